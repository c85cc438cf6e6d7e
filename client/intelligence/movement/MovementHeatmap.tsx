/*
 * Draws a weekday-by-hour grid of movement, with a header naming the peak cell and a tooltip on
 * each cell. The whole grid goes through heatmapModel once, giving one brightness ceiling and one
 * peak, and both are handed down to the weekday rows, so shades compare across the week. Buckets
 * without samples count towards neither and are drawn transparent.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { dimStyle } from "../dashboard/panelStyles.ts";
import { cardStyle } from "./MovementProfileCard.tsx";
import {
  cellValue,
  HOUR_LABELS,
  heatmapModel,
  type MovementBucket,
  PEAK_COLOR,
  WEEKDAY_LABELS,
} from "./movementProfile.ts";

export interface MovementHeatmapProps {
  /**
   * Indexed by weekday first, Monday at 0, then by hour from 0; the labels are looked up by these
   * positions.
   */
  grid: readonly (readonly MovementBucket[])[];
  showR: boolean;
  zone: string;
}

/** Movement by weekday and hour, brighter where it moves more, the peak cell framed in gold. */
export function MovementHeatmap({ grid, showR, zone }: MovementHeatmapProps) {
  const { top, peak } = heatmapModel(grid, showR);
  const rgb = showR ? "245, 181, 68" : "91, 179, 255";
  // One label column plus 24 hour columns. A Row returns a fragment, so its name and cells flow
  // straight into this grid: a row needs exactly 24 buckets, or the weekdays after it shift out of
  // line.
  const columns = "32px repeat(24, minmax(0, 1fr))";
  return (
    <div data-testid="movement-heatmap" style={{ ...cardStyle, marginTop: 8 }}>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, marginBottom: 4 }}>
        <span style={{ fontWeight: 600 }}>
          {"Hour × Weekday "}
          <span style={{ ...dimStyle, fontWeight: 400 }}>{`· ${showR ? "range" : "directional"} · ${zone}`}</span>
        </span>
        <span data-testid="movement-heatmap-peak" style={{ fontSize: 11, color: PEAK_COLOR }}>
          {peak ? `Peak: ${WEEKDAY_LABELS[peak.day]} ${HOUR_LABELS[peak.hour]}h` : "Peak: —"}
        </span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: columns, gap: 1, fontSize: 9, color: DASH_COLORS.dim }}>
        <span />
        {HOUR_LABELS.map((h, i) => (
          <span key={h} style={{ textAlign: "left" }}>
            {i % 3 === 0 ? h : ""}
          </span>
        ))}
        {grid.map((row, day) => (
          <Row
            key={WEEKDAY_LABELS[day]}
            row={row}
            day={day}
            top={top}
            rgb={rgb}
            showR={showR}
            peak={peak?.day === day ? peak.hour : -1}
          />
        ))}
      </div>
      <div style={{ ...dimStyle, fontSize: 10, marginTop: 4 }}>
        Brighter = more movement that weekday-hour · gold border = peak cell · hover for sample count
      </div>
    </div>
  );
}

function Row({
  row,
  day,
  top,
  rgb,
  showR,
  peak,
}: {
  row: readonly MovementBucket[];
  day: number;
  top: number;
  rgb: string;
  showR: boolean;
  /**
   * Hour of the peak cell, or -1 in the rows that don't hold it, which matches no hour.
   */
  peak: number;
}) {
  const name = WEEKDAY_LABELS[day] ?? "";
  return (
    <>
      <span>{name}</span>
      {row.map((b, hour) => {
        // Opacity runs from 0.08 at zero to 0.98 at the ceiling; half the ceiling gives 0.08 +
        // 0.45 = 0.53. The model keeps top above zero, so the division holds even when all values
        // are 0.
        const v = cellValue(b, showR);
        return (
          <span
            key={HOUR_LABELS[hour] ?? hour}
            data-testid="movement-cell"
            data-peak={hour === peak}
            title={b.n > 0 ? `${name} ${hour}h · ${v.toFixed(1)}pt · n=${b.n}` : `${name} ${hour}h · no data`}
            style={{
              height: 12,
              borderRadius: 2,
              boxSizing: "border-box",
              background: b.n > 0 ? `rgba(${rgb}, ${(0.08 + (0.9 * v) / top).toFixed(3)})` : "transparent",
              border: hour === peak ? `1px solid ${PEAK_COLOR}` : "none",
            }}
          />
        );
      })}
    </>
  );
}
