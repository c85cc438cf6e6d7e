/*
 * Draws one summary tile: a small caption, a bold value and an optional line below. Texts arrive
 * already formatted, and the tiles share the width of their flex row equally.
 */
import { POSITIONS_COLORS, type Tone, toneColor } from "./positionsStyles.ts";

export interface PositionsSummaryTileProps {
  caption: string;
  value: string;
  /**
   * Left out entirely when undefined.
   */
  sub?: string;
  /**
   * Colours the value only; caption and lower line stay dim.
   */
  tone?: Tone;
  /**
   * Raises the value from 13 to 16 pixels.
   */
  large?: boolean;
}

export function PositionsSummaryTile({ caption, value, sub, tone, large }: PositionsSummaryTileProps) {
  return (
    <div
      data-testid="summary-tile"
      data-caption={caption}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        padding: "4px 8px",
        background: POSITIONS_COLORS.panel2,
        border: `1px solid ${POSITIONS_COLORS.border}`,
        borderRadius: 4,
      }}
    >
      <div style={{ color: POSITIONS_COLORS.dim, fontSize: 9, textTransform: "uppercase", letterSpacing: 0.5 }}>
        {caption}
      </div>
      <div
        data-testid="summary-value"
        style={{ fontFamily: "var(--kq-mono)", fontSize: large ? 16 : 13, fontWeight: 600, color: toneColor(tone) }}
      >
        {value}
      </div>
      {sub !== undefined && <div style={{ color: POSITIONS_COLORS.dim, fontSize: 10 }}>{sub}</div>}
    </div>
  );
}
