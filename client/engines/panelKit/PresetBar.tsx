/*
 * Renders one row that says where the selected symbol's settings come from and offers Save and
 * Reset. It keeps no state: symbol, saved, source and busy come from the parent, and the clicks go
 * back through callbacks.
 */
import { button, EP, row } from "./panelStyles.ts";

export interface PresetBarProps {
  symbol: string;
  saved: boolean;
  source?: string;
  busy: boolean;
  onSave: () => void;
  onReset: () => void;
}

const TUNED_HINT = "Backtest-tuned setting shipped for this symbol — edit + Save to make it yours.";

/**
 * The symbol is tested first, so without one a dash is shown whatever the source says. A source
 * other than "user" or "default", such as "none", reads as plain defaults.
 */
function PresetState({ symbol, source }: { symbol: string; source: string }) {
  if (!symbol) return <span>—</span>;
  if (source === "user") return <span style={{ color: EP.gold }}>{`★ ${symbol} saved`}</span>;
  if (source === "default")
    return (
      <span style={{ color: EP.cyan }} title={TUNED_HINT}>
        {`◆ ${symbol} tuned`}
      </span>
    );
  return <span>{`${symbol} defaults`}</span>;
}

/**
 * Save needs a symbol, Reset needs a saved preset. With source "default" and saved false, Reset
 * therefore stays disabled.
 */
export function PresetBar({ symbol, saved, source = "none", busy, onSave, onReset }: PresetBarProps) {
  return (
    <div
      data-testid="preset-bar"
      style={{ ...row, justifyContent: "space-between" }}
      title="Save the current settings as this symbol's preset — auto-loads next time you select it."
    >
      <span data-testid="preset-state">
        {"⚙ Preset: "}
        <PresetState symbol={symbol} source={source} />
      </span>
      <span style={{ display: "flex", gap: 6 }}>
        <button type="button" style={button} disabled={busy || !symbol} onClick={onSave}>
          💾 Save
        </button>
        <button type="button" style={button} disabled={busy || !saved} onClick={onReset}>
          ↺ Reset
        </button>
      </span>
    </div>
  );
}
