// The equity charts' geometry: points mapped into a fixed drawing space (stretched by the SVG
// to its panel), with the starting equity always inside the vertical range.
import type { EquityPoint } from "./labRecords.ts";

export interface ChartBox {
  width: number;
  height: number;
  margin: number;
}

export const SINGLE_CURVE_BOX: ChartBox = { width: 800, height: 200, margin: 4 };
export const OVERLAID_CURVES_BOX: ChartBox = { width: 900, height: 220, margin: 8 };

export interface CurveFrame {
  tMin: number;
  tSpan: number;
  eMin: number;
  eMax: number;
  eSpan: number;
}

/** The ranges over every point of every series, the equities together with the starting equity. */
export function curveFrame(series: readonly (readonly EquityPoint[])[], startingEquity: number): CurveFrame | null {
  let tMin = Number.POSITIVE_INFINITY;
  let tMax = Number.NEGATIVE_INFINITY;
  let eMin = startingEquity;
  let eMax = startingEquity;
  for (const points of series) {
    for (const p of points) {
      tMin = Math.min(tMin, p.t);
      tMax = Math.max(tMax, p.t);
      eMin = Math.min(eMin, p.e);
      eMax = Math.max(eMax, p.e);
    }
  }
  if (tMin === Number.POSITIVE_INFINITY) return null;
  return { tMin, tSpan: tMax - tMin || 1, eMin, eMax, eSpan: eMax - eMin || 1 };
}

export const xOf = (t: number, f: CurveFrame, box: ChartBox): number =>
  box.margin + ((t - f.tMin) / f.tSpan) * (box.width - 2 * box.margin);

export const yOf = (e: number, f: CurveFrame, box: ChartBox): number =>
  box.height - box.margin - ((e - f.eMin) / f.eSpan) * (box.height - 2 * box.margin);

/** An SVG path through the points in their order, coordinates to 1 decimal. */
export function curvePath(points: readonly EquityPoint[], f: CurveFrame, box: ChartBox): string {
  return points
    .map((p, i) => `${i === 0 ? "M" : "L"}${xOf(p.t, f, box).toFixed(1)},${yOf(p.e, f, box).toFixed(1)}`)
    .join(" ");
}
