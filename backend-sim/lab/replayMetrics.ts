// Figures of a replay, each one recomputable from the trades it reports: money results after
// costs, ratios over each trade's return on the equity it was taken with, drawdown from the
// starting equity.
import { maxDrawdown, mean, profitFactor, round, stdev } from "../reports/stats.ts";
import type { ReplayTrade } from "./backtestEngine.ts";

export interface MoneyMetrics {
  starting_equity: number;
  ending_equity: number;
  net_pnl: number;
  trades: number;
  wins: number;
  losses: number;
  win_rate_fraction: number;
  profit_factor: number | null;
  expectancy: number;
  avg_win: number;
  avg_loss: number;
  max_drawdown: number;
  max_drawdown_pct: number;
  /** 0 where it is not defined; `sharpeOf` tells the two apart */
  sharpe: number;
  sortino: number;
  cagr_pct: number;
}

/** Each closed trade's net result as a fraction of the equity before it, in closing order. */
export function tradeReturns(pnls: readonly number[], startingEquity: number): number[] {
  let equity = startingEquity;
  return pnls.map((p) => {
    const r = equity > 0 ? p / equity : 0;
    equity += p;
    return r;
  });
}

const scaleOf = (n: number) => Math.sqrt(Math.min(n, 252));

/** Mean over standard deviation of the returns, scaled by √n (at most √252); null below two trades or without spread. */
export function sharpeOf(returns: readonly number[]): number | null {
  const sd = stdev(returns);
  return returns.length >= 2 && sd > 0 ? round((mean(returns) / sd) * scaleOf(returns.length), 2) : null;
}

/** Mean over the downside deviation √mean(min(r, 0)²), scaled like `sharpeOf`; null without a losing return. */
export function sortinoOf(returns: readonly number[]): number | null {
  const downside = Math.sqrt(mean(returns.map((r) => Math.min(r, 0) ** 2)));
  return returns.length >= 2 && downside > 0 ? round((mean(returns) / downside) * scaleOf(returns.length), 2) : null;
}

export function moneyMetrics(
  trades: readonly ReplayTrade[],
  equity: readonly { time: number; equity: number }[],
  startingEquity: number,
  spanSec: number,
): MoneyMetrics {
  const closed = trades.filter((t) => t.exit_price !== null);
  const pnls = closed.map((t) => t.pnl);
  const wins = pnls.filter((p) => p > 0);
  const losses = pnls.filter((p) => p < 0);
  const gp = wins.reduce((a, b) => a + b, 0);
  const gl = -losses.reduce((a, b) => a + b, 0);
  const ending = startingEquity + gp - gl;
  const returns = tradeReturns(pnls, startingEquity);
  const path = equity.map((e) => e.equity);
  const dd = maxDrawdown(path[0] === startingEquity ? path : [startingEquity, ...path]);
  const years = spanSec / (365 * 86_400);
  return {
    starting_equity: startingEquity,
    ending_equity: round(ending),
    net_pnl: round(ending - startingEquity),
    trades: closed.length,
    wins: wins.length,
    losses: losses.length,
    win_rate_fraction: closed.length ? round(wins.length / closed.length, 4) : 0,
    profit_factor: profitFactor(gp, gl),
    expectancy: closed.length ? round((gp - gl) / closed.length) : 0,
    avg_win: wins.length ? round(gp / wins.length) : 0,
    avg_loss: losses.length ? round(gl / losses.length) : 0,
    max_drawdown: dd.amount,
    max_drawdown_pct: dd.pct,
    sharpe: sharpeOf(returns) ?? 0,
    sortino: sortinoOf(returns) ?? 0,
    cagr_pct:
      years > 0 && ending > 0 ? round(((ending / startingEquity) ** (1 / Math.max(years, 1 / 12)) - 1) * 100, 2) : 0,
  };
}

/** The R view of a replay, as the engine backtest dialog reads it. */
export function rReport(trades: readonly ReplayTrade[], notes: string[]) {
  const closed = trades.filter((t) => t.exit_price !== null);
  const rs = closed.map((t) => t.net_r);
  const wins = rs.filter((r) => r > 0);
  const losses = rs.filter((r) => r <= 0);
  let cum = 0;
  const curve = rs.map((r) => {
    cum += r;
    return round(cum, 2);
  });
  const gl = -losses.reduce((a, b) => a + b, 0);
  const gp = wins.reduce((a, b) => a + b, 0);
  return {
    trades: closed.length,
    longs: closed.filter((t) => t.side === "buy").length,
    shorts: closed.filter((t) => t.side === "sell").length,
    wins: wins.length,
    losses: losses.length,
    win_rate: closed.length ? round((wins.length / closed.length) * 100, 1) : 0,
    total_r: round(cum, 2),
    avg_r: closed.length ? round(cum / closed.length, 3) : 0,
    avg_win_r: wins.length ? round(gp / wins.length, 2) : 0,
    avg_loss_r: losses.length ? round(-gl / losses.length, 2) : 0,
    // the path starts flat at 0R, so losses from the first trade on count
    max_drawdown_r: -maxDrawdown([0, ...curve].map((c) => c + 1000)).amount,
    profit_factor: gl > 0 ? round(gp / gl, 2) : gp > 0 ? 999 : 0,
    equity_curve_r: curve,
    trade_list: closed.map((t) => ({
      side: t.side,
      entry: t.entry_price,
      exit: t.exit_price,
      reason: t.reason,
      r: round(t.net_r, 2),
    })),
    notes,
  };
}
