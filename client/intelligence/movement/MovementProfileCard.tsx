/*
 * Frames one bar chart with a title, a subtitle and a closing line about its largest bucket.
 * barChartModel picks that bucket's index, and the card reads value, label and sample count back
 * through it, so data and labels must run in the same order.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { dimStyle } from "../dashboard/panelStyles.ts";
import { MovementBarChart } from "./MovementBarChart.tsx";
import { barChartModel, DIRECTION_SERIES_COLOR, type MovementBucket, RANGE_SERIES_COLOR } from "./movementProfile.ts";

export interface MovementProfileCardProps {
  title: string;
  sub: string;
  data: readonly MovementBucket[];
  labels: readonly string[];
  unitNote: string;
  showR: boolean;
  showD: boolean;
}

/**
 * Also spread into the heatmap's frame, so a change here shows there too. A minWidth of 0 lets a
 * card shrink below its content's width inside a grid or flex parent.
 */
export const cardStyle = {
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 6,
  padding: 8,
  background: DASH_COLORS.panelAlt,
  minWidth: 0,
} as const;

/** A titled bar chart with a line naming its biggest bucket. */
export function MovementProfileCard({ title, sub, data, labels, unitNote, showR, showD }: MovementProfileCardProps) {
  const model = barChartModel(data, { showR, showD });
  // Empty data gives index -1, so peak is undefined and the closing line is left out, as it is
  // when the peak value is 0.
  const peak = data[model.peak];
  // Must choose the series as the model does: range whenever it is shown, otherwise directional.
  const peakValue = peak ? (showR ? peak.range : peak.dir) : 0;
  return (
    <div data-testid="movement-card" data-title={title} style={cardStyle}>
      <div style={{ fontWeight: 600, fontSize: 12 }}>{title}</div>
      <div style={{ ...dimStyle, fontSize: 10, marginBottom: 4 }}>{sub}</div>
      <MovementBarChart data={data} labels={labels} showR={showR} showD={showD} />
      {peak && peakValue > 0 ? (
        <div data-testid="movement-biggest" style={{ ...dimStyle, fontSize: 10, marginTop: 4 }}>
          {`Biggest: ${labels[model.peak] ?? ""} · `}
          <span
            style={{ color: showR ? RANGE_SERIES_COLOR : DIRECTION_SERIES_COLOR }}
          >{`${peakValue.toFixed(1)} ${unitNote}`}</span>
          {` (${peak.n} candles) · Gold cap = peak · Green cap = ${showR && showD ? "both cross avg" : "above avg"} · Faded = fewer samples`}
        </div>
      ) : null}
    </div>
  );
}
