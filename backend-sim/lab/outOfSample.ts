// Walk-forward with a held-out part: the bars are cut into consecutive windows, each split into
// an in-sample stretch and the out-of-sample stretch after it. Only the in-sample results rank
// the parameter sets; every figure a candidate reports comes from bars the ranking never saw.
import type { SimCandle } from "../context.ts";
import { mean, round } from "../reports/stats.ts";
import type { ReplayOptions } from "./backtestEngine.ts";
import type { Detection, Params } from "./detectors.ts";
import { type Metric, type WalkForwardCandidate, walkForward } from "./walkForward.ts";

export const IN_SAMPLE_SHARE = 0.7;

export interface Split {
  inSample: SimCandle[];
  outOfSample: SimCandle[];
}

/** Consecutive windows, each its in-sample bars then its out-of-sample bars; no bar is in two parts. */
export function splitWindows(candles: readonly SimCandle[], windows: number): Split[] {
  const n = Math.max(1, windows);
  const size = Math.floor(candles.length / n);
  return Array.from({ length: n }, (_, w) => {
    const start = w * size;
    const end = w === n - 1 ? candles.length : start + size;
    const cut = start + Math.floor((end - start) * IN_SAMPLE_SHARE);
    return { inSample: candles.slice(start, cut), outOfSample: candles.slice(cut, end) };
  });
}

type Opts = { windows: number; metric: Metric; topN: number; replay: Partial<ReplayOptions> };

const score = (c: Omit<WalkForwardCandidate, "rank">, metric: Metric): number => {
  if (!c.total_trades) return Number.NEGATIVE_INFINITY;
  return {
    profit_factor: c.avg_profit_factor ?? 99,
    sharpe: c.avg_sharpe,
    net_pnl: c.total_net_pnl,
    win_rate: c.avg_win_rate,
    drawdown_inv: -c.worst_drawdown_pct,
  }[metric];
};

/** One parameter set over one stretch of bars, as a single-window result. */
function over(candles: SimCandle[], params: Params, detect: (c: SimCandle[], p: Params) => Detection[], o: Opts) {
  const [r] = walkForward(candles, [params], (p) => detect(candles, p), { ...o, windows: 1, topN: 1 });
  return r as WalkForwardCandidate;
}

/** Sums single-stretch results into one candidate, its windows numbered in order. */
function combine(params: Params, parts: WalkForwardCandidate[]): Omit<WalkForwardCandidate, "rank"> {
  const windows = parts.map((p, i) => ({
    ...(p.windows[0] ?? { trades: 0, profit_factor: null, net_pnl: 0 }),
    window_idx: i,
  }));
  const pfs = windows.map((w) => (w.profit_factor === null ? 3 : w.profit_factor));
  return {
    params,
    avg_profit_factor: windows.every((w) => w.profit_factor === null && w.trades > 0) ? null : round(mean(pfs), 3),
    avg_win_rate: round(mean(parts.map((p) => p.avg_win_rate)), 1),
    total_net_pnl: round(windows.reduce((a, w) => a + w.net_pnl, 0)),
    worst_drawdown_pct: round(Math.max(0, ...parts.map((p) => p.worst_drawdown_pct)), 2),
    total_trades: windows.reduce((a, w) => a + w.trades, 0),
    avg_sharpe: round(mean(parts.map((p) => p.avg_sharpe)), 2),
    robustness: round(windows.filter((w) => w.net_pnl > 0).length / Math.max(1, windows.length), 2),
    windows,
  };
}

export function walkForwardOutOfSample(
  candles: readonly SimCandle[],
  combos: readonly Params[],
  detect: (candles: SimCandle[], params: Params) => Detection[],
  opts: Opts,
): WalkForwardCandidate[] {
  const splits = splitWindows(candles, opts.windows);
  const ranked = combos
    .map((params) => ({
      params,
      value: score(
        combine(
          params,
          splits.map((s) => over(s.inSample, params, detect, opts)),
        ),
        opts.metric,
      ),
    }))
    .sort((a, b) => b.value - a.value)
    .slice(0, opts.topN);
  return ranked.map((r, i) => ({
    rank: i + 1,
    ...combine(
      r.params,
      splits.map((s) => over(s.outOfSample, r.params, detect, opts)),
    ),
  }));
}
