// Vezo, the weekly snapback on one symbol. Each week it rests a buy limit 1% under the week's
// open at the broker (WAITING_MONDAY → ARMED_LIMIT); when price reaches it the broker fills it
// into a position under the engine's magic and comment (IN_TRADE), with the target at +1% of
// the entry. Once up +0.4% the stop is moved to lock +0.4%; after −0.5% the target drops to
// break-even; whatever is still open or resting is closed or cancelled on Friday evening. One
// trade a week. The run's week is kept in the store, so a restart picks up its own order or
// position instead of placing a second one.
import type { SimContext, SimPendingOrder, SimPosition, SimSymbol, SimTick } from "../context.ts";
import { round } from "../reports/stats.ts";
import type { EngineHandle } from "../shared/familyState.ts";
import { familyState } from "../shared/familyState.ts";
import { DAY } from "../shared/time.ts";

export const SNAPBACK_MAGIC = 980007;

export const LIMIT_BELOW_OPEN = 0.01;
export const TARGET_UP = 0.01;
export const LOCK_AT = 0.004;
export const BREAK_EVEN_AFTER = 0.005;
/** Friday 20:00 UTC: nothing new is armed after it, and what is left is closed. */
const FRIDAY_CLOSE = 4 * DAY + 20 * 3600;
/** a refused order is tried again no sooner than this (simulated seconds) */
const RETRY_SEC = 60;

export type SnapbackState = "WAITING_MONDAY" | "ARMED_LIMIT" | "IN_TRADE" | "DONE_WEEK";

/** Monday 00:00 UTC of the week holding `timeSec` (the epoch fell on a Thursday). */
export const weekStartOf = (timeSec: number): number => Math.floor((timeSec - 4 * DAY) / (7 * DAY)) * 7 * DAY + 4 * DAY;

interface Stored {
  symbol: string;
  state: SnapbackState;
  week: number;
  weekOpen: number;
  entry: number | null;
  position: number | null;
  limit: number | null;
  locked: boolean;
  targetAtEntry: boolean;
  tradesOpened: number;
  tradesClosed: number;
  lastAction: string;
}

export class SnapbackRun implements EngineHandle {
  readonly id: string;
  readonly key = "snapback";
  readonly name = "Vezo";
  readonly magic = SNAPBACK_MAGIC;
  readonly symbol: string;
  private live = false;
  private unsubscribe: (() => void) | null = null;
  private state: SnapbackState = "WAITING_MONDAY";
  private week = -1;
  private weekOpen = 0;
  private entry: number | null = null;
  private position: number | null = null;
  private limit: number | null = null;
  private locked = false;
  private targetAtEntry = false;
  private retryAt = 0;
  /** why the week's order was refused, until it is placed */
  private refusal: string | null = null;
  tradesOpened = 0;
  tradesClosed = 0;
  private lastAction = "started";

  constructor(
    private readonly ctx: SimContext,
    readonly sym: SimSymbol,
    readonly mode: "paper" | "live",
    readonly lot: number,
    /** "snapback" or "snapback basket": the engine's order comment, before the mode */
    private readonly comment: string,
  ) {
    this.symbol = sym.primary;
    this.id = `snapback:${comment}:${sym.primary}`;
  }

  private get storeKey(): string {
    return `engines.snapback.${this.comment.replace(/\W+/g, "-")}.${this.symbol}`;
  }

  private get orderComment(): string {
    return `${this.comment} ${this.mode}`;
  }

  /** Orders and positions of this engine on this symbol, in either mode. */
  private ours(o: SimPendingOrder | SimPosition): boolean {
    return (
      o.symbol === this.symbol &&
      o.magic === this.magic &&
      (o.comment === `${this.comment} paper` || o.comment === `${this.comment} live`)
    );
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    this.resume();
    this.unsubscribe = this.ctx.market.onTick((t) => {
      if (this.live && t.symbol === this.symbol) this.onTick(t);
    });
    familyState(this.ctx).engines.set(this.id, this);
    this.onTick(this.ctx.market.tick(this.symbol));
  }

  running(): boolean {
    return this.live;
  }

  /** The resting limit is always cancelled; the position is closed only with `flatten`. */
  stop(flatten: boolean): void {
    if (!this.live) return;
    this.live = false;
    this.unsubscribe?.();
    familyState(this.ctx).engines.delete(this.id);
    if (this.limit !== null) this.cancelLimit("limit cancelled on stop");
    if (flatten && this.position !== null) this.close("flattened on stop");
    this.ctx.persist.set(this.storeKey, null);
  }

  /** The backend shuts down: the order or position stays at the broker and the week in the store. */
  detach(): void {
    this.live = false;
    this.unsubscribe?.();
    familyState(this.ctx).engines.delete(this.id);
  }

  /** Takes up the week this engine left in the store, and its order or position at the broker. */
  private resume(): void {
    const s = this.ctx.persist.get<Stored | null>(this.storeKey, null);
    const pending = this.ctx.broker.pendingOrders().filter((o) => this.ours(o));
    const open = this.ctx.broker.positions().filter((p) => this.ours(p));
    if (!s || s.symbol !== this.symbol) {
      this.takeUp(pending, open);
      return;
    }
    this.week = s.week;
    this.weekOpen = s.weekOpen;
    this.tradesOpened = s.tradesOpened;
    this.tradesClosed = s.tradesClosed;
    this.locked = s.locked;
    this.targetAtEntry = s.targetAtEntry;
    this.state = s.state;
    this.entry = s.entry;
    this.limit = pending.find((o) => o.ticket === s.limit)?.ticket ?? null;
    this.position = open.find((p) => p.ticket === s.position || p.ticket === s.limit)?.ticket ?? null;
    if (this.position !== null) {
      const p = open.find((x) => x.ticket === this.position);
      if (s.state !== "IN_TRADE") this.tradesOpened++;
      this.state = "IN_TRADE";
      this.entry = p?.price_open ?? s.entry;
      this.limit = null;
    } else if (s.state === "IN_TRADE") {
      this.state = "DONE_WEEK";
      this.tradesClosed++;
      this.entry = null;
    } else if (s.state === "ARMED_LIMIT" && this.limit === null) {
      this.state = "WAITING_MONDAY";
    }
    this.lastAction = `${s.lastAction} · resumed after restart`;
  }

  /** A fresh start finds this engine's trade of an earlier run still open: it manages that one
   * (one trade a week) instead of buying again beside it. */
  private takeUp(pending: SimPendingOrder[], open: SimPosition[]): void {
    const position = open[0];
    if (position) {
      this.position = position.ticket;
      this.entry = position.price_open;
      this.state = "IN_TRADE";
      this.lastAction = `took up open position #${position.ticket}`;
      this.week = weekStartOf(Math.floor(this.ctx.now() / 1000));
      const bar = this.ctx.market.candles(this.symbol, "D1", 8).find((c) => c.time >= this.week);
      this.weekOpen = bar?.open ?? position.price_open;
      return;
    }
    const order = pending[0];
    if (order) {
      this.limit = order.ticket;
      this.state = "ARMED_LIMIT";
      this.lastAction = `took up resting limit #${order.ticket}`;
      this.week = weekStartOf(Math.floor(order.setupMs / 1000));
      this.weekOpen = order.entry / (1 - LIMIT_BELOW_OPEN);
    }
  }

  private save(): void {
    const s: Stored = {
      symbol: this.symbol,
      state: this.state,
      week: this.week,
      weekOpen: this.weekOpen,
      entry: this.entry,
      position: this.position,
      limit: this.limit,
      locked: this.locked,
      targetAtEntry: this.targetAtEntry,
      tradesOpened: this.tradesOpened,
      tradesClosed: this.tradesClosed,
      lastAction: this.lastAction,
    };
    this.ctx.persist.set(this.storeKey, s);
  }

  private px(price: number): number {
    return round(price, this.sym.digits);
  }

  /** a price as the status texts show it, in the symbol's digits */
  private txt(price: number): string {
    return price.toFixed(this.sym.digits);
  }

  private limitPrice(): number {
    return this.px(this.weekOpen * (1 - LIMIT_BELOW_OPEN));
  }

  private onTick(t: SimTick): void {
    const before = `${this.state}|${this.limit}|${this.position}|${this.lastAction}`;
    const weekStart = weekStartOf(t.time);
    if (weekStart !== this.week) this.newWeek(t, weekStart);
    const friday = t.time - weekStart >= FRIDAY_CLOSE;
    if (this.state === "WAITING_MONDAY" && !friday) this.arm(t);
    if (this.state === "ARMED_LIMIT") this.watchLimit(friday);
    if (this.state === "IN_TRADE") this.manage(t, friday);
    if (`${this.state}|${this.limit}|${this.position}|${this.lastAction}` !== before) this.save();
  }

  private newWeek(t: SimTick, weekStart: number): void {
    this.week = weekStart;
    const bar = this.ctx.market.candles(this.symbol, "D1", 8).find((c) => c.time >= weekStart);
    this.weekOpen = bar?.open ?? (t.bid + t.ask) / 2;
    if (this.state === "IN_TRADE" || this.state === "ARMED_LIMIT") return;
    this.state = "WAITING_MONDAY";
    this.retryAt = 0;
    this.refusal = null;
    this.lastAction = `week open ${this.txt(this.weekOpen)} · limit ${this.txt(this.limitPrice())}`;
  }

  /** Rests the week's buy limit; a price already under it buys at the market instead. */
  private arm(t: SimTick): void {
    if (t.time < this.retryAt) return;
    const entry = this.limitPrice();
    try {
      if (t.ask <= entry) {
        const fill = this.ctx.broker.marketOrder({
          symbol: this.symbol,
          side: "buy",
          volume: this.lot,
          tp: this.px(t.ask * (1 + TARGET_UP)),
          magic: this.magic,
          comment: this.orderComment,
        });
        this.filled(fill.ticket, fill.price, "price already under the limit — bought at market");
        return;
      }
      const { ticket } = this.ctx.broker.placePending({
        symbol: this.symbol,
        side: "buy",
        kind: "limit",
        volume: this.lot,
        entry,
        tp: this.px(entry * (1 + TARGET_UP)),
        magic: this.magic,
        comment: this.orderComment,
      });
      this.limit = ticket;
      this.refusal = null;
      this.state = "ARMED_LIMIT";
      this.lastAction = `buy limit #${ticket} ${this.lot} @ ${this.txt(entry)} (week open ${this.txt(this.weekOpen)})`;
    } catch (err) {
      this.retryAt = t.time + RETRY_SEC;
      this.refusal = err instanceof Error ? err.message : "refused";
      this.lastAction = `limit not placed: ${this.refusal}`;
    }
  }

  private watchLimit(friday: boolean): void {
    const ticket = this.limit;
    if (ticket === null) return;
    if (this.ctx.broker.pendingOrders().some((o) => o.ticket === ticket)) {
      if (friday) {
        this.cancelLimit("limit cancelled at Friday close");
        this.state = "DONE_WEEK";
      }
      return;
    }
    // The broker fills a resting order into a position under the order's ticket.
    const position = this.ctx.broker.positions().find((p) => p.ticket === ticket);
    this.limit = null;
    if (position) {
      this.filled(ticket, position.price_open, `limit #${ticket} filled`);
    } else {
      this.state = "DONE_WEEK";
      this.lastAction = `limit #${ticket} gone without a fill (cancelled at the broker)`;
    }
  }

  private filled(ticket: number, price: number, why: string): void {
    this.refusal = null;
    this.position = ticket;
    this.entry = price;
    this.tradesOpened++;
    this.locked = false;
    this.targetAtEntry = false;
    this.state = "IN_TRADE";
    this.lastAction = `${why}: bought ${this.lot} @ ${this.txt(price)} · target ${this.txt(price * (1 + TARGET_UP))}`;
  }

  private cancelLimit(why: string): void {
    const ticket = this.limit;
    if (ticket === null) return;
    try {
      this.ctx.broker.cancelPending(ticket);
      this.lastAction = `${why} (#${ticket})`;
    } catch (err) {
      this.lastAction = `${why}: #${ticket} ${err instanceof Error ? err.message : "not cancelled"}`;
    }
    this.limit = null;
  }

  private close(why: string): void {
    const ticket = this.position;
    if (ticket === null) return;
    try {
      this.ctx.broker.closePosition(ticket);
      this.lastAction = why;
    } catch (err) {
      this.lastAction = `${why}: #${ticket} ${err instanceof Error ? err.message : "not closed"}`;
      if (this.ctx.broker.positions().some((p) => p.ticket === ticket)) return; // still open: try again
    }
    this.done();
  }

  private done(): void {
    this.position = null;
    this.entry = null;
    this.tradesClosed++;
    this.state = "DONE_WEEK";
  }

  private manage(t: SimTick, friday: boolean): void {
    const ticket = this.position;
    const position = this.ctx.broker.positions().find((p) => p.ticket === ticket);
    if (!position) {
      const closed = this.ctx.broker.closedTrades().find((c) => c.ticket === ticket);
      this.lastAction = closed ? `closed by the broker (${closed.reason}) · net ${closed.net}` : "position closed";
      this.done();
      return;
    }
    const entry = this.entry ?? position.price_open;
    const lock = this.px(entry * (1 + LOCK_AT));
    if (!this.locked && t.bid > lock) {
      this.locked = true;
      this.lastAction = `stop locked at +0.4% (${this.txt(lock)})`;
      try {
        this.ctx.broker.modifySLTP(position.ticket, lock, null);
      } catch {
        // the engine holds the lock itself below
      }
    }
    if (!this.locked && !this.targetAtEntry && t.bid <= entry * (1 - BREAK_EVEN_AFTER)) {
      this.targetAtEntry = true;
      this.lastAction = `down 0.5% — target moved to break-even (${this.txt(entry)})`;
      try {
        this.ctx.broker.modifySLTP(position.ticket, null, this.px(entry));
      } catch {
        // the engine closes at break-even itself below
      }
    }
    if (this.locked && t.bid <= lock) this.close("closed at the +0.4% lock");
    else if (this.targetAtEntry && t.bid >= entry) this.close("closed at break-even");
    else if (friday) this.close("Friday close");
  }

  status() {
    const detail =
      this.state === "ARMED_LIMIT"
        ? ` · buy limit @ ${this.txt(this.limitPrice())}`
        : this.state === "IN_TRADE"
          ? ` · entry ${this.txt(this.entry ?? 0)}`
          : this.state === "WAITING_MONDAY" && this.week >= 0
            ? ` · limit ${this.txt(this.limitPrice())} ${this.refusal ? `refused: ${this.refusal}` : "not placed yet"}`
            : "";
    // a stopped engine works nothing: its last state would read as if it still did
    const stopped = this.position !== null ? `STOPPED · position #${this.position} left open` : "STOPPED";
    return {
      running: this.live,
      mode: this.mode,
      symbol: this.symbol,
      broker_symbol: this.symbol,
      lot: this.lot,
      status: this.live ? `${this.state}${detail}` : stopped,
      break_even_moved: this.locked || this.targetAtEntry,
      profit_locked: this.locked,
      entry: this.entry === null || this.state !== "IN_TRADE" ? null : this.px(this.entry),
      limit_price: this.state === "ARMED_LIMIT" ? this.limitPrice() : null,
      position_ticket: this.position,
      limit_ticket: this.limit,
      trades_opened: this.tradesOpened,
      trades_closed: this.tradesClosed,
      last_action: this.lastAction,
    };
  }
}
