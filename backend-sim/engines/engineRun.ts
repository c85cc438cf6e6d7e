// One automated engine running on one symbol. It wakes at every bar close of its timeframe
// (driven by the market's ticks), asks its detector for a signal on the closed bars, passes
// the signal through its gates and, when taken, opens a real paper-broker position under its
// own magic number and comment. Its results are read back from the broker's ledger, so the
// engine panels, the report and the Cockpit agree about every trade.
import type { SimCandle, SimClosedTrade, SimContext, SimPosition, SimSymbol, SimTick, Timeframe } from "../context.ts";
import { type ConfluenceResult, confluenceScore } from "../intelligence/confluenceScore.ts";
import { dxyReading } from "../intelligence/dxy.ts";
import { closesOf, ema } from "../intelligence/indicators.ts";
import type { Detection } from "../lab/detectors.ts";
import { round } from "../reports/stats.ts";
import type { EngineHandle } from "../shared/familyState.ts";
import { familyState } from "../shared/familyState.ts";
import { DAY, nowSec, TF_SECONDS } from "../shared/time.ts";
import { PaperBook } from "./paperBook.ts";

/**
 * The broker positions and trades of a run are found again by magic, symbol and comment prefix
 * together, so engines sharing a magic number on one symbol need comments where neither begins
 * with the other.
 */
export interface EngineIdentity {
  key: string;
  name: string;
  magic: number;
  comment: string;
}

/**
 * Fixed for the life of a run. Zero switches off maxSpreadPts, fixedLot and maxLot, and the
 * boolean flags each turn on one gate or mode.
 */
export interface EngineSettings {
  mode: "paper" | "live";
  timeframe: Timeframe;
  /**
   * Percent of the balance put at risk between entry and stop; it sizes the order only when
   * lotTiered is off and fixedLot is zero.
   */
  riskPct: number;
  fixedLot: number;
  maxLot: number;
  lotTiered: boolean;
  /**
   * Pairs of balance threshold and lot, in ascending threshold order because lots() searches them
   * from the end; null or empty falls back to DEFAULT_SCHEDULE.
   */
  lotSchedule: [number, number][] | null;
  maxSpreadPts: number;
  cooldownBars: number;
  rr: number;
  minGrade: number;
  confluenceEnabled: boolean;
  confluenceMinScore: number;
  confluenceTf: Timeframe;
  trendGate: boolean;
  dxyGate: boolean;
  waitAtLevel: boolean;
  /** on paper, keep the trades in the engine's own book instead of the broker's */
  paperInEngine?: boolean;
  /** every key of the start body, echoed by the status */
  echo: Record<string, unknown>;
}

/**
 * Receives closed bars only, oldest first, and returns null when there is no signal. The
 * detection's risk is a price distance, from which execute() derives both stop and target.
 */
export type SignalSource = (candles: readonly SimCandle[], sym: SimSymbol) => Detection | null;

const DEFAULT_SCHEDULE: [number, number][] = [
  [0, 0.01],
  [500, 0.02],
  [900, 0.03],
];

interface DayStats {
  day: number;
  detected: number;
  executed: number;
  rejected: number;
  by_category: Record<string, number>;
}

/**
 * Sorts a free-text reason into a counter by its first matching row, so row order matters:
 * "confluence 40 below 60" counts as confluence whatever else it mentions. The texts written in
 * gate() and confirmPending() must keep these words; "already in a buy" matches none and counts as
 * other.
 */
function categoryOf(reason: string): string {
  const r = reason.toLowerCase();
  const table: [string[], string][] = [
    [["confluence"], "confluence"],
    [["chop"], "chop"],
    [["spread"], "spread"],
    [["cooldown"], "cooldown"],
    [["streak"], "streak"],
    [["daily"], "daily_loss"],
    [["news", "event"], "news"],
    [["weekend", "dead", "session"], "session"],
    [["grade"], "grade"],
    [["score", "threshold"], "score"],
    [["reject", "broker"], "broker"],
    [["wait", "arm"], "wait_level"],
  ];
  return table.find(([words]) => words.some((w) => r.includes(w)))?.[1] ?? "other";
}

export class EngineRun implements EngineHandle {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly magic: number;
  readonly symbol: string;
  private live = false;
  private unsubscribe: (() => void) | null = null;
  private lastBar: number | null = null;
  /**
   * Negative infinity makes the distance to the last trade infinite, so the first signal of a run
   * passes the cooldown.
   */
  private lastExecutedBarTime = Number.NEGATIVE_INFINITY;
  private stats: DayStats = { day: 0, detected: 0, executed: 0, rejected: 0, by_category: {} };
  /**
   * Holds the latest outcome, not just skips: rejections, the armed message and the taken message
   * all overwrite it.
   */
  private lastSkip: string | null = null;
  private lastConfluence: ConfluenceResult | null = null;
  /**
   * A signal that passed the gates and waits for a close beyond its level. While it is set,
   * evaluate() asks the source for nothing new, so at most one signal is armed at a time.
   */
  private pending: {
    side: "buy" | "sell";
    level_name: string;
    level: number;
    barsLeft: number;
    detection: Detection;
  } | null = null;
  private tradesTaken = 0;
  /** set for a paper run whose trades stay inside the engine */
  private readonly book: PaperBook | null;
  readonly startedAt: number;

  constructor(
    private readonly ctx: SimContext,
    readonly identity: EngineIdentity,
    readonly sym: SimSymbol,
    readonly settings: EngineSettings,
    private readonly source: SignalSource,
    instance = "",
  ) {
    this.key = identity.key;
    this.name = identity.name;
    this.magic = identity.magic;
    this.symbol = sym.primary;
    // The id is the registry key, so two runs of one engine on one symbol need different instance
    // values or the second start replaces the first entry.
    this.id = `${identity.key}:${sym.primary}${instance ? `:${instance}` : ""}`;
    this.startedAt = nowSec(ctx);
    this.book = settings.mode === "paper" && settings.paperInEngine ? new PaperBook(ctx.market, sym.primary) : null;
  }

  /**
   * A second call does nothing while the run is live, which keeps it from subscribing twice and
   * evaluating each bar twice.
   */
  start(): void {
    if (this.live) return;
    this.live = true;
    this.unsubscribe = this.ctx.market.onTick((t) => this.onTick(t));
    familyState(this.ctx).engines.set(this.id, this);
  }

  running(): boolean {
    return this.live;
  }

  /**
   * The run's own book is closed whatever flatten says, since its ticks end with the subscription.
   * Broker positions stay open unless flatten is true, and their stop and target remain with the
   * broker.
   */
  stop(flatten: boolean): void {
    this.live = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    familyState(this.ctx).engines.delete(this.id);
    this.book?.closeAtMarket("stop");
    if (flatten) for (const p of this.openPositions()) this.safeClose(p.ticket);
  }

  /**
   * Swallows the error so that one ticket that can't be closed doesn't keep the loops in stop()
   * and execute() from reaching the others.
   */
  private safeClose(ticket: number): void {
    try {
      this.ctx.broker.closePosition(ticket);
    } catch {
      // already closed by its stop or target: nothing left to flatten
    }
  }

  private ownsComment(comment: string): boolean {
    return comment.toLowerCase().startsWith(this.identity.comment.toLowerCase());
  }

  /**
   * There is no start-time filter here, so a matching position left open by an earlier run counts
   * as this run's and can block a signal on the same side.
   */
  openPositions(): SimPosition[] {
    return this.ctx.broker
      .positions()
      .filter((p) => p.magic === this.magic && p.symbol === this.symbol && this.ownsComment(p.comment));
  }

  /**
   * The extra check on open_time drops trades that an earlier run opened and that closed after
   * this one started.
   */
  closedTrades(sinceSec = this.startedAt): SimClosedTrade[] {
    return this.ctx.broker
      .closedTrades(sinceSec)
      .filter(
        (t) =>
          t.magic === this.magic &&
          t.symbol === this.symbol &&
          this.ownsComment(t.comment) &&
          t.open_time >= this.startedAt,
      );
  }

  /**
   * The bar start is the tick time rounded down to the timeframe: on M5, time 1234 gives 1200. A
   * change means the previous bar has closed. The first tick only records its bar, so a run never
   * evaluates before it has seen a bar change. The book takes the tick first, so evaluate() reads
   * its state after this price.
   */
  private onTick(t: SimTick): void {
    if (!this.live || t.symbol !== this.symbol) return;
    this.book?.onTick(t);
    const step = TF_SECONDS[this.settings.timeframe];
    const bar = Math.floor(t.time / step) * step;
    if (this.lastBar !== null && bar !== this.lastBar) this.evaluate(t);
    this.lastBar = bar;
  }

  /**
   * The counters reset on the first access of a new day, so code must go through this method
   * instead of reading stats directly.
   */
  private dayStats(): DayStats {
    const day = Math.floor(nowSec(this.ctx) / DAY);
    if (this.stats.day !== day) this.stats = { day, detected: 0, executed: 0, rejected: 0, by_category: {} };
    return this.stats;
  }

  /** Evaluates the bars closed so far; the engines call it at every bar close. */
  evaluate(t: SimTick = this.ctx.market.tick(this.symbol)): void {
    // The last candle is the one still forming, so it is cut off; up to 300 closed bars remain.
    const closed = this.ctx.market.candles(this.symbol, this.settings.timeframe, 301).slice(0, -1);
    if (this.pending) {
      this.confirmPending(closed, t);
      return;
    }
    const d = this.source(closed, this.sym);
    if (!d) return;
    // Counted before the gates. An armed signal therefore shows as detected, and as neither
    // executed nor rejected until its level breaks or the wait runs out.
    this.dayStats().detected++;
    const reason = this.gate(d, closed, t);
    if (reason) {
      this.reject(d, reason, t);
      return;
    }
    if (this.settings.waitAtLevel) {
      const last = closed.at(-1) as SimCandle;
      const level = d.side === "buy" ? last.high : last.low;
      this.pending = {
        side: d.side,
        level_name: d.side === "buy" ? "bar high" : "bar low",
        level,
        barsLeft: 6,
        detection: d,
      };
      this.lastSkip = `armed ${d.side} — waiting at ${round(level, this.sym.digits)}`;
      return;
    }
    this.execute(d, t);
  }

  /**
   * Needs a close strictly beyond the level; a wick through it isn't enough. The wait covers six
   * evaluations, and the sixth without a break rejects the signal. The gates aren't run again, but
   * entry, stop and target come from the current tick.
   */
  private confirmPending(closed: readonly SimCandle[], t: SimTick): void {
    const p = this.pending;
    if (!p) return;
    const last = closed.at(-1) as SimCandle;
    const broke = p.side === "buy" ? last.close > p.level : last.close < p.level;
    if (broke) {
      this.pending = null;
      this.execute(p.detection, t);
      return;
    }
    if (--p.barsLeft <= 0) {
      this.pending = null;
      this.reject(p.detection, "wait at level expired without a break", t);
    }
  }

  /**
   * Returns the first reason to refuse, or null to let the signal through. The order decides which
   * reason is logged and counted when several apply.
   */
  private gate(d: Detection, closed: readonly SimCandle[], t: SimTick): string | null {
    const s = this.settings;
    const barTime = closed.at(-1)?.time ?? 0;
    const spreadPts = Math.round((t.ask - t.bid) / this.sym.point);
    // A detection without a grade is treated as grade 3.
    if ((d.grade ?? 3) < s.minGrade) return `grade ${d.grade} below ★${s.minGrade}`;
    if (s.maxSpreadPts > 0 && spreadPts > s.maxSpreadPts) return `spread ${spreadPts} pts above max ${s.maxSpreadPts}`;
    // Distance is measured in bar lengths from the signal bar of the last trade. With cooldownBars
    // 3, the next three bars are refused and the fourth passes.
    if ((barTime - this.lastExecutedBarTime) / TF_SECONDS[s.timeframe] <= s.cooldownBars)
      return `cooldown ${s.cooldownBars} bars`;
    if (this.openSides().includes(d.side)) return `already in a ${d.side}`;
    if (s.trendGate) {
      const trend = ema(closesOf(closed), 200).at(-1) ?? 0;
      const last = (closed.at(-1) as SimCandle).close;
      // The comparison binds tighter than the inequality: a buy with close 99 and average 100
      // gives true against false and is refused. A close equal to the average refuses a buy and
      // lets a sell through.
      if ((d.side === "buy") !== last > trend) return "trend gate: counter-trend vs EMA200";
    }
    if (s.dxyGate) {
      const dxy = dxyReading(this.ctx, this.sym, s.timeframe, 50);
      // The product is the direction the dollar pushes this symbol. An index drift of +0.3 with
      // correlation -0.8 gives -1, which refuses a buy; zero refuses neither side.
      const dir = Math.sign(dxy.dxy_drift_pct) * Math.sign(dxy.correlation);
      if (dxy.dxy_available && dir === (d.side === "buy" ? -1 : 1)) return "dxy gate: against the dollar";
    }
    if (s.confluenceEnabled) {
      const c = confluenceScore(this.ctx, this.sym, d.side, s.confluenceTf, s.confluenceMinScore);
      // Stored before the verdict so status() can show the score of a refused signal too. An
      // unavailable score doesn't block.
      this.lastConfluence = c;
      if (c.available && c.veto) return `confluence veto: ${c.veto_reason}`;
      if (c.available && !c.passed) return `confluence ${Math.round(c.score)} below ${s.confluenceMinScore}`;
    }
    return null;
  }

  private lots(risk: number): number {
    const s = this.settings;
    const balance = this.ctx.broker.account()?.balance ?? 0;
    if (s.lotTiered) {
      const schedule = s.lotSchedule?.length ? s.lotSchedule : DEFAULT_SCHEDULE;
      // Picks the highest threshold strictly below the balance: with the default schedule 700
      // gives 0.02 and exactly 500 still gives 0.01. A zero balance matches no row and takes the
      // first lot.
      return [...schedule].reverse().find(([threshold]) => balance > threshold)?.[1] ?? schedule[0]?.[1] ?? 0.01;
    }
    if (s.fixedLot > 0) return s.fixedLot;
    // Balance 10000 at 1 percent, risk 7 and contract size 100 gives 100 / 700 = 0.1428, cut down
    // to 0.14. Rounding down keeps the risk within the setting, except where the 0.01 minimum
    // applies.
    const lots = (balance * s.riskPct) / 100 / Math.max(risk * this.sym.contractSize, 1e-9);
    const capped = s.maxLot > 0 ? Math.min(lots, s.maxLot) : lots;
    return Math.max(0.01, Math.floor(capped * 100) / 100);
  }

  private openSides(): ("buy" | "sell")[] {
    if (this.book) {
      const side = this.book.position()?.side;
      return side ? [side] : [];
    }
    return this.openPositions().map((p) => (p.type === 0 ? "buy" : "sell"));
  }

  /**
   * A buy at ask 2000 with risk 5 and rr 2 gets its stop at 1995 and its target at 2010; a sell
   * mirrors this from the bid.
   */
  private execute(d: Detection, t: SimTick): void {
    const dir = d.side === "buy" ? 1 : -1;
    const entry = d.side === "buy" ? t.ask : t.bid;
    const sl = round(entry - dir * d.risk, this.sym.digits);
    const tp = round(entry + dir * d.risk * this.settings.rr, this.sym.digits);
    if (this.book) {
      this.book.fill(d.side, this.lots(d.risk), sl, tp, t);
      this.taken(d, t, entry);
      return;
    }
    // The gate has refused signals on a side already held, so this closes what is held the other
    // way before the new order goes in.
    for (const p of this.openPositions()) if ((p.type === 0 ? "buy" : "sell") !== d.side) this.safeClose(p.ticket);
    try {
      this.ctx.broker.marketOrder({
        symbol: this.symbol,
        side: d.side,
        volume: this.lots(d.risk),
        sl,
        tp,
        magic: this.magic,
        comment: `${this.identity.comment} ${this.settings.mode}`.slice(0, 31),
      });
    } catch (err) {
      // A failed order never reaches taken(), so it starts no cooldown and adds nothing to the
      // trade count.
      this.reject(d, `broker rejected: ${err instanceof Error ? err.message : "order failed"}`, t);
      return;
    }
    this.taken(d, t, entry);
  }

  private taken(d: Detection, t: SimTick, entry: number): void {
    this.tradesTaken++;
    const step = TF_SECONDS[this.settings.timeframe];
    // Steps back from the forming bar to the one that just closed, the same bar gate() measures
    // the cooldown from.
    this.lastExecutedBarTime = Math.floor(t.time / step) * step - step;
    this.dayStats().executed++;
    this.lastSkip = `✓ ${d.side} taken — ${d.note}`;
    this.log(d, true, "", t, entry);
  }

  private reject(d: Detection, reason: string, t: SimTick): void {
    const s = this.dayStats();
    s.rejected++;
    const cat = categoryOf(reason);
    s.by_category[cat] = (s.by_category[cat] ?? 0) + 1;
    this.lastSkip = reason;
    this.log(d, false, reason, t, d.side === "buy" ? t.ask : t.bid);
  }

  private log(d: Detection, executed: boolean, reason: string, t: SimTick, entry: number): void {
    familyState(this.ctx).signals.add({
      ts: t.time,
      engine: this.name,
      key: this.key,
      symbol: this.symbol,
      direction: d.side,
      executed,
      reason_blocked: reason,
      ...(d.grade !== undefined ? { grade: d.grade } : {}),
      ...(d.score !== undefined ? { score: d.score } : {}),
      entry: round(entry, this.sym.digits),
      rr: this.settings.rr,
      spread_pts: Math.round((t.ask - t.bid) / this.sym.point),
      extra: d.note,
    });
  }

  /** The engine's closed trades and its open one, from its paper book or from the broker. */
  private tradeView() {
    if (this.book) {
      const p = this.book.position();
      return {
        closed: this.book.closedTrades().map((c) => ({ net: c.net, close_time: c.close_time ?? 0 })),
        open: p ? { side: p.side, entry: p.entry, ticket: p.ticket, volume: p.volume, sl: p.sl, tp: p.tp } : null,
      };
    }
    // Only the first matching position is shown, even if several are open.
    const p = this.openPositions()[0];
    return {
      closed: this.closedTrades(),
      open: p
        ? {
            side: p.type === 0 ? ("buy" as const) : ("sell" as const),
            entry: p.price_open,
            ticket: p.ticket,
            volume: p.volume,
            sl: p.sl,
            tp: p.tp,
          }
        : null,
    };
  }

  status() {
    const { closed, open } = this.tradeView();
    const today = Math.floor(nowSec(this.ctx) / DAY) * DAY;
    // Counts trades closed since the start of the day. A net of -50 on a balance of 1000 is
    // reported as a daily loss of 5 percent, and a gain as 0.
    const todayNet = closed.filter((c) => c.close_time >= today).reduce((a, c) => a + c.net, 0);
    const balance = this.ctx.broker.account()?.balance ?? 0;
    const st = this.dayStats();
    return {
      running: this.live,
      mode: this.settings.mode,
      broker_symbol: this.symbol,
      symbol: this.symbol,
      timeframe: this.settings.timeframe,
      risk_pct: this.settings.riskPct,
      fixed_lot: this.settings.fixedLot,
      max_lot: this.settings.maxLot,
      lot_tiered: this.settings.lotTiered,
      trades: this.tradesTaken,
      realized_pnl: round(closed.reduce((a, c) => a + c.net, 0)),
      daily_loss_pct: todayNet < 0 && balance > 0 ? round((-todayNet / balance) * 100, 2) : 0,
      in_trade: !!open,
      side: open ? open.side : null,
      open_trade: open
        ? {
            side: open.side,
            entry_price: round(open.entry, this.sym.digits),
            stage: "open",
            ticket: open.ticket,
            volume: open.volume,
            sl: open.sl,
            tp: open.tp,
          }
        : null,
      last_pending: this.pending ? { side: this.pending.side, level_name: this.pending.level_name } : null,
      last_skip_reason: this.lastSkip,
      signal_stats: {
        detected: st.detected,
        executed: st.executed,
        rejected: st.rejected,
        by_category: { ...st.by_category },
      },
      confluence_enabled: this.settings.confluenceEnabled,
      last_confluence: this.lastConfluence,
      min_grade: this.settings.minGrade,
      started_at: this.startedAt,
      config: this.settings.echo,
    };
  }
}

/**
 * Derived from status(), so a changed field there reaches every user of the type.
 */
export type EngineStatus = ReturnType<EngineRun["status"]>;
