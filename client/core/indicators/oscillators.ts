import { countParam } from "./params.ts";
import { pushPoint } from "./series.ts";
import type { IndicatorCandle, IndicatorParams, IndicatorPoint, IndicatorResult } from "./types.ts";

// No losses over the window reads as full strength, flat prices included (the usual reading).
const rsiOf = (avgGain: number, avgLoss: number): number => (avgLoss === 0 ? 100 : 100 - 100 / (1 + avgGain / avgLoss));

/** Wilder's RSI: both averages start as the plain mean of the first `period` changes. */
export function computeRsi(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const period = countParam(params, "period", 14, 1);
  const points: IndicatorPoint[] = [];
  const n = candles.length;
  if (n > period) {
    let gain = 0;
    let loss = 0;
    let prev = candles[0]!.close;
    for (let i = 1; i <= period; i++) {
      const close = candles[i]!.close;
      const change = close - prev;
      if (change > 0) gain += change;
      else if (change < 0) loss -= change;
      prev = close;
    }
    gain /= period;
    loss /= period;
    pushPoint(points, candles[period]!.time, rsiOf(gain, loss));
    for (let i = period + 1; i < n; i++) {
      const c = candles[i]!;
      const change = c.close - prev;
      prev = c.close;
      // Written as tests, not Math.max/min, so an unreadable close counts as no change.
      let up = 0;
      let down = 0;
      if (change > 0) up = change;
      else if (change < 0) down = -change;
      gain += (up - gain) / period;
      loss += (down - loss) / period;
      pushPoint(points, c.time, rsiOf(gain, loss));
    }
  }
  return { lines: [{ key: "rsi", points }] };
}

/** An EMA seeded with the plain mean of its first `period` inputs, fed one value at a time. */
class SeededEma {
  private count = 0;
  private sum = 0;
  value = Number.NaN;
  private readonly k: number;

  constructor(private readonly period: number) {
    this.k = 2 / (period + 1);
  }

  /** Takes the next input; true once the average exists. */
  add(x: number): boolean {
    if (this.count >= this.period) {
      this.value += (x - this.value) * this.k;
      return true;
    }
    this.sum += x;
    if (++this.count < this.period) return false;
    this.value = this.sum / this.period;
    return true;
  }
}

/** MACD line from the bar where both averages exist, then its signal average over that line. */
export function computeMacd(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
  const fast = new SeededEma(countParam(params, "fast", 12, 1));
  const slow = new SeededEma(countParam(params, "slow", 26, 1));
  const signal = new SeededEma(countParam(params, "signal", 9, 1));
  const macdPoints: IndicatorPoint[] = [];
  const signalPoints: IndicatorPoint[] = [];
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i]!;
    const hasFast = fast.add(c.close);
    if (!slow.add(c.close) || !hasFast) continue;
    const macd = fast.value - slow.value;
    pushPoint(macdPoints, c.time, macd);
    if (signal.add(macd)) pushPoint(signalPoints, c.time, signal.value);
  }
  return {
    lines: [
      { key: "macd", points: macdPoints },
      { key: "signal", points: signalPoints },
    ],
  };
}
