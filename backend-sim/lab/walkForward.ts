// Walk-forward ranking of parameter sets: each set is replayed over the whole window and its
// trades are split into consecutive windows, so a set that only works in one stretch of the
// market shows a low robustness (share of windows with a positive net).
import type { SimCandle } from "../context.ts";
import { maxDrawdown, mean, profitFactor, round } from "../reports/stats.ts";
import { moneyMetrics, REPLAY_DEFAULTS, type ReplayOptions, replay } from "./backtestEngine.ts";
import type { Detection, Params } from "./detectors.ts";

export interface WalkForwardCandidate {
  rank: number;
  params: Params;
  /**
   * Null only when every window had trades and none had a defined profit factor.
   */
  avg_profit_factor: number | null;
  avg_win_rate: number;
  total_net_pnl: number;
  worst_drawdown_pct: number;
  total_trades: number;
  avg_sharpe: number;
  robustness: number;
  windows: { window_idx: number; trades: number; profit_factor: number | null; net_pnl: number }[];
}

export type Metric = "profit_factor" | "sharpe" | "net_pnl" | "win_rate" | "drawdown_inv";

/** Every combination of the grid's values, at most `limit` of them sampled evenly. */
export function grid(values: Record<string, (number | boolean | string)[]>, limit: number): Params[] {
  // Starts from one empty set and multiplies it by each key's values, so 2 values and 3 values
  // give 6 sets, the last key varying fastest. A key with no values empties the whole grid.
  const all = Object.entries(values).reduce<Params[]>(
    (acc, [k, vs]) => acc.flatMap((c) => vs.map((v) => ({ ...c, [k]: v }))),
    [{}],
  );
  if (all.length <= limit) return all;
  // The step is above 1 here, so no set is picked twice: 12 sets with a limit of 5 give a step of
  // 2.4 and the indexes 0, 2, 4, 7 and 9.
  const step = all.length / limit;
  return Array.from({ length: limit }, (_, i) => all[Math.floor(i * step)] as Params);
}

export function walkForward(
  candles: readonly SimCandle[],
  combos: readonly Params[],
  detect: (params: Params) => Detection[],
  opts: { windows: number; metric: Metric; topN: number; replay: Partial<ReplayOptions> },
) {
  const n = Math.max(1, opts.windows);
  const first = candles[0]?.time ?? 0;
  // At least 1, so that a single candle or none does not lead to a division by zero below.
  const span = Math.max(1, (candles.at(-1)?.time ?? 0) - first);
  const scored = combos.map((params) => {
    // The set's own rr wins over the caller's, and the replay default comes last.
    const rr = typeof params.rr === "number" ? params.rr : (opts.replay.rr ?? REPLAY_DEFAULTS.rr);
    const settings = { ...REPLAY_DEFAULTS, ...opts.replay, rr };
    const { trades } = replay(candles, detect(params), settings);
    const closed = trades.filter((t) => t.exit_price !== null);
    const windows = Array.from({ length: n }, (_, w) => {
      // Windows are equal in time, not in trades, and a trade belongs to the one it was entered
      // in. With 3 windows, an entry halfway gives floor(1.5) = 1; one on the last candle gives 3,
      // which is capped to 2.
      const inWindow = closed.filter((t) => Math.min(n - 1, Math.floor(((t.entry_time - first) / span) * n)) === w);
      const gp = inWindow.filter((t) => t.pnl > 0).reduce((a, t) => a + t.pnl, 0);
      const gl = -inWindow.filter((t) => t.pnl < 0).reduce((a, t) => a + t.pnl, 0);
      // Each window restarts from the starting equity, so a loss in one does not deepen the
      // drawdown of the next.
      const path = [settings.startingEquity];
      for (const t of inWindow) path.push((path.at(-1) as number) + t.pnl);
      const m = moneyMetrics(
        inWindow,
        path.map((e, i) => ({ time: i, equity: e })),
        settings.startingEquity,
        span / n,
      );
      return {
        window_idx: w,
        trades: inWindow.length,
        profit_factor: profitFactor(gp, gl),
        net_pnl: round(gp - gl),
        win_rate: m.win_rate_fraction * 100,
        sharpe: m.sharpe,
        dd: maxDrawdown(path).pct,
      };
    });
    // A window without a defined factor counts as 3 in the mean: 1.2, null and 1.8 average to 2.
    const pfs = windows.map((w) => (w.profit_factor === null ? 3 : w.profit_factor));
    const cand: Omit<WalkForwardCandidate, "rank"> = {
      params,
      avg_profit_factor: windows.every((w) => w.profit_factor === null && w.trades > 0) ? null : round(mean(pfs), 3),
      avg_win_rate: round(mean(windows.map((w) => w.win_rate)), 1),
      total_net_pnl: round(windows.reduce((a, w) => a + w.net_pnl, 0)),
      worst_drawdown_pct: round(Math.max(0, ...windows.map((w) => w.dd)), 2),
      total_trades: closed.length,
      avg_sharpe: round(mean(windows.map((w) => w.sharpe)), 2),
      robustness: round(windows.filter((w) => w.net_pnl > 0).length / n, 2),
      windows: windows.map(({ window_idx, trades: t, profit_factor, net_pnl }) => ({
        window_idx,
        trades: t,
        profit_factor,
        net_pnl,
      })),
    };
    // Higher has to be better for every metric because the sort is descending, hence the negated
    // drawdown.
    const value = {
      profit_factor: cand.avg_profit_factor ?? 99,
      sharpe: cand.avg_sharpe,
      net_pnl: cand.total_net_pnl,
      win_rate: cand.avg_win_rate,
      drawdown_inv: -cand.worst_drawdown_pct,
    }[opts.metric];
    // Without this a set that never trades would win on drawdown_inv with its drawdown of 0.
    return { cand, value: cand.total_trades ? value : Number.NEGATIVE_INFINITY };
  });
  scored.sort((a, b) => b.value - a.value);
  return scored.slice(0, opts.topN).map((s, i) => ({ rank: i + 1, ...s.cand }));
}

/** The auto-tune reply of the engine panels: the best robust set, or why there is none. */
export function autoTuneReply(top: readonly WalkForwardCandidate[], tested: number, windows: number) {
  // Relies on `top` being ranked already and takes the first that passes. With 3 windows, 2 must
  // be profitable: 0.67 passes, 0.33 does not.
  const best = top.find((c) => c.total_trades >= 5 && c.robustness >= 0.5);
  if (!best)
    return {
      ok: false,
      combinations_tested: tested,
      windows,
      reason: "no combination was profitable in at least half of the windows",
    };
  return {
    ok: true,
    combinations_tested: tested,
    windows,
    best: {
      params: best.params,
      win_rate: best.avg_win_rate,
      profit_factor: best.avg_profit_factor,
      trades: best.total_trades,
      robustness: best.robustness,
    },
  };
}
