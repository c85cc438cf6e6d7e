import type { SimAccount, SimBroker, SimClosedTrade, SimPersist, SimPosition, SimStream, SimTick } from "../context.ts";
import { badRequest, notFound, SimError } from "../http.ts";
import type { Market } from "../market/market.ts";
import type { MarketSymbol } from "../market/symbols.ts";
import { closeAlert, entryAlert } from "./brokerAlerts.ts";
import { FIRST_TICKET, LEDGER_KEY, type LedgerRecord, readLedger, recentEntries } from "./ledger.ts";
import { round2, roundLots, STOP_OUT_LEVEL } from "./money.ts";
import { closeVolume, requireSide, requireVolume } from "./orderInput.ts";
import {
  levelHit,
  pendingEntryError,
  pendingStopsError,
  pendingTriggered,
  type Side,
  stopsError,
} from "./orderRules.ts";
import {
  CLOSE_REASONS,
  type CloseReason,
  type EntryGate,
  type MarketRequest,
  type OpenPosition,
  type PendingRequest,
  type RestingOrder,
} from "./types.ts";
import { DEMO_ACCOUNT, Valuation } from "./valuation.ts";

const DAY_MS = 86_400_000;
/** Without a limit from the ticket, a spread this many times its usual width refuses a market order. */
const DEFAULT_SPREAD_MULTIPLE = 4;

export interface PaperBrokerOptions {
  market: Market;
  stream: SimStream;
  now: () => number;
  connected?: boolean;
  /** where the books are kept across restarts (none: they start fresh) */
  persist?: SimPersist;
  /** the record the books are kept under; a second book of the same broker needs its own */
  ledgerKey?: string;
}

/**
 * The paper broker: one account and the single ledger of everything traded on it. Market
 * orders fill at the quote, pending orders, stops and targets are worked on every tick, and
 * closed trades keep their reason, magic, comment and costs. Writes throw SimError.
 */
export class PaperBroker implements SimBroker {
  private readonly market: Market;
  private readonly stream: SimStream;
  private readonly now: () => number;
  private readonly value: Valuation;
  private isConnected: boolean;
  private balance: number = DEMO_ACCOUNT.startingBalance;
  private nextTicket = FIRST_TICKET;
  private readonly open = new Map<number, OpenPosition>();
  private readonly resting = new Map<number, RestingOrder>();
  private readonly closed: SimClosedTrade[] = [];
  private entryTimes: number[] = [];
  private readonly persist: SimPersist | null;
  private readonly ledgerKey: string;
  private restoredFromStore = false;
  private gate: EntryGate = () => {};
  private readonly connectionListeners = new Set<(connected: boolean) => void>();

  constructor(options: PaperBrokerOptions) {
    this.market = options.market;
    this.stream = options.stream;
    this.now = options.now;
    this.value = new Valuation(options.market);
    this.isConnected = options.connected ?? false;
    this.persist = options.persist ?? null;
    this.ledgerKey = options.ledgerKey ?? LEDGER_KEY;
    this.restore();
    options.market.onTick((tick) => this.onTick(tick));
  }

  /** The books as they are now, in the stored form. */
  ledger(): LedgerRecord {
    return {
      version: 1,
      balance: this.balance,
      next_ticket: this.nextTicket,
      positions: [...this.open.values()],
      pending: [...this.resting.values()],
      deals: this.closed,
      entry_times: this.entryTimes,
    };
  }

  setEntryGate(gate: EntryGate): void {
    this.gate = gate;
  }

  onConnection(listener: (connected: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  connected(): boolean {
    return this.isConnected;
  }

  setConnected(connected: boolean): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    for (const listener of this.connectionListeners) listener(connected);
  }

  /** The account as the terminal reports it: nothing while not connected. */
  account(): SimAccount | null {
    return this.isConnected ? this.snapshot() : null;
  }

  positions(): SimPosition[] {
    return [...this.open.values()].map((p) => this.value.record(p));
  }

  /** Oldest first; bounds are unix seconds on the close time, both inclusive. */
  closedTrades(sinceSec?: number, untilSec?: number): SimClosedTrade[] {
    return this.closed
      .filter(
        (t) =>
          (sinceSec === undefined || t.close_time >= sinceSec) && (untilSec === undefined || t.close_time <= untilSec),
      )
      .map((t) => ({ ...t }));
  }

  /**
   * Books trades the account closed before this run (its history) into the ledger and the
   * balance. The live ticket counter stays above every ticket the history holds.
   */
  importHistory(trades: readonly SimClosedTrade[]): void {
    for (const t of trades) {
      this.closed.push({ ...t });
      this.balance = round2(this.balance + t.net);
      this.nextTicket = Math.max(this.nextTicket, t.ticket + 1);
    }
    this.closed.sort((a, b) => a.close_time - b.close_time);
    this.changed();
  }

  /** Books closed trades handed in whole (a test's known history) under fresh tickets; returns them. */
  bookClosed(trades: readonly Omit<SimClosedTrade, "ticket">[]): number[] {
    const tickets = trades.map((t) => {
      const ticket = this.nextTicket++;
      this.closed.push({ ...t, ticket });
      this.balance = round2(this.balance + t.net);
      return ticket;
    });
    this.closed.sort((a, b) => a.close_time - b.close_time);
    this.changed();
    return tickets;
  }

  /** Whether the books were taken up from an earlier run (then their history is in them already). */
  restoredBooks(): boolean {
    return this.restoredFromStore;
  }

  pendingOrders(): RestingOrder[] {
    return [...this.resting.values()].map((o) => ({ ...o }));
  }

  managed(): OpenPosition[] {
    return [...this.open.values()].filter((p) => p.lifecycle !== null).map((p) => ({ ...p }));
  }

  /** Entries (market fills and triggered orders) at or after `sinceMs`. */
  entriesSince(sinceMs: number): number {
    return this.entryTimes.filter((t) => t >= sinceMs).length;
  }

  /** USD value of one unit of the symbol's quote currency at the current rates. */
  quoteUsd(symbol: MarketSymbol): number {
    return this.value.quoteUsd(symbol);
  }

  marketOrder(input: MarketRequest): { ticket: number; price: number } {
    this.requireConnected();
    const symbol = this.requireSymbol(input.symbol);
    const side = requireSide(input.side);
    const volume = requireVolume(input.volume);
    this.requireOpen(symbol);
    const tick = this.market.tick(symbol.primary);
    const sl = input.sl ?? 0;
    const tp = input.tp ?? 0;
    const stopProblem = stopsError(side, sl, tp, tick.bid, tick.ask, symbol.digits);
    if (stopProblem) throw badRequest(stopProblem);
    this.gate({ symbol: symbol.primary, side, volume, magic: input.magic, comment: input.comment });
    this.checkSpread(symbol, tick, input.maxSpreadPoints);
    const price = side === "buy" ? tick.ask : tick.bid;
    this.checkMargin(symbol, volume, price);
    const position = this.openPosition(
      this.nextTicket++,
      symbol,
      side,
      volume,
      price,
      sl,
      tp,
      input.magic,
      input.comment,
    );
    if (input.registerLifecycle) {
      position.lifecycle = {
        stage: "open",
        rrTarget: input.rrTarget ?? null,
        tradeTimeframe: input.tradeTimeframe ?? null,
        atrAtEntry: input.atrAtEntry ?? null,
        trailAtrN: input.trailAtrN ?? null,
      };
    }
    return { ticket: position.ticket, price };
  }

  placePending(input: PendingRequest): { ticket: number } {
    this.requireConnected();
    const symbol = this.requireSymbol(input.symbol);
    const side = requireSide(input.side);
    const volume = requireVolume(input.volume);
    if (input.kind !== "limit" && input.kind !== "stop") throw badRequest('pending_type must be "limit" or "stop"');
    if (!(input.entry > 0)) throw badRequest("entry_price must be above 0");
    this.requireOpen(symbol);
    const tick = this.market.tick(symbol.primary);
    const entryProblem = pendingEntryError(side, input.kind, input.entry, tick.bid, tick.ask, symbol.digits);
    if (entryProblem) throw badRequest(entryProblem);
    const sl = input.sl ?? 0;
    const tp = input.tp ?? 0;
    const stopProblem = pendingStopsError(side, input.entry, sl, tp, symbol.digits);
    if (stopProblem) throw badRequest(stopProblem);
    this.gate({ symbol: symbol.primary, side, volume, magic: input.magic, comment: input.comment });
    const order: RestingOrder = {
      ticket: this.nextTicket++,
      symbol: symbol.primary,
      side,
      kind: input.kind,
      volume,
      entry: input.entry,
      sl,
      tp,
      setupMs: this.now(),
      magic: input.magic ?? 0,
      comment: input.comment ?? "",
    };
    this.resting.set(order.ticket, order);
    this.changed();
    return { ticket: order.ticket };
  }

  cancelPending(ticket: number): void {
    this.requireConnected();
    if (!this.resting.delete(ticket)) throw notFound(`no pending order #${ticket}`);
    this.changed();
  }

  /** null leaves a level as it is, 0 removes it, a price sets it. */
  modifySLTP(ticket: number, sl: number | null, tp: number | null): { sl: number; tp: number } {
    this.requireConnected();
    const position = this.open.get(ticket);
    if (position) {
      const symbol = this.value.symbol(position.symbol);
      const tick = this.market.tick(position.symbol);
      // Only the levels being changed are judged; an untouched level may already lie behind the price.
      const problem = stopsError(position.side, sl ?? 0, tp ?? 0, tick.bid, tick.ask, symbol.digits);
      if (problem) throw badRequest(problem);
      position.sl = sl ?? position.sl;
      position.tp = tp ?? position.tp;
      this.changed();
      return { sl: position.sl, tp: position.tp };
    }
    const order = this.resting.get(ticket);
    if (!order) throw notFound(`no position or pending order #${ticket}`);
    const next = { sl: sl ?? order.sl, tp: tp ?? order.tp };
    const problem = pendingStopsError(
      order.side,
      order.entry,
      next.sl,
      next.tp,
      this.value.symbol(order.symbol).digits,
    );
    if (problem) throw badRequest(problem);
    order.sl = next.sl;
    order.tp = next.tp;
    this.changed();
    return next;
  }

  /** Closes the whole position, or `volume` lots of it; the rest stays open under the same ticket. */
  closePosition(ticket: number, volume?: number | null): void {
    this.closeWithReason(ticket, volume, CLOSE_REASONS.expert);
  }

  closeWithReason(
    ticket: number,
    volume: number | null | undefined,
    why: CloseReason,
  ): { price: number; volume: number } {
    this.requireConnected();
    const position = this.open.get(ticket);
    if (!position) throw notFound(`no open position #${ticket}`);
    const lots = closeVolume(volume, position.volume);
    this.requireOpen(this.value.symbol(position.symbol));
    const price = this.value.exitPrice(position);
    this.settle(position, lots, price, why);
    return { price, volume: lots };
  }

  /** Closes every open position and cancels every pending order; returns the positions closed. */
  flatten(why: CloseReason = CLOSE_REASONS.expert): number {
    if (this.resting.size > 0) this.changed();
    this.resting.clear();
    const positions = [...this.open.values()];
    for (const position of positions) this.settle(position, position.volume, this.value.exitPrice(position), why);
    return positions.length;
  }

  /** The account's figures, connected or not: stops, targets and stop-outs run at the broker. */
  private snapshot(): SimAccount {
    return this.value.account(this.balance, this.open.values());
  }

  private onTick(tick: SimTick): void {
    const nowMs = this.now();
    for (const order of [...this.resting.values()]) {
      if (order.symbol === tick.symbol && pendingTriggered(order.side, order.kind, order.entry, tick.bid, tick.ask)) {
        this.trigger(order, tick);
      }
    }
    for (const position of [...this.open.values()]) {
      if (position.symbol !== tick.symbol) continue;
      this.chargeSwap(position, nowMs);
      const hit = levelHit(position.side, position.sl, position.tp, tick.bid, tick.ask);
      if (hit) {
        const price = position.side === "buy" ? tick.bid : tick.ask;
        this.settle(position, position.volume, price, hit === "sl" ? CLOSE_REASONS.sl : CLOSE_REASONS.tp);
      }
    }
    if (this.open.size > 0) this.enforceStopOut();
  }

  private trigger(order: RestingOrder, tick: SimTick): void {
    try {
      this.gate(
        { symbol: order.symbol, side: order.side, volume: order.volume, magic: order.magic, comment: order.comment },
        true,
      );
    } catch {
      return; // the risk engine holds new entries; the order keeps resting
    }
    this.resting.delete(order.ticket);
    const symbol = this.value.symbol(order.symbol);
    const price = order.side === "buy" ? tick.ask : tick.bid;
    try {
      this.checkMargin(symbol, order.volume, price);
    } catch (err) {
      this.changed();
      const reason = err instanceof Error ? err.message : "rejected";
      this.stream.alert("system", `Pending #${order.ticket} cancelled`, reason, { Symbol: order.symbol });
      return;
    }
    this.openPosition(
      order.ticket,
      symbol,
      order.side,
      order.volume,
      price,
      order.sl,
      order.tp,
      order.magic,
      order.comment,
    );
  }

  private openPosition(
    ticket: number,
    symbol: MarketSymbol,
    side: Side,
    volume: number,
    price: number,
    sl: number,
    tp: number,
    magic = 0,
    comment = "",
  ): OpenPosition {
    const nowMs = this.now();
    const position: OpenPosition = {
      ticket,
      symbol: symbol.primary,
      side,
      volume,
      priceOpen: price,
      sl,
      tp,
      openMs: nowMs,
      magic,
      comment,
      swap: 0,
      swapDay: Math.floor(nowMs / DAY_MS),
      lifecycle: null,
    };
    this.open.set(ticket, position);
    this.entryTimes = recentEntries(this.entryTimes, nowMs);
    this.entryTimes.push(nowMs);
    this.changed();
    this.stream.alert(...entryAlert(position, symbol.digits));
    return position;
  }

  /** Books `lots` of the position at `price` into the ledger and the balance. */
  private settle(position: OpenPosition, lots: number, price: number, why: CloseReason): void {
    const symbol = this.value.symbol(position.symbol);
    const whole = lots >= position.volume - 1e-9;
    const profit = round2(this.value.profit(position, lots, price));
    const swap = round2(whole ? position.swap : position.swap * (lots / position.volume));
    const commission = round2(-symbol.commissionPerLot * lots);
    const trade: SimClosedTrade = {
      ticket: position.ticket,
      symbol: position.symbol,
      side: position.side,
      volume: lots,
      open_price: position.priceOpen,
      close_price: price,
      sl: position.sl,
      tp: position.tp,
      open_time: Math.floor(position.openMs / 1000),
      close_time: Math.floor(this.now() / 1000),
      swap,
      commission,
      profit,
      net: round2(profit + swap + commission),
      reason: why.reason,
      reason_code: why.code,
      magic: position.magic,
      comment: position.comment,
    };
    this.closed.push(trade);
    this.balance = round2(this.balance + trade.net);
    if (whole) {
      this.open.delete(position.ticket);
    } else {
      position.volume = roundLots(position.volume - lots);
      position.swap -= swap;
    }
    this.changed();
    this.stream.alert(...closeAlert(trade, symbol.digits, whole));
  }

  private enforceStopOut(): void {
    for (let guard = this.open.size; guard > 0; guard--) {
      const account = this.snapshot();
      if (account.margin <= 0 || account.margin_level >= STOP_OUT_LEVEL) return;
      // As brokers do: the position losing most goes first, then the level is judged again.
      const worst = [...this.open.values()].reduce((a, b) =>
        this.value.profit(b) + b.swap < this.value.profit(a) + a.swap ? b : a,
      );
      this.settle(worst, worst.volume, this.value.exitPrice(worst), CLOSE_REASONS.stopOut);
    }
  }

  private chargeSwap(position: OpenPosition, nowMs: number): void {
    const day = Math.floor(nowMs / DAY_MS);
    const nights = day - position.swapDay;
    if (nights <= 0) return;
    position.swap += nights * this.value.swapPerNight(position);
    position.swapDay = day;
    this.changed();
  }

  private changed(): void {
    this.persist?.setFrom(this.ledgerKey, () => this.ledger());
  }

  /** Takes the books up where the last run left them. */
  private restore(): void {
    const stored = this.persist ? readLedger(this.persist.get<unknown>(this.ledgerKey, null)) : null;
    if (!stored) return;
    this.restoredFromStore = true;
    this.balance = stored.balance;
    this.nextTicket = stored.next_ticket;
    // A symbol the market no longer lists cannot be priced: its records stay only in the deals.
    for (const position of stored.positions) {
      if (this.market.resolve(position.symbol)) this.open.set(position.ticket, position);
    }
    for (const order of stored.pending) if (this.market.resolve(order.symbol)) this.resting.set(order.ticket, order);
    this.closed.push(...stored.deals);
    this.entryTimes = stored.entry_times;
  }

  private checkSpread(symbol: MarketSymbol, tick: SimTick, maxSpreadPoints: number | null | undefined): void {
    if (maxSpreadPoints === 0) return;
    const limit = maxSpreadPoints ?? symbol.spreadPoints * DEFAULT_SPREAD_MULTIPLE;
    const spread = Math.round((tick.ask - tick.bid) / symbol.point);
    if (spread > limit) throw new SimError(409, `spread too wide: ${spread} points (max ${limit})`);
  }

  private checkMargin(symbol: MarketSymbol, volume: number, price: number): void {
    const account = this.snapshot();
    const needed = this.value.margin(symbol.primary, volume, price);
    if (needed > account.margin_free) {
      throw new SimError(
        409,
        `not enough free margin: needs ${needed.toFixed(2)} USD, free ${account.margin_free.toFixed(2)} USD`,
      );
    }
  }

  private requireConnected(): void {
    if (!this.isConnected) throw new SimError(409, "not connected to MT5 — connect an account first");
  }

  private requireSymbol(code: unknown): MarketSymbol {
    if (typeof code !== "string" || code.trim() === "") throw badRequest("symbol is required");
    return this.market.require(code);
  }

  /** As at a real broker, nothing is dealt while the symbol's market is closed. */
  private requireOpen(symbol: MarketSymbol): void {
    if (!this.market.isOpen(symbol.primary)) {
      throw new SimError(409, `market closed: ${symbol.primary} trades again Sunday 22:00 UTC`);
    }
  }
}
