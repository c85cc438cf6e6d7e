import type { IndicatorCandle, IndicatorPoint } from "./types.ts";

/** Appends a point only when both its time and value can be drawn. */
export function pushPoint(points: IndicatorPoint[], time: number, value: number): void {
  if (Number.isFinite(value) && Number.isFinite(time)) points.push({ time, value });
}

export function closesOf(candles: readonly IndicatorCandle[]): Float64Array {
  const out = new Float64Array(candles.length);
  for (let i = 0; i < candles.length; i++) out[i] = candles[i]!.close;
  return out;
}
