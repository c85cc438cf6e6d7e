/*
 * Draws a list of R values as a line in a stretched SVG, taking the points, zero line and colour
 * from curveGeometry.
 */
import { BT_COLORS, capsStyle } from "../../strategy_lab/backtest/backtestStyles.ts";
import { CURVE_HEIGHT, CURVE_WIDTH, curveGeometry } from "./engineBacktestReport.ts";

/** The R equity after each trade, with a dashed zero line; nothing below two trades. */
export function EquityCurveInR({ values }: { values: readonly number[] }) {
  // Null comes back for fewer than two values, and then the caption is left out too. The zero
  // line's 4 and 676 repeat the geometry's inset and width (680 − 4), so they must change together
  // with those constants.
  const g = curveGeometry(values);
  if (!g) return null;
  return (
    <div style={{ marginTop: 10 }}>
      <div style={capsStyle}>Equity Curve (R)</div>
      <svg
        data-testid="engine-bt-curve"
        viewBox={`0 0 ${CURVE_WIDTH} ${CURVE_HEIGHT}`}
        preserveAspectRatio="none"
        width="100%"
        height={90}
        style={{ display: "block", background: BT_COLORS.field, borderRadius: 4 }}
      >
        <title>Equity Curve (R)</title>
        <line x1={4} x2={676} y1={g.zeroY} y2={g.zeroY} stroke="#2a2d35" strokeWidth={1} strokeDasharray="3 3" />
        <polyline points={g.points} fill="none" stroke={g.color} strokeWidth={1.5} vectorEffect="non-scaling-stroke" />
      </svg>
    </div>
  );
}
