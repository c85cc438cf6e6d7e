// The lab's own records: the strategy as the backend keeps it, and tolerant readers of the
// backtest and comparison replies, so a null or missing figure reaches the screen as null,
// never as a crash.
import { type BackendRecord, fields } from "../core/api/records/index.ts";

/**
 * Decoding does not check against this union: `LabStrategy.state` is a plain string, so code that
 * switches on it needs a branch for other values.
 */
export type StrategyState = "new" | "backtested" | "paper_active" | "paper_validated" | "live" | "paused" | "killed";

export const STRATEGY_TIMEFRAMES = ["M1", "M5", "M15", "H1", "H4", "D1"] as const;

export interface LabStrategy extends BackendRecord {
  id: number;
  name: string;
  template_id: string;
  symbol: string;
  timeframe: string;
  /**
   * Empty when the reply has none; `initialParams` then falls back to the template's default for
   * each tunable.
   */
  params: Record<string, unknown>;
  /** One of `StrategyState`, kept as sent. */
  state: string;
  risk_per_trade_pct: number;
  fixed_lot: number;
  max_open_positions: number;
  max_trades_per_day: number;
  max_daily_loss_pct: number;
  cooldown_after_loss_min: number;
  /**
   * Decides whether `lastBacktestLine` shows anything: null or an empty text counts as no
   * backtest, whatever the figures below hold.
   */
  last_backtest_at: string | null;
  last_backtest_pf: number | null;
  last_backtest_winrate: number | null;
  last_backtest_max_dd: number | null;
  last_backtest_trades: number | null;
}

/**
 * The guardrail defaults here (0.5, 0, 1, 5, 2 and 15) equal those in `initialGuardrails`; change
 * both together, or a new strategy and one decoded without these keys will differ.
 */
export function decodeLabStrategy(raw: unknown): LabStrategy {
  const f = fields(raw, "LabStrategy");
  // Spread first so that the decoded fields below overwrite the raw ones; placed last, it would
  // put the unchecked values back.
  return {
    ...f.raw,
    id: f.int("id"),
    name: f.str("name", ""),
    template_id: f.str("template_id"),
    symbol: f.str("symbol"),
    timeframe: f.str("timeframe"),
    params: f.optObject("params") ?? {},
    state: f.str("state"),
    risk_per_trade_pct: f.num("risk_per_trade_pct", 0.5),
    fixed_lot: f.num("fixed_lot", 0),
    max_open_positions: f.int("max_open_positions", 1),
    max_trades_per_day: f.int("max_trades_per_day", 5),
    max_daily_loss_pct: f.num("max_daily_loss_pct", 2),
    cooldown_after_loss_min: f.int("cooldown_after_loss_min", 15),
    last_backtest_at: f.optStr("last_backtest_at"),
    last_backtest_pf: f.optNum("last_backtest_pf"),
    last_backtest_winrate: f.optNum("last_backtest_winrate"),
    last_backtest_max_dd: f.optNum("last_backtest_max_dd"),
    last_backtest_trades: f.optNum("last_backtest_trades"),
  };
}

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Numbers sent as text are not converted: "1.5" gives null, as do NaN and the infinities.
 */
const numOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * Missing counts become 0, but missing figures stay null so that the screen and the ranking can
 * tell "unknown" from a real 0.
 */
export interface BacktestMetrics {
  trades: number;
  wins: number;
  losses: number;
  net_pnl: number | null;
  /** null stands for an infinite profit factor */
  profit_factor: number | null;
  win_rate: number | null;
  /**
   * Lower is better: `compareVerdict` ranks null as 999, while `bestPerMetric` skips it.
   */
  max_drawdown_pct: number | null;
  max_drawdown: number | null;
  expectancy: number | null;
  avg_win: number | null;
  avg_loss: number | null;
  sharpe: number | null;
  starting_equity: number | null;
}

/**
 * Null marks a run without metrics, and `succeeded` filters on it. An empty object is still a
 * result, with 0 trades and null figures.
 */
export function readMetrics(raw: unknown): BacktestMetrics | null {
  if (!isObject(raw)) return null;
  return {
    trades: numOrNull(raw.trades) ?? 0,
    wins: numOrNull(raw.wins) ?? 0,
    losses: numOrNull(raw.losses) ?? 0,
    net_pnl: numOrNull(raw.net_pnl),
    profit_factor: numOrNull(raw.profit_factor),
    win_rate: numOrNull(raw.win_rate),
    max_drawdown_pct: numOrNull(raw.max_drawdown_pct),
    max_drawdown: numOrNull(raw.max_drawdown),
    expectancy: numOrNull(raw.expectancy),
    avg_win: numOrNull(raw.avg_win),
    avg_loss: numOrNull(raw.avg_loss),
    sharpe: numOrNull(raw.sharpe),
    starting_equity: numOrNull(raw.starting_equity),
  };
}

/** An equity point: `t` in unix seconds, `e` in account currency. */
export interface EquityPoint {
  t: number;
  e: number;
}

/** Points given as [time, equity] pairs or as { time, equity } objects; unreadable ones are left out. */
export function readEquityCurve(raw: unknown): EquityPoint[] {
  // No points is a valid outcome: `curveFrame` returns null when none of its series has any.
  if (!Array.isArray(raw)) return [];
  const out: EquityPoint[] = [];
  for (const p of raw) {
    // Both [100, 10000] and { time: 100, equity: 10000 } give t = 100 here and e = 10000 below; a
    // text such as "junk" gives null for both.
    const t = numOrNull(Array.isArray(p) ? p[0] : isObject(p) ? p.time : null);
    const e = numOrNull(Array.isArray(p) ? p[1] : isObject(p) ? p.equity : null);
    // Compared with null and not by truthiness, so an equity or time of 0 is kept. Points are not
    // sorted, and `curvePath` joins them in this order.
    if (t !== null && e !== null) out.push({ t, e });
  }
  return out;
}

export interface BacktestTrade {
  side: string;
  entry_price: number;
  /**
   * Stays null when missing, unlike the entry price, which becomes 0.
   */
  exit_price: number | null;
  realized_pnl: number;
  r_at_close: number;
  notes: string[];
  entry_time: number | null;
}

/**
 * Unlike an equity point, an unreadable trade is not dropped: it becomes a row of empty and zero
 * values, so the list keeps the length of the reply.
 */
function readTrade(raw: unknown): BacktestTrade {
  const t = isObject(raw) ? raw : {};
  return {
    side: typeof t.side === "string" ? t.side : "",
    entry_price: numOrNull(t.entry_price) ?? 0,
    exit_price: numOrNull(t.exit_price),
    realized_pnl: numOrNull(t.realized_pnl) ?? 0,
    r_at_close: numOrNull(t.r_at_close) ?? 0,
    notes: Array.isArray(t.notes) ? t.notes.filter((n): n is string => typeof n === "string") : [],
    entry_time: numOrNull(t.entry_time),
  };
}

export interface BacktestView {
  bars_processed: number;
  metrics: BacktestMetrics | null;
  equity_curve: EquityPoint[];
  trades: BacktestTrade[];
}

/**
 * The argument must already be an object; the fields inside it may be missing or of the wrong
 * type.
 */
export function readBacktestResult(raw: Record<string, unknown>): BacktestView {
  return {
    bars_processed: numOrNull(raw.bars_processed) ?? 0,
    metrics: readMetrics(raw.metrics),
    equity_curve: readEquityCurve(raw.equity_curve),
    trades: Array.isArray(raw.trades) ? raw.trades.map(readTrade) : [],
  };
}

export interface CompareEntry {
  /**
   * Numbers and texts are kept as sent, and anything else becomes "", so entries without a usable
   * id share the same one.
   */
  strategy_id: number | string;
  name: string;
  template_id: string;
  symbol: string;
  timeframe: string;
  /**
   * Null here, not the presence of `error`, is what keeps an entry out of the ranking.
   */
  metrics: BacktestMetrics | null;
  error: string | null;
  equity_curve: EquityPoint[];
}

export interface CompareView {
  starting_equity: number | null;
  entries: CompareEntry[];
}

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

export function readCompareResult(raw: Record<string, unknown>): CompareView {
  // Elements that are not objects are dropped and the rest keep the reply's order, which matters
  // because `compareVerdict` and `bestPerMetric` give a tie to the earlier entry.
  const entries = Array.isArray(raw.entries) ? raw.entries.filter(isObject) : [];
  return {
    starting_equity: numOrNull(raw.starting_equity),
    entries: entries.map((e) => ({
      strategy_id: typeof e.strategy_id === "number" || typeof e.strategy_id === "string" ? e.strategy_id : "",
      name: textOf(e.name),
      template_id: textOf(e.template_id),
      symbol: textOf(e.symbol),
      timeframe: textOf(e.timeframe),
      metrics: readMetrics(e.metrics),
      error: typeof e.error === "string" && e.error ? e.error : null,
      equity_curve: readEquityCurve(e.equity_curve),
    })),
  };
}
