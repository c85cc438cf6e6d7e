/*
 * Draws one strategy as a row: what it is on the left, what can be done with it on the right. The
 * strategy's state drives the badge, which buttons are disabled, whether Pause or Resume is
 * offered and how the live button looks. The row changes nothing itself; clicks go to the
 * callbacks, and a new look comes only with new props.
 */
import type { CSSProperties } from "react";
import { LAB, lastBacktestLine, listStateBadge, strategySummaryLine } from "./labFormat.ts";
import type { LabStrategy } from "./labRecords.ts";
import { button, dangerButton, mono } from "./labStyles.ts";

/**
 * None of these takes an argument: the list binds each to its strategy before passing it down.
 */
export interface StrategyRowActions {
  onToggleSelected: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onPause: () => void;
  onResume: () => void;
  onBacktest: () => void;
  onOptimize: () => void;
  onPaper: () => void;
  onLive: () => void;
  onClone: () => void;
}

/**
 * Selection changes only the colours. The border is 1px wide either way, so ticking a row does not
 * shift the layout.
 */
const rowStyle = (selected: boolean): CSSProperties => ({
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "8px 10px",
  border: `1px solid ${selected ? "#3a6ea5" : LAB.border}`,
  background: selected ? LAB.selected : LAB.panel,
  borderRadius: 6,
  marginBottom: 6,
});

/**
 * All three properties are needed for the ellipsis: without nowrap the text wraps, and without the
 * hidden overflow it spills out. The text column also sets minWidth 0, since a flex item otherwise
 * refuses to shrink below its content.
 */
const clip: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

/**
 * The name must match the keyframes rule that StrategyList.tsx puts on the page; without that rule
 * the button shows but does not pulse.
 */
const pulse: CSSProperties = { animation: "kelvory-lab-live-pulse 1.2s ease-in-out infinite" };

/**
 * Never disabled: in every state a click calls onLive, and only the look and the tooltip differ.
 * What may then be done is left to whatever onLive opens.
 */
function LiveButton({ state, onLive }: { state: string; onLive: () => void }) {
  if (state === "live") {
    return (
      <button
        type="button"
        title="● LIVE — placing real orders"
        style={{ ...button, ...pulse, color: "#fff", background: "#7a1d22", borderColor: LAB.red }}
        onClick={onLive}
      >
        ● LIVE
      </button>
    );
  }
  // Gold marks the one state that is ready to go live; every other state except "live" gets the
  // faint version, whose tooltip names the requirement.
  const ready = state === "paper_validated";
  return (
    <button
      type="button"
      title={ready ? "Ready to go live" : "Live execution (requires PAPER_VALIDATED)"}
      style={ready ? { ...button, color: LAB.gold, borderColor: "#8a7434" } : { ...button, color: LAB.faint }}
      onClick={onLive}
    >
      💰 Live
    </button>
  );
}

/** "⧉" drawn, since the text faces the client ships have no such glyph. */
function DupGlyph() {
  // The squares take the button's text colour through currentColor. The second one runs from 4 to
  // 10.5, and half of its 1-wide stroke brings it to 11, exactly the edge of the box. Hidden from
  // screen readers because the button has its own label.
  return (
    <svg width="11" height="11" viewBox="0 0 11 11" aria-hidden="true" style={{ verticalAlign: -1 }}>
      <rect x="0.5" y="0.5" width="6.5" height="6.5" fill="none" stroke="currentColor" />
      <rect x="4" y="4" width="6.5" height="6.5" fill="none" stroke="currentColor" />
    </svg>
  );
}

/** One strategy: its tick box, name, badge, settings, last backtest and the actions its state offers. */
export function StrategyRow({
  strategy: s,
  isSelected,
  ...on
}: { strategy: LabStrategy; isSelected: boolean } & StrategyRowActions) {
  // The props left over after strategy and isSelected are gathered in "on", so on.onEdit and the
  // rest are the callbacks of StrategyRowActions.
  const badge = listStateBadge(s.state);
  // Turns off Backtest, Optimize and Paper while the strategy is live. Edit, Dup, Delete and the
  // live button stay usable.
  const live = s.state === "live";
  // When this is empty the third line of the row is left out entirely.
  const last = lastBacktestLine(s);
  // Pause is offered for "live" and "paper_active", Resume only for "paused", so at most one of
  // them appears and other states show neither. The button group does not shrink; in a narrow row
  // the text gives way and is clipped. The data attributes expose id and state without reading the
  // badge text.
  return (
    <div style={rowStyle(isSelected)} data-testid="strategy-row" data-strategy-id={s.id} data-state={s.state}>
      <input
        type="checkbox"
        title="Select for comparison"
        aria-label={`Select ${s.name} for comparison`}
        checked={isSelected}
        onChange={on.onToggleSelected}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <b data-testid="strategy-name" style={clip}>
            {s.name}
          </b>
          <span
            style={{
              ...mono,
              fontSize: 10,
              padding: "1px 6px",
              borderRadius: 3,
              color: badge.color,
              background: badge.background,
            }}
            data-testid="strategy-badge"
          >
            {badge.label}
          </span>
        </div>
        <div style={{ ...mono, ...clip, fontSize: 11, color: LAB.dim, marginTop: 2 }}>{strategySummaryLine(s)}</div>
        {last ? (
          <div style={{ ...mono, ...clip, fontSize: 11, color: LAB.blue, marginTop: 2 }} data-testid="last-backtest">
            {last}
          </div>
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 4, flexShrink: 0, justifyContent: "flex-end" }}>
        <button
          type="button"
          style={button}
          title="Run backtest on historical bars (current params)"
          disabled={live}
          onClick={on.onBacktest}
        >
          ▶ Backtest
        </button>
        <button
          type="button"
          style={button}
          title="Walk-forward optimization — finds best params"
          disabled={live}
          onClick={on.onOptimize}
        >
          ⚙ Optimize
        </button>
        <button
          type="button"
          style={button}
          title="Paper trade on live data — required before going live"
          disabled={live}
          onClick={on.onPaper}
        >
          🧪 Paper
        </button>
        <LiveButton state={s.state} onLive={on.onLive} />
        {live || s.state === "paper_active" ? (
          <button type="button" style={{ ...button, color: LAB.amber }} onClick={on.onPause}>
            Pause
          </button>
        ) : null}
        {s.state === "paused" ? (
          <button type="button" style={{ ...button, color: LAB.green }} onClick={on.onResume}>
            Resume
          </button>
        ) : null}
        <button
          type="button"
          style={button}
          title="Duplicate strategy — useful for tweaking variations"
          aria-label="⧉ Dup"
          onClick={on.onClone}
        >
          <DupGlyph /> Dup
        </button>
        <button type="button" style={button} onClick={on.onEdit}>
          Edit
        </button>
        <button
          type="button"
          style={dangerButton}
          title="Delete strategy"
          aria-label="Delete strategy"
          onClick={on.onDelete}
        >
          ✕
        </button>
      </div>
    </div>
  );
}
