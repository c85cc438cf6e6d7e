import type { SimCandle } from "../context.ts";
import { trueRanges, wilderAtr } from "./atr.ts";

export interface ActivityInput {
  symbol: string;
  digits: number;
  bid: number;
  spreadPoints: number;
  typicalSpreadPoints: number;
  /** open of the current day's bar, null without one */
  dayOpen: number | null;
  /** price an hour ago, null without one */
  hourAgo: number | null;
  /** recent bars of the asked timeframe, oldest first */
  bars: readonly SimCandle[];
}

const round = (x: number, d: number) => Math.round(x * 10 ** d) / 10 ** d;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * One watchlist activity row. The ATR score compares the current ATR with the average bar
 * range of the window (1 = usual); the activity score blends the last few bars' ranges with it,
 * so 50 is an ordinary market and 100 a market moving twice its usual pace.
 */
export function activityRow(input: ActivityInput): Record<string, number | string | null> {
  const { bid, dayOpen, hourAgo, bars } = input;
  const ranges = trueRanges(bars);
  const meanRange = ranges.length ? ranges.reduce((s, x) => s + x, 0) / ranges.length : 0;
  const recent = ranges.slice(-3);
  const recentRange = recent.length ? recent.reduce((s, x) => s + x, 0) / recent.length : 0;
  const atrScore = meanRange > 0 ? wilderAtr(bars, 14) / meanRange : 1;
  const pace = meanRange > 0 ? recentRange / meanRange : 1;
  const activity = Math.round(clamp(50 * (0.6 * pace + 0.4 * atrScore), 0, 100));
  return {
    symbol: input.symbol,
    pct_day: dayOpen ? round(((bid - dayOpen) / dayOpen) * 100, 3) : null,
    change_day: dayOpen ? round(bid - dayOpen, input.digits) : null,
    pct_1h: hourAgo ? round(((bid - hourAgo) / hourAgo) * 100, 3) : 0,
    dots: clamp(Math.round(activity / 20), 0, 5),
    spread_pts: input.spreadPoints,
    spread_ratio: input.typicalSpreadPoints > 0 ? round(input.spreadPoints / input.typicalSpreadPoints, 2) : 1,
    atr_score: round(atrScore, 2),
    activity,
  };
}

/** Spread band of the live badge: relative to the symbol's usual spread. */
export function spreadBand(ratio: number): { band: string; label: string } {
  if (ratio < 0.9) return { band: "tight", label: "tight" };
  if (ratio <= 1.5) return { band: "normal", label: "normal" };
  if (ratio <= 2.5) return { band: "wide", label: "wide" };
  return { band: "very-wide", label: "very wide" };
}
