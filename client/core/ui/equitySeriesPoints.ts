import type { EquityPoint } from "../api/records/index.ts";

/** Ascending by time, received order kept among equal times, and of equal times only the last. */
export function equitySeriesPoints(curve: readonly EquityPoint[]): EquityPoint[] {
  const sorted = curve.map((p, i) => ({ p, i })).sort((a, b) => a.p.time - b.p.time || a.i - b.i);
  const out: EquityPoint[] = [];
  for (const { p } of sorted) {
    if (out.length && out[out.length - 1]!.time === p.time) out[out.length - 1] = p;
    else out.push(p);
  }
  return out;
}
