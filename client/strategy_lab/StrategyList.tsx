/*
 * Draws the lab's list view: a heading with the count, an optional error, a comparison bar and one
 * row per strategy. It holds no state; strategies, ticks and flags come in as props, and each
 * click goes out through a callback. Rows get callbacks already bound to their own strategy, so a
 * row never has to pass an id.
 */
import { selectionLine } from "./compareSelection.ts";
import { LAB, strategyCountLine } from "./labFormat.ts";
import type { LabStrategy } from "./labRecords.ts";
import { button, errorLine, primaryButton } from "./labStyles.ts";
import { StrategyRow } from "./StrategyRow.tsx";

// One keyframe rule for the live button's pulse; inline styles cannot declare keyframes.
const PULSE_CSS = "@keyframes kelvory-lab-live-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.55 } }";

/**
 * Delete, pause, resume and tick hand over the id alone; the other row actions pass the whole
 * strategy, since what they open or start may need more than its id.
 */
export interface StrategyListProps {
  strategies: readonly LabStrategy[];
  loading: boolean;
  /**
   * Independent of strategies: the message stands above whatever the list shows and does not
   * replace the rows.
   */
  error: string | null;
  /** the ticked ids, in tick order */
  selected: readonly number[];
  onNew: () => void;
  onEdit: (s: LabStrategy) => void;
  onDelete: (id: number) => void;
  onPause: (id: number) => void;
  onResume: (id: number) => void;
  onBacktest: (s: LabStrategy) => void;
  onOptimize: (s: LabStrategy) => void;
  onPaper: (s: LabStrategy) => void;
  onLive: (s: LabStrategy) => void;
  onClone: (s: LabStrategy) => void;
  onToggleSelected: (id: number) => void;
  onClearSelected: () => void;
  onCompare: () => void;
}

/**
 * Its button calls the same onNew as "+ New Strategy" in the heading, which stays visible above
 * it.
 */
export function StrategyListEmptyState({ onNew }: { onNew: () => void }) {
  return (
    <div style={{ textAlign: "center", padding: "40px 12px", color: LAB.dim }}>
      <div style={{ fontSize: 38 }}>🧪</div>
      <div style={{ color: LAB.text, fontSize: 15, margin: "8px 0 4px" }}>Build your first strategy</div>
      <div style={{ marginBottom: 14 }}>
        Start from a template, tune the parameters, backtest, paper-trade, then go live — all from one place.
      </div>
      <button type="button" style={primaryButton} onClick={onNew}>
        Browse templates →
      </button>
    </div>
  );
}

/**
 * Shown from the first tick on. With one tick Clear works but Compare is disabled, because a
 * comparison needs two; at two ticks both work.
 */
function SelectionBar({ count, onCompare, onClear }: { count: number; onCompare: () => void; onClear: () => void }) {
  // Both the wording and the decision to add the amber "max 5" note come from selectionLine, so
  // the limit is not tested here.
  const line = selectionLine(count);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 10px",
        margin: "8px 0",
        border: `1px solid ${LAB.border}`,
        borderRadius: 6,
        background: "#131a27",
      }}
      data-testid="selection-bar"
    >
      <span style={{ flex: 1 }} data-testid="selection-count">
        {line.text}
        {line.max ? <span style={{ color: LAB.amber }}> · max 5</span> : null}
      </span>
      <button type="button" style={primaryButton} disabled={count < 2} onClick={onCompare}>
        ⚖ Compare
      </button>
      <button type="button" style={button} onClick={onClear}>
        Clear
      </button>
    </div>
  );
}

/**
 * Loading wins over the rows, even when strategies are already held, and the empty state appears
 * only once loading is over. The style element sits here, once for the list, because the rows
 * refer to its keyframes by name. Row order is that of the strategies prop; tick order plays no
 * part, since a row only asks whether its id is included.
 */
export function StrategyList(p: StrategyListProps) {
  const n = p.strategies.length;
  return (
    <div>
      <style>{PULSE_CSS}</style>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 6 }}>
        <div>
          <div style={{ fontSize: 15, fontFamily: "var(--kq-serif)" }}>Your strategies</div>
          <div style={{ color: LAB.dim, fontSize: 12 }} data-testid="strategy-count">
            {strategyCountLine(n)}
          </div>
        </div>
        <button type="button" style={primaryButton} onClick={p.onNew}>
          + New Strategy
        </button>
      </div>
      {p.error ? (
        <div style={errorLine} role="alert" data-testid="lab-load-error">
          {p.error}
        </div>
      ) : null}
      {p.selected.length > 0 ? (
        <SelectionBar count={p.selected.length} onCompare={p.onCompare} onClear={p.onClearSelected} />
      ) : null}
      {p.loading ? (
        <div style={{ color: LAB.dim, padding: 12 }}>Loading…</div>
      ) : n === 0 ? (
        <StrategyListEmptyState onNew={p.onNew} />
      ) : (
        p.strategies.map((s) => (
          <StrategyRow
            key={s.id}
            strategy={s}
            isSelected={p.selected.includes(s.id)}
            onToggleSelected={() => p.onToggleSelected(s.id)}
            onEdit={() => p.onEdit(s)}
            onDelete={() => p.onDelete(s.id)}
            onPause={() => p.onPause(s.id)}
            onResume={() => p.onResume(s.id)}
            onBacktest={() => p.onBacktest(s)}
            onOptimize={() => p.onOptimize(s)}
            onPaper={() => p.onPaper(s)}
            onLive={() => p.onLive(s)}
            onClone={() => p.onClone(s)}
          />
        ))
      )}
    </div>
  );
}
