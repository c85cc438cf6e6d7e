// The correlation exposure of the fleet's open positions: how many independent bets they
// really are. Each leg is sized to the same risk, so every position weighs one unit, signed by
// its direction; a pair's trade correlation is the correlation of the two symbols' returns
// times the product of the signs (two longs on correlated symbols reinforce, a long and a
// short on them hedge).
import type { SimCandle, SimContext, SimPosition } from "../context.ts";
import { correlation, round } from "../reports/stats.ts";

/** |trade correlation| from which a pair is listed as reinforcing (+) or hedging (−). */
export const PAIR_THRESHOLD = 0.6;
/**
 * Verdict by the share of the extra positions that correlation takes away, (n − bets) / (n − 1):
 * 0 when every leg is its own bet, 1 when all are one. From 0.6 concentrated (two legs whose
 * trade correlation is about 0.43 or more), from 0.25 moderate, else diversified.
 */
export const CONCENTRATED_FROM = 0.6;
export const MODERATE_FROM = 0.25;
/** H1 bars whose returns are correlated. */
export const EXPOSURE_BARS = 101;

export interface ExposureLeg {
  symbol: string;
  side: "buy" | "sell";
}

export interface ExposurePair {
  a: string;
  b: string;
  trade_corr: number;
}

/** Bar-to-bar returns of two symbols over the bar times both traded (crypto trades weekends, FX does not). */
export function alignedReturns(a: readonly SimCandle[], b: readonly SimCandle[]): [number[], number[]] {
  const closeB = new Map(b.map((c) => [c.time, c.close]));
  const common = a.filter((c) => closeB.has(c.time)).map((c) => [c.close, closeB.get(c.time) as number] as const);
  const ra: number[] = [];
  const rb: number[] = [];
  for (let i = 1; i < common.length; i++) {
    const [pa, pb] = common[i - 1] as readonly [number, number];
    const [ca, cb] = common[i] as readonly [number, number];
    if (pa > 0 && pb > 0) {
      ra.push(ca / pa - 1);
      rb.push(cb / pb - 1);
    }
  }
  return [ra, rb];
}

/**
 * Effective bets: (Σw)² / wᵀCw with unit weights, over the trade correlations of the pairs that
 * reinforce (a hedging pair counts as independent: a hedge does not make a duplicated leg any
 * less of a duplicate). Independent legs give n, one cluster of perfectly reinforcing legs 1.
 */
export function exposureOf(legs: readonly ExposureLeg[], returnCorr: (a: string, b: string) => number) {
  const n = legs.length;
  const reinforcing: ExposurePair[] = [];
  const hedging: ExposurePair[] = [];
  let variance = n;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      const a = legs[i] as ExposureLeg;
      const b = legs[j] as ExposureLeg;
      const rho = a.symbol === b.symbol ? 1 : returnCorr(a.symbol, b.symbol);
      const trade = (Number.isFinite(rho) ? rho : 0) * (a.side === b.side ? 1 : -1);
      variance += 2 * Math.max(0, trade);
      const pair = { a: a.symbol, b: b.symbol, trade_corr: round(trade, 2) };
      if (trade >= PAIR_THRESHOLD) reinforcing.push(pair);
      else if (trade <= -PAIR_THRESHOLD) hedging.push(pair);
    }
  }
  const bets = n === 0 ? 0 : Math.min(n, Math.max(1, (n * n) / variance));
  const lost = n < 2 ? 0 : (n - bets) / (n - 1);
  const verdict = lost >= CONCENTRATED_FROM ? "concentrated" : lost >= MODERATE_FROM ? "moderate" : "diversified";
  return { open: n, effective_bets: round(bets, 2), verdict, reinforcing, hedging };
}

/** The exposure of open positions, correlated on the simulated H1 candles of their symbols. */
export function fleetExposure(ctx: SimContext, positions: readonly SimPosition[]) {
  const candles = new Map<string, SimCandle[]>();
  const barsOf = (s: string) => {
    let c = candles.get(s);
    if (!c) {
      c = ctx.market.candles(s, "H1", EXPOSURE_BARS);
      candles.set(s, c);
    }
    return c;
  };
  const legs = positions.map((p) => ({ symbol: p.symbol, side: p.type === 0 ? ("buy" as const) : ("sell" as const) }));
  return exposureOf(legs, (a, b) => correlation(...alignedReturns(barsOf(a), barsOf(b))));
}
