import { countParam } from "./params.ts";
import { pushPoint } from "./series.ts";
import type { IndicatorCandle, IndicatorParams, IndicatorPoint, IndicatorResult } from "./types.ts";

const DAY_SECONDS = 86_400;

/** Whole UTC days (or blocks of `days` days) counted from the unix epoch. */
export function dayBucket(time: number, days: number): number {
  const span = Number.isFinite(days) ? Math.max(1, days) : 1;
  return Math.floor(time / (span * DAY_SECONDS));
}

/**
 * VWAP restarting at each anchor block. Multi-day anchors are epoch-aligned, so a 7-day anchor
 * restarts every seventh epoch day rather than on a fixed weekday.
 */
export function computeAnchoredVwap(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const anchor = countParam(params, "anchor", 1, 1);
  const points: IndicatorPoint[] = [];
  let bucket = Number.NaN;
  let weighted = 0;
  let weights = 0;
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i]!;
    const b = dayBucket(c.time, anchor);
    if (b !== bucket) {
      bucket = b;
      weighted = 0;
      weights = 0;
    }
    // A bar without volume (the freshly opened forming bar) still counts once.
    const weight = c.volume > 0 ? c.volume : 1;
    weighted += ((c.high + c.low + c.close) / 3) * weight;
    weights += weight;
    pushPoint(points, c.time, weighted / weights);
  }
  return { lines: [{ key: "vwap", points }] };
}
