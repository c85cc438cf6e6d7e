// The replies of the stand-alone backtest, its Monte Carlo and its grid optimiser, checked here
// so a reply of the wrong shape reads as an error under the button, never as a crash.
import { type EquityPoint, fields } from "../../core/api/records/index.ts";

/**
 * Figures of one whole run. The first four are required by the decoder; the rest may be null, and
 * each display decides how to word that.
 */
export interface SmcBacktestMetrics {
  starting_equity: number;
  ending_equity: number;
  net_pnl: number;
  trades: number;
  /** a fraction 0..1 */
  win_rate: number | null;
  /** null when infinite */
  profit_factor: number | null;
  expectancy: number | null;
  max_drawdown: number | null;
  /**
   * Already a percent, unlike win_rate: 8.12 is shown as 8.1% without scaling.
   */
  max_drawdown_pct: number | null;
  sharpe: number | null;
  sortino: number | null;
  /**
   * Also a percent as sent, so 12.34 reads 12.3%.
   */
  cagr_pct: number | null;
}

/**
 * One trade of a run. A null exit_price is what marks it as open, and the Monte Carlo request
 * drops such trades whatever their realized_pnl holds.
 */
export interface SmcBacktestTrade {
  entry_time: number;
  side: string;
  initial_volume: number;
  entry_price: number;
  /** null while the trade has no exit */
  exit_price: number | null;
  r_at_close: number | null;
  realized_pnl: number;
  notes: string[];
}

/**
 * Besides being displayed, this feeds the Monte Carlo request, which takes the closed trades'
 * results and the starting equity from the metrics.
 */
export interface SmcBacktestResult {
  metrics: SmcBacktestMetrics;
  trades: SmcBacktestTrade[];
  /** in any order, times possibly repeated */
  equity_curve: EquityPoint[];
}

/**
 * Equity percentiles at one sample point. The fan chart takes the horizontal position from the
 * band's index in its list, so the list order carries meaning.
 */
export interface PercentileBand {
  p5: number;
  p25: number;
  p50: number;
  p75: number;
  p95: number;
}

export interface MonteCarloResult {
  iterations: number;
  /** percent, shown as sent */
  ruin_probability: number;
  starting_equity: number;
  /**
   * The tiles derive the spread from these as p95 minus p5; it is not part of the reply.
   */
  final_equity: { p5: number; p50: number; p95: number; mean: number };
  max_drawdown_pct: { p50: number; p95: number };
  equity_bands: PercentileBand[];
}

/**
 * Figures of one grid combination, where every field may be null. Its win_rate has a different
 * unit from the one in SmcBacktestMetrics: a half is 50 here and 0.5 there, so display code for
 * the two cannot be swapped.
 */
export interface OptimizerComboMetrics {
  trades: number | null;
  /** a percent 0..100 */
  win_rate: number | null;
  net_pnl: number | null;
  profit_factor: number | null;
  sharpe: number | null;
  /**
   * Expected as a positive size, because the results table puts the minus sign in front itself:
   * 8.1 reads -8.1%.
   */
  max_drawdown_pct: number | null;
}

export interface OptimizerCombo {
  /** grid key → this combination's value, in the backend's order */
  params: Record<string, unknown>;
  score: number | null;
  /** null for a combination that failed */
  metrics: OptimizerComboMetrics | null;
  /**
   * Shown in place of the figures when metrics is null; a null or empty text falls back to
   * "failed".
   */
  error: string | null;
}

/**
 * The full grid may be larger than the returned list, so total_combos is kept apart from the
 * length of top.
 */
export interface OptimizerResult {
  total_combos: number;
  elapsed_sec: number | null;
  /**
   * Best first: the headline reads its score from the first entry and the table numbers rows by
   * position, so this order must be preserved.
   */
  top: OptimizerCombo[];
}

/**
 * The choice between num and optNum for each key mirrors the nullable fields of the interface;
 * change both together.
 */
function decodeMetrics(raw: unknown): SmcBacktestMetrics {
  const f = fields(raw, "SmcBacktestMetrics");
  return {
    starting_equity: f.num("starting_equity"),
    ending_equity: f.num("ending_equity"),
    net_pnl: f.num("net_pnl"),
    trades: f.num("trades"),
    win_rate: f.optNum("win_rate"),
    profit_factor: f.optNum("profit_factor"),
    expectancy: f.optNum("expectancy"),
    max_drawdown: f.optNum("max_drawdown"),
    max_drawdown_pct: f.optNum("max_drawdown_pct"),
    sharpe: f.optNum("sharpe"),
    sortino: f.optNum("sortino"),
    cagr_pct: f.optNum("cagr_pct"),
  };
}

/**
 * Volume, realised result and notes are read with a default, while times, side and entry price
 * have none.
 */
function decodeTrade(raw: unknown): SmcBacktestTrade {
  const f = fields(raw, "SmcBacktestTrade");
  return {
    entry_time: f.num("entry_time"),
    side: f.str("side"),
    initial_volume: f.num("initial_volume", 0),
    entry_price: f.num("entry_price"),
    exit_price: f.optNum("exit_price"),
    r_at_close: f.optNum("r_at_close"),
    realized_pnl: f.num("realized_pnl", 0),
    notes: f.strList("notes", []),
  };
}

function decodePoint(raw: unknown): EquityPoint {
  const f = fields(raw, "EquityPoint");
  return { time: f.num("time"), equity: f.num("equity") };
}

/**
 * The metrics are read without a default, but both lists have an empty one, so a run with no
 * trades still gives arrays that callers can filter and map.
 */
export function decodeSmcBacktestResult(raw: unknown): SmcBacktestResult {
  const f = fields(raw, "SmcBacktestResult");
  return {
    metrics: f.rec("metrics", decodeMetrics),
    trades: f.list("trades", decodeTrade, []),
    equity_curve: f.list("equity_curve", decodePoint, []),
  };
}

function decodeBand(raw: unknown): PercentileBand {
  const f = fields(raw, "EquityBand");
  return { p5: f.num("p5"), p25: f.num("p25"), p50: f.num("p50"), p75: f.num("p75"), p95: f.num("p95") };
}

/**
 * The two nested objects are opened as field readers of their own, each named with its full path,
 * and their numbers are then picked out below. The bands default to an empty list, for which the
 * fan chart draws nothing.
 */
export function decodeMonteCarloResult(raw: unknown): MonteCarloResult {
  const f = fields(raw, "MonteCarloResult");
  const final = f.rec("final_equity", (r) => fields(r, "MonteCarloResult.final_equity"));
  const dd = f.rec("max_drawdown_pct", (r) => fields(r, "MonteCarloResult.max_drawdown_pct"));
  return {
    iterations: f.num("iterations"),
    ruin_probability: f.num("ruin_probability"),
    starting_equity: f.num("starting_equity"),
    final_equity: { p5: final.num("p5"), p50: final.num("p50"), p95: final.num("p95"), mean: final.num("mean") },
    max_drawdown_pct: { p50: dd.num("p50"), p95: dd.num("p95") },
    equity_bands: f.list("equity_bands", decodeBand, []),
  };
}

function decodeComboMetrics(raw: unknown): OptimizerComboMetrics {
  const f = fields(raw, "OptimizerCombo.metrics");
  return {
    trades: f.optNum("trades"),
    win_rate: f.optNum("win_rate"),
    net_pnl: f.optNum("net_pnl"),
    profit_factor: f.optNum("profit_factor"),
    sharpe: f.optNum("sharpe"),
    max_drawdown_pct: f.optNum("max_drawdown_pct"),
  };
}

/**
 * Missing params become an empty object because the params text iterates over the entries, which
 * would throw on null. Metrics stay null for a failed combination, and that null is what switches
 * the row to its error text.
 */
function decodeCombo(raw: unknown): OptimizerCombo {
  const f = fields(raw, "OptimizerCombo");
  return {
    params: f.optObject("params") ?? {},
    score: f.optNum("score"),
    metrics: f.optRec("metrics", decodeComboMetrics),
    error: f.optStr("error"),
  };
}

/**
 * An absent top list becomes empty, which the headline words as "n/a" and the table draws as no
 * rows.
 */
export function decodeOptimizerResult(raw: unknown): OptimizerResult {
  const f = fields(raw, "OptimizerResult");
  return {
    total_combos: f.num("total_combos"),
    elapsed_sec: f.optNum("elapsed_sec"),
    top: f.list("top", decodeCombo, []),
  };
}
