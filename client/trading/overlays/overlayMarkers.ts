// What the structure and engine snapshots put in the chart's one marker set.
import type {
  KelvoryNavigatorSnapshot,
  KelvoryQuorvaneSnapshot,
  KelvorySniperSnapshot,
  MatrixSnapshot,
  SmcAnalysis,
} from "../../core/api/records/index.ts";
import type { ChartMarker } from "../chart/chartTypes.ts";

const GREEN = "#22C55E";
const RED = "#EF4444";

/**
 * Colours by swing label, exported along with the two helpers below so that other drawings of
 * these labels can match the markers.
 */
export const MATRIX_LABEL_COLORS: Readonly<Record<string, string>> = {
  HH: "#5BB3FF",
  HL: "#22C55E",
  LH: "#F5B544",
  LL: "#FF8A8A",
};
/**
 * Labels outside the table fall back to grey.
 */
export const matrixLabelColor = (label: string): string => MATRIX_LABEL_COLORS[label] ?? "#8C95A8";
/**
 * Swing highs sit above their bar; everything else, unknown labels included, sits below.
 */
export const matrixLabelAbove = (label: string): boolean => label === "HH" || label === "LH";

/**
 * Takes the last 15 breaks and last 12 sweeps by list position, without sorting. The two groups
 * are joined one after the other, so the result as a whole is not in time order.
 */
export function structureMarkers(analysis: SmcAnalysis): ChartMarker[] {
  const breaks = analysis.structure
    .slice(-15)
    .map(
      (s): ChartMarker =>
        s.direction === "bullish"
          ? { time: s.time, position: "belowBar", shape: "arrowUp", color: GREEN, text: s.kind }
          : { time: s.time, position: "aboveBar", shape: "arrowDown", color: RED, text: s.kind },
    );
  // Sweeps use circles and their own colours to stay distinct from the break arrows, but follow
  // the same rule of bullish below the bar.
  const sweeps = analysis.sweeps.slice(-12).map(
    (s): ChartMarker => ({
      time: s.time,
      position: s.direction === "bullish" ? "belowBar" : "aboveBar",
      shape: "circle",
      color: s.direction === "bullish" ? "#5BB3FF" : "#F5B544",
      text: "SWEEP",
    }),
  );
  return [...breaks, ...sweeps];
}

export function matrixMarkers(matrix: MatrixSnapshot): ChartMarker[] {
  const labels = matrix.structure_labels.slice(-25).map(
    (l): ChartMarker => ({
      time: l.time,
      position: matrixLabelAbove(l.label) ? "aboveBar" : "belowBar",
      shape: "circle",
      color: matrixLabelColor(l.label),
      text: l.label,
    }),
  );
  // The arrows carry no text; strength shows in the size, where grade 3 gives 2 and any other
  // grade gives 1.
  const signals = matrix.signals.slice(-20).map(
    (s): ChartMarker => ({
      time: s.time,
      position: s.kind === "buy" ? "belowBar" : "aboveBar",
      shape: s.kind === "buy" ? "arrowUp" : "arrowDown",
      color: s.kind === "buy" ? GREEN : RED,
      text: "",
      size: s.grade === 3 ? 2 : 1,
    }),
  );
  return [...labels, ...signals];
}

export function navigatorMarkers(nav: KelvoryNavigatorSnapshot): ChartMarker[] {
  const out: ChartMarker[] = [];
  // The filter runs before the cut, so these are the last 20 HH and LL labels, not whatever
  // remains of the last 20 labels of all kinds.
  for (const l of nav.structure_labels.filter((s) => s.label === "HH" || s.label === "LL").slice(-20)) {
    const high = l.label === "HH";
    const color = high ? "#5BB3FF" : "#FF8A8A";
    const position = high ? "aboveBar" : "belowBar";
    out.push({ time: l.time, position, shape: "circle", color, text: l.label, size: 1 });
    // Also marks the earlier pivot the label was measured against, on the same side and in the
    // same colour at about half opacity (88 is 136/255). The marker count can therefore reach 40.
    if (l.prev_time !== null)
      out.push({ time: l.prev_time, position, shape: "circle", color: `${color}88`, text: "●", size: 0 });
  }
  return out;
}

export function sniperMarkers(sniper: KelvorySniperSnapshot): ChartMarker[] {
  // The text shows the volume ratio to one decimal and the body ratio as a whole percent: 2.34 and
  // 0.18 give "2.3x | 18%".
  const absorptions = sniper.absorptions.map(
    (a): ChartMarker => ({
      time: a.time,
      position: a.kind === "bull" ? "belowBar" : "aboveBar",
      shape: "circle",
      color: a.kind === "bull" ? "#00BCD4" : "#E91E63",
      text: `${a.vol_ratio.toFixed(1)}x | ${(a.body_ratio * 100).toFixed(0)}%`,
    }),
  );
  // Here the grade is used directly as the marker size, unlike in matrixMarkers, which maps it to
  // 1 or 2.
  const signals = sniper.signals.map(
    (s): ChartMarker => ({
      time: s.time,
      position: s.kind === "bull" ? "belowBar" : "aboveBar",
      shape: s.kind === "bull" ? "arrowUp" : "arrowDown",
      color: s.kind === "bull" ? GREEN : RED,
      text: "",
      size: s.grade,
    }),
  );
  return [...absorptions, ...signals];
}

/**
 * Any outcome other than a win or a loss, such as a pending one, shows the neutral dot.
 */
export const outcomeMark = (outcome: string): string => (outcome === "win" ? "✓" : outcome === "loss" ? "✗" : "·");

export function quorvaneMarkers(q: KelvoryQuorvaneSnapshot): ChartMarker[] {
  const signals = q.signals.map(
    (s): ChartMarker => ({
      time: s.time,
      position: s.kind === "bull" ? "belowBar" : "aboveBar",
      shape: s.kind === "bull" ? "arrowUp" : "arrowDown",
      color: s.kind === "bull" ? GREEN : "#F43F5E",
      text: `Q ${outcomeMark(s.outcome)}`,
      size: 1,
    }),
  );
  const sweeps: ChartMarker[] = [];
  for (const l of q.liquidity_levels) {
    // A level needs both the swept flag and a sweep time, because the marker is placed at the time
    // of the sweep and not at that of the level.
    if (!l.swept || l.sweep_time === null) continue;
    const low = l.kind === "swing_low";
    sweeps.push({
      time: l.sweep_time,
      position: low ? "belowBar" : "aboveBar",
      shape: "circle",
      color: low ? GREEN : "#F43F5E",
      text: "⚡",
    });
  }
  return [...signals, ...sweeps];
}
