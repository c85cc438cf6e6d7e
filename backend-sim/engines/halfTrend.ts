// HalfTrend-style trend line: it ratchets with the swing extremes of the last `amplitude`
// bars and flips when price closes beyond it by half an ATR channel.
import type { SimCandle, Timeframe } from "../context.ts";
import { atrSeries } from "../intelligence/indicators.ts";

export type Trend = "bull" | "bear";

export interface HalfTrendPoint {
  time: number;
  line: number;
  trend: Trend;
}

export function halfTrend(candles: readonly SimCandle[], amplitude: number, deviation: number): HalfTrendPoint[] {
  const atr = atrSeries(candles, 100);
  const out: HalfTrendPoint[] = [];
  let trend: Trend = "bull";
  let maxLow = candles[0]?.low ?? 0;
  let minHigh = candles[0]?.high ?? 0;
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i] as SimCandle;
    let high = c.high;
    let low = c.low;
    for (let j = Math.max(0, i - amplitude + 1); j < i; j++) {
      high = Math.max(high, (candles[j] as SimCandle).high);
      low = Math.min(low, (candles[j] as SimCandle).low);
    }
    const band = ((atr[i] as number) * deviation) / 2;
    if (trend === "bull") {
      maxLow = Math.max(maxLow, low);
      if (c.close < maxLow - band) {
        trend = "bear";
        minHigh = high;
      }
    } else {
      minHigh = Math.min(minHigh, high);
      if (c.close > minHigh + band) {
        trend = "bull";
        maxLow = low;
      }
    }
    out.push({ time: c.time, line: trend === "bull" ? maxLow : minHigh, trend });
  }
  return out;
}

const HIGHER: Record<Timeframe, [Timeframe, Timeframe]> = {
  M1: ["M5", "M15"],
  M3: ["M15", "H1"],
  M5: ["M15", "H1"],
  M15: ["H1", "H4"],
  M30: ["H1", "H4"],
  H1: ["H4", "D1"],
  H4: ["D1", "D1"],
  D1: ["D1", "D1"],
};

export const higherTimeframes = (tf: Timeframe): [Timeframe, Timeframe] => HIGHER[tf];

/** The amplitude the auto mode picks for a timeframe: slower on the fast charts. */
export function autoAmplitude(tf: Timeframe): number {
  return { M1: 5, M3: 4, M5: 4, M15: 3, M30: 3, H1: 2, H4: 2, D1: 2 }[tf];
}
