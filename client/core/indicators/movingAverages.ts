/*
 * Provides simple and exponential averages over candle closes, plus an EMA over bare numbers. The
 * two candle versions clean their period first and return a single line that starts at the first
 * full window, or stays empty when there are too few candles.
 */
import { countParam } from "./params.ts";
import { pushPoint } from "./series.ts";
import type { IndicatorCandle, IndicatorParams, IndicatorPoint, IndicatorResult } from "./types.ts";

/**
 * EMA seeded with the first value itself, one output per input. Used where every bar needs a
 * value from the start (the composite's trend line).
 */
export function emaSeries(values: ArrayLike<number>, period: number): number[] {
  const n = values.length;
  // Written as a negation so that NaN is caught too; `period < 1` would let it through.
  if (!(period >= 1)) return new Array<number>(n).fill(Number.NaN);
  const out = new Array<number>(n);
  const alpha = 2 / (period + 1);
  let ema = Number.NaN;
  for (let i = 0; i < n; i++) {
    const v = values[i]!;
    ema = i === 0 ? v : v * alpha + ema * (1 - alpha);
    out[i] = ema;
  }
  return out;
}

export function computeSma(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const period = countParam(params, "period", 50, 1);
  const points: IndicatorPoint[] = [];
  const n = candles.length;
  if (n < period) return { lines: [{ key: "sma", points }] };
  let sum = 0;
  // Sums one close short of a full window, since the main loop adds the current close before it
  // emits a point.
  for (let i = 0; i < period - 1; i++) sum += candles[i]!.close;
  for (let i = period - 1; i < n; i++) {
    const c = candles[i]!;
    sum += c.close;
    pushPoint(points, c.time, sum / period);
    // The oldest close leaves only after the point is pushed, which keeps the cost per bar
    // constant whatever the period.
    sum -= candles[i - period + 1]!.close;
  }
  return { lines: [{ key: "sma", points }] };
}

export function computeEma(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const period = countParam(params, "period", 21, 1);
  const points: IndicatorPoint[] = [];
  const n = candles.length;
  if (n >= period) {
    let sum = 0;
    for (let i = 0; i < period; i++) sum += candles[i]!.close;
    let ema = sum / period;
    pushPoint(points, candles[period - 1]!.time, ema);
    const k = 2 / (period + 1);
    for (let i = period; i < n; i++) {
      const c = candles[i]!;
      ema += (c.close - ema) * k;
      pushPoint(points, c.time, ema);
    }
  }
  return { lines: [{ key: "ema", points }] };
}
