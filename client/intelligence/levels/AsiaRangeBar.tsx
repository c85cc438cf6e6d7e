/*
 * Draws a thin bar for the Asia session's low-to-high range with a marker at the current price.
 * The caption between the two ends says the price is inside, or else gives the width of the range
 * in points. A price beyond either end leaves the marker pinned to that end.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import { formatLevel, rangePoints, rangePosition } from "./keyLevels.ts";

export interface AsiaRangeBarProps {
  h: number | null;
  l: number | null;
  price: number;
  digits: number;
}

/** Where the price stands in today's Asia range. */
export function AsiaRangeBar({ h, l, price, digits }: AsiaRangeBarProps) {
  // Writing the test as !(h > l) also rejects NaN and a range of zero width, which would make the
  // marker's position divide by zero.
  if (h === null || l === null || !(h > l)) return null;
  // Both ends count as inside.
  const inside = l <= price && price <= h;
  return (
    <div data-testid="asia-range" style={{ margin: "4px 0" }}>
      <div style={{ ...monoStyle, display: "flex", justifyContent: "space-between", fontSize: 10 }}>
        <span>{`Asia L ${formatLevel(l, digits)}`}</span>
        <span data-testid="asia-range-state" style={{ color: inside ? DASH_COLORS.yellow : DASH_COLORS.dim }}>
          {inside ? "▶ Inside Asia" : `${rangePoints(h, l, digits)} pts range`}
        </span>
        <span>{`Asia H ${formatLevel(h, digits)}`}</span>
      </div>
      <div style={{ position: "relative", height: 4, marginTop: 3, borderRadius: 2, background: DASH_COLORS.border }}>
        <span
          data-testid="asia-range-marker"
          style={{
            position: "absolute",
            left: `${rangePosition(price, l, h)}%`,
            top: -2,
            width: 3,
            height: 8,
            marginLeft: -1,
            background: DASH_COLORS.blue,
          }}
        />
      </div>
    </div>
  );
}
