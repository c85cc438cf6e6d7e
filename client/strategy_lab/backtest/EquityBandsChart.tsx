/*
 * Draws percentile bands of equity as a stretched SVG with a dashed line at the starting equity.
 * The coordinates come ready-made from fanGeometry, and this component only paints them.
 */
import { useMemo } from "react";
import type { PercentileBand } from "./backtestRecords.ts";
import { BT_COLORS } from "./backtestStyles.ts";
import { FAN_HEIGHT, FAN_WIDTH, fanGeometry } from "./monteCarloView.ts";

interface EquityBandsChartProps {
  bands: readonly PercentileBand[];
  startingEquity: number;
}

/** The fan of the reshuffled equity paths: P5–P95 and P25–P75 bands around the median. */
export function EquityBandsChart({ bands, startingEquity }: EquityBandsChartProps) {
  const g = useMemo(() => fanGeometry(bands, startingEquity), [bands, startingEquity]);
  // Without geometry nothing is drawn. The return comes after the hook, since hooks must run in
  // the same order on each render.
  if (!g) return null;
  // The drawing stretches to the container's width without keeping its proportions, so the lines
  // use a non-scaling stroke to keep their thickness. Shapes paint in order: where the inner band
  // covers the outer, their opacities of 0.3 and 0.15 combine to about 0.4, and the median lies on
  // top.
  return (
    <div data-testid="mc-fan" style={{ marginTop: 10 }}>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11, color: BT_COLORS.dim }}>
        <span>Equity bands (P5–P95)</span>
        <span>{`${bands.length} sample points`}</span>
      </div>
      <svg
        viewBox={`0 0 ${FAN_WIDTH} ${FAN_HEIGHT}`}
        preserveAspectRatio="none"
        role="img"
        aria-label="Equity bands"
        style={{ display: "block", width: "100%", height: FAN_HEIGHT }}
      >
        <line
          x1={0}
          x2={FAN_WIDTH}
          y1={g.startY}
          y2={g.startY}
          stroke={BT_COLORS.blue}
          strokeWidth={0.5}
          strokeDasharray="2 2"
          opacity={0.6}
          vectorEffect="non-scaling-stroke"
        />
        <polygon data-band="outer" points={g.outer} fill={BT_COLORS.amber} fillOpacity={0.15} />
        <polygon data-band="inner" points={g.inner} fill={BT_COLORS.amber} fillOpacity={0.3} />
        <polyline
          data-band="median"
          points={g.median}
          fill="none"
          stroke={BT_COLORS.amber}
          strokeWidth={1.5}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </div>
  );
}
