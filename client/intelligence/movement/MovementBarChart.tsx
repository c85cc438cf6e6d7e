/*
 * Draws a bar chart as an SVG whose x axis is always 100 units wide and stretched to fill its
 * container. The model built from the buckets supplies the scale, the averages, the peak and each
 * bucket's opacity; the code here turns those into coordinates. Text lives in HTML around the SVG,
 * since the uneven stretching would distort it. Each series switched on adds its bars, a dashed
 * average line and that line's caption.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import {
  ABOVE_AVG_COLOR,
  barChartModel,
  DIRECTION_SERIES_COLOR,
  type MovementBucket,
  PEAK_COLOR,
  RANGE_SERIES_COLOR,
} from "./movementProfile.ts";

export interface MovementBarChartProps {
  data: readonly MovementBucket[];
  /**
   * Matched to the buckets by index and laid out in equal widths, so a label sits under its bar
   * only when both lists have the same length. The strings are also React keys and must be unique.
   */
  labels: readonly string[];
  showR: boolean;
  showD: boolean;
  height?: number;
}

/**
 * Shifting up by its own height rests the caption on the average line instead of across it.
 */
const avgLabel = { position: "absolute", fontSize: 9, transform: "translateY(-100%)", pointerEvents: "none" } as const;

/** Range and directional movement per bucket, with the peak and the above-average buckets marked. */
export function MovementBarChart({ data, labels, showR, showD, height = 130 }: MovementBarChartProps) {
  const model = barChartModel(data, { showR, showD });
  const h = height;
  // Six units stay free at the top, leaving room for the 1.5-unit cap above a marked bar. At the
  // default height of 130, a value equal to the model's top is drawn 124 high.
  const usable = h - 6;
  // The width of one bucket in x units, for example 12.5 for eight buckets.
  const slot = data.length ? 100 / data.length : 100;
  // The floor of 0.5 keeps a zero bucket visible as a sliver.
  const barH = (v: number) => Math.max(0.5, (v / model.top) * usable);
  // No floor here, so an average line sits at its true height, and an average of 0 lies on the
  // baseline.
  const yOf = (v: number) => h - (v / model.top) * usable;
  const both = showR && showD;
  // Two bars take 36 % of the slot each, a single one 60 %.
  const barW = both ? slot * 0.36 : slot * 0.6;
  return (
    <div data-testid="movement-chart">
      <div style={{ position: "relative" }}>
        <svg
          viewBox={`0 0 100 ${h}`}
          preserveAspectRatio="none"
          width="100%"
          height={h}
          style={{ display: "block" }}
          aria-hidden="true"
        >
          {data.map((b, i) => {
            const x = i * slot;
            const peak = i === model.peak;
            // The peak is excluded so that it gets its own highlight and cap colour; the
            // data-above attribute still reports the model's value for it.
            const above = !peak && model.aboveAvg[i];
            const opacity = model.opacity[i] ?? 0.16;
            // Range comes first and so stands on the left. The direction bar is a little fainter,
            // at 85 % of the bucket's opacity.
            const bars = [
              ...(showR ? [{ v: b.range, color: RANGE_SERIES_COLOR, o: opacity }] : []),
              ...(showD ? [{ v: b.dir, color: DIRECTION_SERIES_COLOR, o: opacity * 0.85 }] : []),
            ];
            // The cap spans both bars, so it has to clear the higher one.
            const tallest = Math.max(...bars.map((bar) => barH(bar.v)));
            // A pair starts 12 % into the slot and ends at 84 %; a single bar is centred with 20 %
            // free on each side.
            const left = both ? x + slot * 0.12 : x + (slot - barW) / 2;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: buckets are fixed positions (hours, days, months)
              <g key={i} data-testid="movement-slot" data-peak={peak} data-above={Boolean(model.aboveAvg[i])}>
                {peak || above ? (
                  <rect
                    x={x}
                    y={0}
                    width={slot}
                    height={h}
                    fill={peak ? "rgba(255,255,255,0.05)" : "rgba(34,197,94,0.07)"}
                  />
                ) : null}
                {bars.map((bar, k) => (
                  <rect
                    key={bar.color}
                    x={left + k * barW}
                    y={h - barH(bar.v)}
                    width={barW}
                    height={barH(bar.v)}
                    fill={bar.color}
                    opacity={bar.o}
                  />
                ))}
                {peak || above ? (
                  <rect
                    x={left}
                    y={h - tallest - 1.5}
                    width={both ? barW * 2 : barW}
                    height={1.5}
                    fill={peak ? PEAK_COLOR : ABOVE_AVG_COLOR}
                  />
                ) : null}
              </g>
            );
          })}
          {showR ? (
            <line
              x1={0}
              x2={100}
              y1={yOf(model.meanRange)}
              y2={yOf(model.meanRange)}
              stroke={RANGE_SERIES_COLOR}
              strokeDasharray="2 1.5"
              strokeWidth={0.6}
              vectorEffect="non-scaling-stroke"
            />
          ) : null}
          {showD ? (
            <line
              x1={0}
              x2={100}
              y1={yOf(model.meanDir)}
              y2={yOf(model.meanDir)}
              stroke={DIRECTION_SERIES_COLOR}
              strokeDasharray="2 1.5"
              strokeWidth={0.6}
              vectorEffect="non-scaling-stroke"
            />
          ) : null}
        </svg>
        {showR ? (
          <span
            style={{ ...avgLabel, right: 0, top: `${(yOf(model.meanRange) / h) * 100}%`, color: RANGE_SERIES_COLOR }}
          >
            {`Avg ${model.meanRange.toFixed(1)}`}
          </span>
        ) : null}
        {showD ? (
          <span
            style={{ ...avgLabel, left: 0, top: `${(yOf(model.meanDir) / h) * 100}%`, color: DIRECTION_SERIES_COLOR }}
          >
            {`Avg ${model.meanDir.toFixed(1)}`}
          </span>
        ) : null}
      </div>
      <div style={{ display: "flex", fontSize: 9, marginTop: 2 }}>
        {labels.map((label, i) => (
          <span
            key={label}
            style={{
              flex: 1,
              textAlign: "center",
              color: i === model.peak ? PEAK_COLOR : model.aboveAvg[i] ? ABOVE_AVG_COLOR : DASH_COLORS.dim,
              fontWeight: i === model.peak ? 700 : 400,
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
