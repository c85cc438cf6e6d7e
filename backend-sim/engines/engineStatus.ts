// What the engine panels read of engines that are not running, and of the signal log.
import type { SimContext, Timeframe } from "../context.ts";
import { familyState } from "../shared/familyState.ts";

/** The status of an engine that has not run since the simulator started. */
export function idleStatus(symbol: string | null, tf: Timeframe) {
  return {
    running: false,
    mode: null,
    broker_symbol: symbol,
    symbol,
    timeframe: tf,
    risk_pct: 0,
    fixed_lot: 0,
    trades: 0,
    realized_pnl: 0,
    daily_loss_pct: 0,
    open_trade: null,
    last_pending: null,
    last_skip_reason: null,
    signal_stats: { detected: 0, executed: 0, rejected: 0, by_category: {} },
    confluence_enabled: false,
    last_confluence: null,
  };
}

/** Engine log entries as the engine panels read them, oldest first. */
export function engineSignalEntries(ctx: SimContext, key: string, symbol?: string, limit = 200) {
  return familyState(ctx)
    .signals.list(symbol ? { key, symbol } : { key })
    .slice(-limit)
    .map((r) => ({
      ts: new Date(r.ts * 1000).toISOString(),
      direction: r.direction,
      executed: r.executed,
      extra: r.extra,
      reason_blocked: r.reason_blocked || null,
      symbol: r.symbol,
      ...(r.grade !== undefined ? { grade: r.grade } : {}),
      entry: r.entry,
      rr: r.rr,
      spread_pts: r.spread_pts ?? null,
    }));
}
