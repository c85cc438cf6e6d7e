// The monitor snapshot as the backend sends it.
import { fields } from "../core/api/records/index.ts";

/**
 * Trades and results come in three spans, today, session and lifetime, each a separate number from
 * the backend. Nothing here derives one from another.
 */
export interface MonitorEntry {
  strategy_id: number;
  name: string;
  state: string;
  lifecycle_type: string;
  template_id: string;
  symbol: string;
  timeframe: string;
  live_open_positions: number;
  live_today_trades: number;
  live_session_trades: number;
  live_lifetime_trades: number;
  live_today_pnl: number;
  live_session_pnl: number;
  live_lifetime_pnl: number;
  /**
   * Null stays distinct from 0: an average of exactly 0 is a real value, which fmtR prints as
   * "+0.00R", while null becomes a dash.
   */
  live_avg_r: number | null;
  paper_signals_fired: number;
  paper_open_trade: boolean;
  paper_aggregate_pnl: number;
  last_backtest_pf: number | null;
  last_activity_at: string | null;
}

/**
 * The counts and totals are taken as sent and not summed from entries, so a snapshot without
 * entries can still carry totals above 0.
 */
export interface MonitorSnapshot {
  live_count: number;
  paper_count: number;
  paused_count: number;
  total_open_positions: number;
  total_strategies: number;
  total_live_pnl_today: number;
  total_live_pnl_session: number;
  total_live_pnl_lifetime: number;
  entries: MonitorEntry[];
}

/**
 * strategy_id is the one field read with neither a fallback nor a null form, since an entry is of
 * no use without its identity. The rest falls back to empty text, 0, false or null, and
 * lifecycle_type to "scalp".
 */
export function decodeMonitorEntry(raw: unknown): MonitorEntry {
  const f = fields(raw, "MonitorEntry");
  const n = (k: string) => f.num(k, 0);
  return {
    strategy_id: f.int("strategy_id"),
    name: f.str("name", ""),
    state: f.str("state", ""),
    lifecycle_type: f.str("lifecycle_type", "scalp"),
    template_id: f.str("template_id", ""),
    symbol: f.str("symbol", ""),
    timeframe: f.str("timeframe", ""),
    live_open_positions: n("live_open_positions"),
    live_today_trades: n("live_today_trades"),
    live_session_trades: n("live_session_trades"),
    live_lifetime_trades: n("live_lifetime_trades"),
    live_today_pnl: n("live_today_pnl"),
    live_session_pnl: n("live_session_pnl"),
    live_lifetime_pnl: n("live_lifetime_pnl"),
    live_avg_r: f.optNum("live_avg_r"),
    paper_signals_fired: n("paper_signals_fired"),
    paper_open_trade: f.bool("paper_open_trade", false),
    paper_aggregate_pnl: n("paper_aggregate_pnl"),
    last_backtest_pf: f.optNum("last_backtest_pf"),
    last_activity_at: f.optStr("last_activity_at"),
  };
}

/**
 * A missing number reads as 0 and a missing entries list as an empty one, so callers can loop over
 * entries without a null check.
 */
export function decodeMonitor(raw: unknown): MonitorSnapshot {
  const f = fields(raw, "MonitorSnapshot");
  const n = (k: string) => f.num(k, 0);
  return {
    live_count: n("live_count"),
    paper_count: n("paper_count"),
    paused_count: n("paused_count"),
    total_open_positions: n("total_open_positions"),
    total_strategies: n("total_strategies"),
    total_live_pnl_today: n("total_live_pnl_today"),
    total_live_pnl_session: n("total_live_pnl_session"),
    total_live_pnl_lifetime: n("total_live_pnl_lifetime"),
    entries: f.list("entries", decodeMonitorEntry, []),
  };
}

/**
 * One positive count is enough. A strategy with 1 open position and no counted trades passes, and
 * so does one with 12 lifetime trades and nothing today. Profit or loss plays no part.
 */
export const hasLiveHistory = (e: MonitorEntry): boolean =>
  e.live_today_trades > 0 || e.live_open_positions > 0 || e.live_lifetime_trades > 0;

/** "+1.75R", "-0.40R", "—" */
export const fmtR = (v: number | null): string => (v === null ? "—" : `${v >= 0 ? "+" : ""}${v.toFixed(2)}R`);
