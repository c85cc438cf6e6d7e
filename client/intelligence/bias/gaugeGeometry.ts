// The half-dial's geometry: 0 at the left end, max at the right, max ÷ 2 at the top.
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import type { FlowLabel } from "./biasFlow.ts";

/**
 * `from` and `to` are values on the gauge's own scale, not angles; `gaugePoint` turns them into
 * positions.
 */
export interface GaugeBand {
  from: number;
  to: number;
  color: string;
}

/**
 * With this centre and radius the dial runs from (11, 42) over (45, 8) to (79, 42).
 */
export const GAUGE_CX = 45;
export const GAUGE_CY = 42;
export const GAUGE_R = 34;

const one = (x: number) => Math.round(x * 10) / 10;

/**
 * Values outside the scale stop at its ends, so 60 of 50 lands on (79, 42). NaN and both
 * infinities count as 0, and a `max` of 0 or less puts every value at the left end.
 */
export function gaugePoint(value: number, max: number): { x: number; y: number } {
  const v = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), max);
  // The angle falls from π to 0 as the value rises: 25 of 50 gives π/2, the top. The y term is
  // subtracted below because SVG's y axis points down.
  const theta = Math.PI - (max > 0 ? v / max : 0) * Math.PI;
  return { x: one(GAUGE_CX + GAUGE_R * Math.cos(theta)), y: one(GAUGE_CY - GAUGE_R * Math.sin(theta)) };
}

/** One band as an SVG arc, clockwise over the top from its start value to its end value. */
export function bandArc(band: GaugeBand, max: number): string {
  const a = gaugePoint(band.from, max);
  const b = gaugePoint(band.to, max);
  // The large-arc flag can stay 0 because no band spans more than the half circle; the sweep flag
  // 1 draws it clockwise.
  return `M ${a.x} ${a.y} A ${GAUGE_R} ${GAUGE_R} 0 0 1 ${b.x} ${b.y}`;
}

/**
 * Each band starts where the one before ends, and together they fill a dial whose max is 50.
 */
export const ADX_GAUGE_BANDS: readonly GaugeBand[] = [
  { from: 0, to: 20, color: DASH_COLORS.red },
  { from: 20, to: 25, color: DASH_COLORS.orange },
  { from: 25, to: 40, color: DASH_COLORS.green },
  { from: 40, to: 50, color: DASH_COLORS.darkGreen },
];

/**
 * Each label needs four shades, one for each gap between the five `FLOW_STOPS`.
 */
const SHADES: Readonly<Record<FlowLabel, readonly string[]>> = {
  BULLISH: ["#bbf7d0", "#6ee7a0", "#34c77b", "#15803d"],
  BEARISH: ["#fecaca", "#f28b8b", "#e05561", "#b91c1c"],
  NEUTRAL: ["#d1d5db", "#9ca3af", "#6b7280", "#4b5563"],
};

const FLOW_STOPS = [0, 30, 55, 75, 100];

/**
 * Shade `i` covers stop `i` to stop `i + 1`, so the second one runs from 30 to 55.
 */
export function flowGaugeBands(label: FlowLabel): GaugeBand[] {
  return SHADES[label].map((color, i) => ({ from: FLOW_STOPS[i] ?? 0, to: FLOW_STOPS[i + 1] ?? 100, color }));
}

export interface GaugeChip {
  text: string;
  color: string;
}

/**
 * The cuts are tested from the top down, so 20 reads "Building" and 19.9 "Weak · range".
 */
export function adxChip(adx: number): GaugeChip {
  if (adx >= 25) return { text: "Strong · has power", color: DASH_COLORS.green };
  if (adx >= 20) return { text: "Building", color: DASH_COLORS.accent };
  if (adx > 0) return { text: "Weak · range", color: DASH_COLORS.red };
  return { text: "—", color: DASH_COLORS.dim };
}

export function flowChip(label: FlowLabel, flow: number): GaugeChip {
  if (label === "NEUTRAL") return { text: "No bias", color: DASH_COLORS.dim };
  // The colour has fewer steps than the text: 25 and 10 are both red but read "Weak" and "Very
  // weak · split".
  const color = flow >= 55 ? DASH_COLORS.green : flow >= 35 ? DASH_COLORS.accent : DASH_COLORS.red;
  if (flow >= 55) return { text: "Strong agreement", color };
  if (flow >= 35) return { text: "Moderate", color };
  if (flow >= 20) return { text: "Weak", color };
  return { text: "Very weak · split", color };
}
