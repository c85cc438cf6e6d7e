import { countParam, paramValue } from "./params.ts";
import { closesOf, pushPoint } from "./series.ts";
import type { IndicatorCandle, IndicatorParams, IndicatorPoint, IndicatorResult } from "./types.ts";

export const trueRange = (high: number, low: number, previousClose: number): number =>
  Math.max(high - low, Math.abs(high - previousClose), Math.abs(low - previousClose));

/**
 * Bands at ± `stddev` population deviations around the SMA. The deviation is summed over the
 * window each bar rather than kept as a running sum of squares: with prices in the thousands and
 * a quiet window, the running form loses most of its digits to cancellation.
 */
export function computeBollinger(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const period = countParam(params, "period", 20, 1);
  const width = paramValue(params, "stddev", 2);
  const upper: IndicatorPoint[] = [];
  const middle: IndicatorPoint[] = [];
  const lower: IndicatorPoint[] = [];
  const n = candles.length;
  if (n >= period) {
    const closes = closesOf(candles);
    let sum = 0;
    for (let i = 0; i < period - 1; i++) sum += closes[i]!;
    for (let i = period - 1; i < n; i++) {
      const first = i - period + 1;
      sum += closes[i]!;
      const mean = sum / period;
      let squares = 0;
      for (let j = first; j <= i; j++) {
        const d = closes[j]! - mean;
        squares += d * d;
      }
      const band = width * Math.sqrt(squares / period);
      const time = candles[i]!.time;
      pushPoint(upper, time, mean + band);
      pushPoint(middle, time, mean);
      pushPoint(lower, time, mean - band);
      sum -= closes[first]!;
    }
  }
  return {
    lines: [
      { key: "upper", points: upper },
      { key: "middle", points: middle },
      { key: "lower", points: lower },
    ],
  };
}

/** Wilder's ATR, seeded with the plain mean of the first `period` true ranges (bar 0: high − low). */
export function computeAtr(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const period = countParam(params, "period", 14, 1);
  const points: IndicatorPoint[] = [];
  const n = candles.length;
  if (n >= period) {
    const first = candles[0]!;
    let sum = first.high - first.low;
    let prevClose = first.close;
    for (let i = 1; i < period; i++) {
      const c = candles[i]!;
      sum += trueRange(c.high, c.low, prevClose);
      prevClose = c.close;
    }
    let atr = sum / period;
    pushPoint(points, candles[period - 1]!.time, atr);
    for (let i = period; i < n; i++) {
      const c = candles[i]!;
      atr += (trueRange(c.high, c.low, prevClose) - atr) / period;
      prevClose = c.close;
      pushPoint(points, c.time, atr);
    }
  }
  return { lines: [{ key: "atr", points }] };
}
