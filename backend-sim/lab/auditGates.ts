// Context gates of the engine audit: each drops the audit trades taken against one context
// (the symbol's own EMA200 trend, the dollar's trend, a choppy market). The audit then compares
// what was dropped with what was kept, so a gate is judged by the R it removed.
import type { SimCandle } from "../context.ts";
import { closesOf, ema } from "../intelligence/indicators.ts";
import type { RTrade } from "./replayStats.ts";

export type AuditGate = "" | "trend" | "dxy" | "chop" | "both";

export interface GateContext {
  /** +1 when the symbol rises with the dollar (USD base), −1 when it falls (USD quote), 0 unrelated */
  usdSign: number;
  /** the dollar index's trend at a time: +1 above its EMA200, −1 below, 0 unknown */
  dollarTrend: (time: number) => number;
  /** trend-followers keep their counter-dollar trades: the dollar gate is not applied to them */
  skipDollar: boolean;
}

const CHOP_LIMIT = 61.8;

/** The Choppiness Index over the 15 bars ending at `index`; null when the window is flat. */
export function choppiness(candles: readonly SimCandle[], index: number): number | null {
  const window = candles.slice(Math.max(0, index - 14), index + 1);
  if (window.length < 2) return null;
  const range = Math.max(...window.map((w) => w.high)) - Math.min(...window.map((w) => w.low));
  const path = window.reduce((a, w) => a + (w.high - w.low), 0);
  if (range <= 0 || path <= 0) return null;
  return (Math.log10(path / range) / Math.log10(window.length)) * 100;
}

/** The trend of a candle series at any time, read from the last bar at or before it. */
export function trendAt(candles: readonly SimCandle[]): (time: number) => number {
  const line = ema(closesOf(candles), 200);
  return (time) => {
    let lo = 0;
    let hi = candles.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if ((candles[mid] as SimCandle).time <= time) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    if (found < 0) return 0;
    const c = (candles[found] as SimCandle).close;
    const e = line[found] as number;
    return c > e ? 1 : c < e ? -1 : 0;
  };
}

export function gateTrades(
  candles: readonly SimCandle[],
  trades: readonly RTrade[],
  gate: AuditGate,
  ctx: GateContext,
): RTrade[] {
  if (!gate) return [...trades];
  const trend = ema(closesOf(candles), 200);
  const withTrend = gate === "trend" || gate === "both";
  const withDollar = (gate === "dxy" || gate === "both") && !ctx.skipDollar && ctx.usdSign !== 0;
  return trades.filter((t) => {
    const dir = t.side === "buy" ? 1 : -1;
    if (gate === "chop") {
      const ci = choppiness(candles, t.index);
      return ci !== null && ci <= CHOP_LIMIT;
    }
    if (withTrend) {
      const c = (candles[t.index] as SimCandle).close;
      if (dir > 0 !== c > (trend[t.index] as number)) return false;
    }
    if (withDollar) {
      // a buy of a USD-quoted symbol bets against the dollar; the gate drops it while the dollar rises
      const dollar = ctx.dollarTrend(t.time);
      if (dollar !== 0 && dir * ctx.usdSign * dollar < 0) return false;
    }
    return true;
  });
}
