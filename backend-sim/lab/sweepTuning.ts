// The sweep-and-reclaim replay's grid and its out-of-sample check: the stop and target are chosen
// on the first 70 % of the bars and the chosen pair is then replayed on the last 30 %, bars the
// choice never saw, so a good-looking grid cell has to hold where it was not picked.
import type { SimCandle } from "../context.ts";
import { type ReplayStats, replayStats, rTrades } from "./replayStats.ts";
import { sweepReclaims } from "./setupReplays.ts";

export const SWEEP_SL_MULTS = [0.5, 1, 1.5] as const;
export const SWEEP_RRS = [1.5, 2, 3] as const;
const TRAIN_SHARE = 0.7;

export function sweepGrid(candles: readonly SimCandle[], forward: number) {
  return SWEEP_SL_MULTS.flatMap((sl) =>
    SWEEP_RRS.map((rr) => ({
      sl_mult: sl,
      rr,
      ...replayStats(rTrades(candles, sweepReclaims(candles, sl), forward, rr)),
    })),
  );
}

export interface SweepOutOfSample {
  train_bars: number;
  test_bars: number;
  params: { sl_mult: number; rr: number };
  train: ReplayStats;
  test: ReplayStats;
}

export function sweepOutOfSample(candles: readonly SimCandle[], forward: number): SweepOutOfSample {
  const cut = Math.floor(candles.length * TRAIN_SHARE);
  const train = candles.slice(0, cut);
  let best: { sl_mult: number; rr: number; stats: ReplayStats } | null = null;
  for (const sl of SWEEP_SL_MULTS)
    for (const rr of SWEEP_RRS) {
      const stats = replayStats(rTrades(train, sweepReclaims(train, sl), forward, rr));
      if (stats.trades && (!best || stats.total_R > best.stats.total_R)) best = { sl_mult: sl, rr, stats };
    }
  const chosen = best ?? { sl_mult: 1, rr: 2, stats: replayStats([]) };
  // the detector runs over the whole window for its warm-up; only setups after the cut count
  const held = sweepReclaims(candles, chosen.sl_mult).filter((d) => d.index >= cut);
  return {
    train_bars: cut,
    test_bars: candles.length - cut,
    params: { sl_mult: chosen.sl_mult, rr: chosen.rr },
    train: chosen.stats,
    test: replayStats(rTrades(candles, held, forward, chosen.rr)),
  };
}
