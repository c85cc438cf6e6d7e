// Vezo, the weekly snapback on one symbol: each week it waits for price to dip 1% under the
// week's open, buys, targets +1%, locks +0.4% once reached, drops the target to break-even
// after −0.5% and closes whatever is open on Friday evening. One trade a week.
import type { SimContext, SimSymbol, SimTick } from "../context.ts";
import { round } from "../reports/stats.ts";
import type { EngineHandle } from "../shared/familyState.ts";
import { familyState } from "../shared/familyState.ts";
import { DAY } from "../shared/time.ts";

export const SNAPBACK_MAGIC = 980007;

type State = "WAITING_MONDAY" | "ARMED_LIMIT" | "IN_TRADE" | "DONE_WEEK";

export class SnapbackRun implements EngineHandle {
  readonly id: string;
  readonly key = "snapback";
  readonly name = "Vezo";
  readonly magic = SNAPBACK_MAGIC;
  readonly symbol: string;
  private live = false;
  private unsubscribe: (() => void) | null = null;
  private state: State = "WAITING_MONDAY";
  private week = -1;
  private weekOpen = 0;
  private entry: number | null = null;
  private ticket: number | null = null;
  private locked = false;
  private targetAtEntry = false;
  tradesOpened = 0;
  tradesClosed = 0;
  private lastAction = "started";

  constructor(
    private readonly ctx: SimContext,
    readonly sym: SimSymbol,
    readonly mode: "paper" | "live",
    readonly lot: number,
    private readonly comment: string,
  ) {
    this.symbol = sym.primary;
    this.id = `snapback:${comment}:${sym.primary}`;
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    this.unsubscribe = this.ctx.market.onTick((t) => {
      if (this.live && t.symbol === this.symbol) this.onTick(t);
    });
    familyState(this.ctx).engines.set(this.id, this);
    this.onTick(this.ctx.market.tick(this.symbol));
  }

  running(): boolean {
    return this.live;
  }

  stop(flatten: boolean): void {
    this.live = false;
    this.unsubscribe?.();
    familyState(this.ctx).engines.delete(this.id);
    if (flatten && this.ticket !== null) this.close("flattened on stop");
  }

  private close(why: string): void {
    if (this.ticket === null) return;
    try {
      this.ctx.broker.closePosition(this.ticket);
    } catch {
      // closed already by the broker's target
    }
    this.ticket = null;
    this.tradesClosed++;
    this.state = "DONE_WEEK";
    this.lastAction = why;
  }

  private onTick(t: SimTick): void {
    const weekStart = Math.floor((t.time - 4 * DAY) / (7 * DAY)) * 7 * DAY + 4 * DAY;
    if (weekStart !== this.week) {
      this.week = weekStart;
      const monday = this.ctx.market.candles(this.symbol, "D1", 8).find((c) => c.time >= weekStart);
      this.weekOpen = monday?.open ?? (t.bid + t.ask) / 2;
      if (this.state !== "IN_TRADE") {
        this.state = monday ? "ARMED_LIMIT" : "WAITING_MONDAY";
        this.lastAction = `week open ${round(this.weekOpen, this.sym.digits)} · limit ${round(this.weekOpen * 0.99, this.sym.digits)}`;
      }
    }
    const friday = t.time - weekStart >= 4 * DAY + 20 * 3600;
    if (this.state === "WAITING_MONDAY" && t.time - weekStart < 5 * DAY) this.state = "ARMED_LIMIT";
    if (this.state === "ARMED_LIMIT" && !friday && t.ask <= this.weekOpen * 0.99) this.open(t);
    else if (this.state === "IN_TRADE") this.manage(t, friday);
  }

  private open(t: SimTick): void {
    const tp = round(t.ask * 1.01, this.sym.digits);
    try {
      const fill = this.ctx.broker.marketOrder({
        symbol: this.symbol,
        side: "buy",
        volume: this.lot,
        tp,
        magic: this.magic,
        comment: `${this.comment} ${this.mode}`,
      });
      this.ticket = fill.ticket;
      this.entry = fill.price;
      this.tradesOpened++;
      this.locked = false;
      this.targetAtEntry = false;
      this.state = "IN_TRADE";
      this.lastAction = `bought ${this.lot} @ ${round(fill.price, this.sym.digits)} · target ${tp}`;
    } catch (err) {
      this.lastAction = `order rejected: ${err instanceof Error ? err.message : "failed"}`;
    }
  }

  private manage(t: SimTick, friday: boolean): void {
    const entry = this.entry ?? t.bid;
    if (!this.ctx.broker.positions().some((p) => p.ticket === this.ticket)) {
      this.ticket = null;
      this.tradesClosed++;
      this.state = "DONE_WEEK";
      this.lastAction = "target reached";
      return;
    }
    if (!this.locked && t.bid >= entry * 1.004) {
      this.locked = true;
      this.lastAction = "stop locked at +0.4%";
    }
    if (!this.targetAtEntry && t.bid <= entry * 0.995) {
      this.targetAtEntry = true;
      this.lastAction = "down 0.5% — target moved to break-even";
    }
    if (this.locked && t.bid <= entry * 1.004) this.close("closed at the +0.4% lock");
    else if (this.targetAtEntry && t.bid >= entry) this.close("closed at break-even");
    else if (friday) this.close("Friday close");
  }

  status() {
    const detail =
      this.state === "ARMED_LIMIT"
        ? ` · buy limit @ ${round(this.weekOpen * 0.99, this.sym.digits)}`
        : this.state === "IN_TRADE"
          ? ` · entry ${round(this.entry ?? 0, this.sym.digits)}`
          : "";
    return {
      running: this.live,
      mode: this.mode,
      symbol: this.symbol,
      broker_symbol: this.symbol,
      lot: this.lot,
      status: `${this.state}${detail}`,
      break_even_moved: this.locked || this.targetAtEntry,
      profit_locked: this.locked,
      entry: this.entry === null || this.state !== "IN_TRADE" ? null : round(this.entry, this.sym.digits),
      position_ticket: this.ticket,
      limit_ticket: null,
      trades_opened: this.tradesOpened,
      trades_closed: this.tradesClosed,
      last_action: this.lastAction,
    };
  }
}
