import type { IndicatorCandle } from "./types.ts";

type Bar = Pick<IndicatorCandle, "open" | "high" | "low" | "close">;

/** +1 / −1 by the body; a bar without a body takes the sign of its change from the previous close. */
export function barDirection(bar: Bar, previousClose: number): number {
  if (bar.close > bar.open) return 1;
  if (bar.close < bar.open) return -1;
  return Math.sign(bar.close - previousClose);
}

/** Direction × body share of the range, −100..100; a bar without range counts as all body. */
export function barDeltaScore(bar: Bar, previousClose: number): number {
  const range = bar.high - bar.low;
  const strength = range === 0 ? 1 : Math.abs(bar.close - bar.open) / range;
  return barDirection(bar, previousClose) * strength * 100;
}

/** The close before candle `i`; the first candle stands in with its own open. */
export const previousCloseAt = (candles: readonly IndicatorCandle[], i: number): number =>
  i > 0 ? candles[i - 1]!.close : candles[i]!.open;
