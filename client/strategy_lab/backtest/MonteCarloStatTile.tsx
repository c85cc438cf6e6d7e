/*
 * Draws one labelled figure of the Monte Carlo result, its value coloured by tone.
 */
import { BT_COLORS, capsStyle, monoStyle, type Tone, toneColor } from "./backtestStyles.ts";

interface MonteCarloStatTileProps {
  label: string;
  /**
   * Sits at the right end of the label line and is left out when absent or empty.
   */
  hint?: string;
  value: string;
  /**
   * May be absent; toneColor then receives undefined and picks the colour.
   */
  tone?: Tone;
}

export function MonteCarloStatTile({ label, hint, value, tone }: MonteCarloStatTileProps) {
  return (
    <div
      data-testid="mc-tile"
      data-label={label}
      style={{ border: `1px solid ${BT_COLORS.border}`, borderRadius: 6, padding: "6px 8px", minWidth: 0 }}
    >
      <div style={{ ...capsStyle, display: "flex", justifyContent: "space-between", gap: 6 }}>
        <span>{label}</span>
        {hint && <span style={{ opacity: 0.8 }}>{hint}</span>}
      </div>
      <div data-testid="mc-tile-value" style={{ ...monoStyle, fontSize: 14, color: toneColor(tone) }}>
        {value}
      </div>
    </div>
  );
}
