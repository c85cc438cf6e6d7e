// Live execution of one Strategy Lab strategy: an engine run under the strategy's own magic
// number (22600 + id) behind the strategy's guardrails, and its live figures read back from
// the broker's ledger.
import type { SimClosedTrade, SimContext, SimPosition, SimSymbol } from "../context.ts";
import { EngineRun } from "../engines/engineRun.ts";
import { round } from "../reports/stats.ts";
import { DAY, isoUtc, nowSec } from "../shared/time.ts";
import { lastBarSignal, type Params } from "./detectors.ts";
import { type LabStrategy, STRATEGY_MAGIC_BASE } from "./labStore.ts";
import { detectorOf, templateById } from "./templates.ts";

export const strategyMagic = (s: LabStrategy) => STRATEGY_MAGIC_BASE + s.id;

/**
 * Returns null when the strategy's template id no longer resolves, so the caller has to handle a
 * strategy that cannot run.
 */
export function liveRun(ctx: SimContext, sym: SimSymbol, s: LabStrategy): EngineRun | null {
  const t = templateById(s.template_id);
  if (!t) return null;
  const detect = detectorOf(t);
  const magic = strategyMagic(s);
  // The guardrails run inside the signal source, ahead of the detector. They keep no counters:
  // each evaluation reads the broker again and filters by magic number, so trades under other
  // magics do not count. A null from any check has the same effect as no signal.
  const source = (closed: Parameters<typeof detect>[0], x: SimSymbol) => {
    const now = nowSec(ctx);
    // Rounds the clock down to a whole day, so the daily limits start afresh at midnight UTC
    // rather than at a session start.
    const today = Math.floor(now / DAY) * DAY;
    const mine = ctx.broker.closedTrades(today).filter((c) => c.magic === magic);
    const open = ctx.broker.positions().filter((p) => p.magic === magic);
    // With no account the balance falls back to 0, which makes the daily loss check below skip
    // itself instead of dividing by zero.
    const balance = ctx.broker.account()?.balance ?? 0;
    // The sign is flipped so that a loss is positive: closed results of -40 and +10 give 30, which
    // on a balance of 1,000 is 3% and meets a limit of 3. A day in profit comes out negative and
    // cannot reach the limit.
    const dayLoss = -mine.reduce((a, c) => a + c.net, 0);
    const lastLoss = mine.filter((c) => c.net < 0).at(-1);
    if (open.length >= s.max_open_positions) return null;
    // Open positions use up the daily allowance as well, including one opened on an earlier day
    // and still held.
    if (mine.length + open.length >= s.max_trades_per_day) return null;
    if (balance > 0 && s.max_daily_loss_pct > 0 && (dayLoss / balance) * 100 >= s.max_daily_loss_pct) return null;
    // The cooldown is set in minutes while the ledger times are in seconds, hence the factor of
    // 60.
    if (lastLoss && now - lastLoss.close_time < s.cooldown_after_loss_min * 60) return null;
    return lastBarSignal(detect, closed, x, s.params as Params);
  };
  const rr = typeof s.params.rr === "number" ? s.params.rr : 2;
  return new EngineRun(
    ctx,
    { key: `strategy-${s.id}`, name: s.name, magic, comment: `strat #${s.id}` },
    sym,
    {
      mode: "live",
      timeframe: s.timeframe,
      riskPct: s.risk_per_trade_pct,
      fixedLot: s.fixed_lot,
      maxLot: 0,
      lotTiered: false,
      lotSchedule: null,
      maxSpreadPts: 0,
      cooldownBars: 0,
      rr,
      minGrade: 1,
      confluenceEnabled: false,
      confluenceMinScore: 55,
      confluenceTf: "M15",
      trendGate: false,
      dxyGate: false,
      waitAtLevel: false,
      echo: {},
    },
    source,
  );
}

/**
 * Gives open positions and closed trades one shape. Only a closed trade has `close_price`, so its
 * presence selects the field names to read. Ledger times are seconds and are scaled to
 * milliseconds for `isoUtc`. An open position reports a realized result of 0.
 */
const liveTrade = (p: SimPosition | SimClosedTrade) => {
  const closed = "close_price" in p;
  return {
    id: p.ticket,
    side: closed ? p.side : p.type === 0 ? "buy" : "sell",
    volume: p.volume,
    entry_price: closed ? p.open_price : p.price_open,
    mt5_ticket: p.ticket,
    opened_at: isoUtc((closed ? p.open_time : p.time) * 1000),
    initial_sl: p.sl,
    initial_tp: p.tp,
    closed_price: closed ? p.close_price : null,
    realized_pnl: closed ? round(p.net) : 0,
  };
};

export function liveStatus(ctx: SimContext, s: LabStrategy) {
  const magic = strategyMagic(s);
  const today = Math.floor(nowSec(ctx) / DAY) * DAY;
  const closedToday = ctx.broker.closedTrades(today).filter((c) => c.magic === magic);
  const open = ctx.broker.positions().filter((p) => p.magic === magic);
  // A trade that closed at exactly zero is counted in `today_trades` but in neither the wins nor
  // the losses.
  return {
    state: s.state,
    today_trades: closedToday.length + open.length,
    today_wins: closedToday.filter((c) => c.net > 0).length,
    today_losses: closedToday.filter((c) => c.net < 0).length,
    today_pnl: round(closedToday.reduce((a, c) => a + c.net, 0)),
    open_trades: open.map(liveTrade),
    closed_today: closedToday.map(liveTrade),
  };
}

export function liveFigures(ctx: SimContext, s: LabStrategy, sessionStartSec: number) {
  const magic = strategyMagic(s);
  // The whole ledger is read once, and the day and session lists are cut from it by close time, so
  // a trade opened before the session but closed within it belongs to the session.
  const all = ctx.broker.closedTrades().filter((c) => c.magic === magic);
  const today = Math.floor(nowSec(ctx) / DAY) * DAY;
  const sum = (list: SimClosedTrade[]) => round(list.reduce((a, c) => a + c.net, 0));
  const todayList = all.filter((c) => c.close_time >= today);
  const session = all.filter((c) => c.close_time >= sessionStartSec);
  // Result of each trade in multiples of its stop distance: a buy from 100 with its stop at 98,
  // closed at 103, gives 3 / 2 = 1.5. Trades without a stop have no such distance and are left
  // out, and the average is null when none remain.
  const rs = all
    .filter((c) => c.sl)
    .map((c) => ((c.close_price - c.open_price) * (c.side === "buy" ? 1 : -1)) / Math.abs(c.open_price - c.sl));
  const open = ctx.broker.positions().filter((p) => p.magic === magic).length;
  return {
    live_open_positions: open,
    // counted as the live status counts them: closed today and still open
    live_today_trades: todayList.length + open,
    live_session_trades: session.length,
    live_lifetime_trades: all.length,
    live_today_pnl: sum(todayList),
    live_session_pnl: sum(session),
    live_lifetime_pnl: sum(all),
    live_avg_r: rs.length ? round(rs.reduce((a, r) => a + r, 0) / rs.length, 2) : null,
    last_activity: all.at(-1)?.close_time ?? null,
  };
}
