// Where a start goes: the active symbol, or the symbols picked from the multi-symbol list.
import { chipSymbol } from "../brokerConstants.ts";
import { note, row, selectedButton, smallButton } from "../panelKit/index.ts";

/**
 * Decides in the panel which start is built: one for the active symbol, or one for the picked list
 * with the governor fields.
 */
export type LabScopeKind = "single" | "multi";

/**
 * All state is the parent's; the component only reports clicks.
 */
export interface LabScopeProps {
  scope: LabScopeKind;
  onScope: (scope: LabScopeKind) => void;
  /** the offered symbols as the connected broker spells them, in order */
  offered: readonly string[];
  /**
   * Must use the same spelling as `offered`, because each chip is looked up here by its exact
   * string.
   */
  validated: ReadonlySet<string>;
  /**
   * Also in the broker's spelling. Its length is the count shown next to the governor.
   */
  selected: readonly string[];
  /**
   * Receives the full symbol as it stands in `offered`, not the shortened chip text. The parent
   * relies on this to find the symbol's position in the list.
   */
  onToggle: (symbol: string) => void;
  /**
   * Shown for the multi-symbol scope only, the one scope whose start carries it.
   */
  governor: boolean;
  onGovernor: (on: boolean) => void;
}

/**
 * Switching back to the single scope hides the chips and the governor but clears nothing, so the
 * earlier picks reappear when the multi scope is chosen again.
 */
export function LabScope(props: LabScopeProps) {
  const { scope, selected } = props;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={row}>
        <span>Scope</span>
        <button
          type="button"
          aria-pressed={scope === "single"}
          style={scope === "single" ? selectedButton : smallButton}
          onClick={() => props.onScope("single")}
        >
          ◉ This symbol
        </button>
        <button
          type="button"
          aria-pressed={scope === "multi"}
          style={scope === "multi" ? selectedButton : smallButton}
          onClick={() => props.onScope("multi")}
        >
          ⛃ Multi-symbol
        </button>
      </div>
      {scope === "multi" && (
        <>
          <span style={note}>Symbols · ✓ validated · ⚠ untested (paper first)</span>
          <div style={row}>
            {props.offered.map((symbol) => {
              // Affects the mark and the tooltip only. A symbol that is not validated can still be
              // picked, and the start's confirmation then names it.
              const ok = props.validated.has(symbol);
              // Independent of `ok`: a chip's style shows whether it is picked, its mark whether
              // it is validated.
              const on = selected.includes(symbol);
              return (
                <button
                  key={symbol}
                  type="button"
                  data-testid="lab-multi-symbol"
                  data-symbol={symbol}
                  aria-pressed={on}
                  title={ok ? "OSS-validated on this symbol" : "not validated on this symbol — paper-test first"}
                  style={on ? selectedButton : smallButton}
                  onClick={() => props.onToggle(symbol)}
                >
                  {`${ok ? "✓" : "⚠"} ${chipSymbol(symbol)}`}
                </button>
              );
            })}
          </div>
          <label
            style={row}
            title="Correlation governor — sizes down / blocks new positions that reinforce an already-open correlated cluster across the fleet"
          >
            <input
              type="checkbox"
              checked={props.governor}
              onChange={(e) => props.onGovernor(e.currentTarget.checked)}
            />
            {`🛡 correlation governor · ${selected.length} symbol${selected.length === 1 ? "" : "s"} selected`}
          </label>
        </>
      )}
    </div>
  );
}
