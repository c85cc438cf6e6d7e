// The walk-forward reply as the dialog reads it, and how its figures are worded.
import { fields, ownEntry } from "../core/api/records/index.ts";
import { fmtFixed, NO_VALUE } from "../core/ui/index.ts";

export interface WalkForwardWindow {
  /**
   * Zero-based; windowTip adds one, so index 0 reads as Window 1.
   */
  window_idx: number;
  trades: number;
  /**
   * Null when the reply holds no figure. It is kept apart from 0, and windowTip words it as
   * NO_VALUE.
   */
  profit_factor: number | null;
  net_pnl: number;
}

export interface WalkForwardCandidate {
  rank: number;
  params: Record<string, unknown>;
  avg_profit_factor: number | null;
  avg_win_rate: number;
  total_net_pnl: number;
  worst_drawdown_pct: number;
  total_trades: number;
  avg_sharpe: number;
  robustness: number;
  windows: WalkForwardWindow[];
}

export interface WalkForwardResult {
  /**
   * Empty when the reply gives no reason, so readers need no null check.
   */
  skipped_reason: string;
  metric: string;
  combinations_tested: number;
  combinations_total: number;
  windows: number;
  top: WalkForwardCandidate[];
}

const decodeWindow = (raw: unknown): WalkForwardWindow => {
  const f = fields(raw, "WalkForwardWindow");
  return {
    window_idx: f.int("window_idx", 0),
    trades: f.int("trades", 0),
    profit_factor: f.optNum("profit_factor"),
    net_pnl: f.num("net_pnl", 0),
  };
};

/**
 * Rank is read without a fallback value, while counts and sums fall back to 0, params to an empty
 * object and windows to an empty list.
 */
export function decodeCandidate(raw: unknown): WalkForwardCandidate {
  const f = fields(raw, "WalkForwardCandidate");
  return {
    rank: f.int("rank"),
    params: f.optObject("params") ?? {},
    avg_profit_factor: f.optNum("avg_profit_factor"),
    avg_win_rate: f.num("avg_win_rate", 0),
    total_net_pnl: f.num("total_net_pnl", 0),
    worst_drawdown_pct: f.num("worst_drawdown_pct", 0),
    total_trades: f.int("total_trades", 0),
    avg_sharpe: f.num("avg_sharpe", 0),
    robustness: f.num("robustness", 0),
    windows: f.list("windows", decodeWindow, []),
  };
}

/**
 * Decodes from the outside in: each entry of top goes through decodeCandidate, which sends its
 * windows through decodeWindow. A reply without top gives an empty list.
 */
export function decodeWalkForward(raw: unknown): WalkForwardResult {
  const f = fields(raw, "WalkForwardResult");
  return {
    skipped_reason: f.optStr("skipped_reason") ?? "",
    metric: f.str("metric", ""),
    combinations_tested: f.int("combinations_tested", 0),
    combinations_total: f.int("combinations_total", 0),
    windows: f.int("windows", 0),
    top: f.list("top", decodeCandidate, []),
  };
}

const LABELS: Record<string, string> = {
  profit_factor: "Profit Factor",
  sharpe: "Sharpe Ratio",
  net_pnl: "Net P/L",
  win_rate: "Win Rate",
  drawdown_inv: "Min Drawdown",
};
/**
 * A metric without an entry of its own is shown under its raw name.
 */
export const objectiveLabel = (metric: string): string => ownEntry(LABELS, metric) ?? metric;

export type RobustClass = "good" | "warn" | "bad";
/**
 * The higher cut has to be tested first: 0.7 is good, 0.69 fails that test and passes the second
 * as warn, 0.49 fails both. NaN also fails both and ends as bad.
 */
export const robustClass = (r: number): RobustClass => (r >= 0.7 ? "good" : r >= 0.5 ? "warn" : "bad");

/** "+$120" / "$-40" */
export const pnlWhole = (v: number): string => `${v >= 0 ? "+" : ""}$${fmtFixed(v, 0)}`;

/**
 * Keeps the object's own key order: fast 5 and slow 20 give "fast=5 · slow=20". An empty object
 * gives an empty string.
 */
export const paramLine = (params: Record<string, unknown>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(" · ");

/**
 * With index 0, 3 trades, a null factor and -40 this reads "Window 1: 3 trades · PF — · PnL $-40".
 */
export const windowTip = (w: WalkForwardWindow): string =>
  `Window ${w.window_idx + 1}: ${w.trades} trades · PF ${w.profit_factor === null ? NO_VALUE : fmtFixed(w.profit_factor, 2)} · PnL ${pnlWhole(w.net_pnl)}`;

/**
 * Sampling is inferred from the two counts: 60 tested of 256 is a sample, while equal counts,
 * including 0 and 0, show a single number.
 */
export const combinationsText = (r: WalkForwardResult): string =>
  r.combinations_tested < r.combinations_total
    ? `${r.combinations_tested} of ${r.combinations_total} (sampled)`
    : String(r.combinations_tested);
