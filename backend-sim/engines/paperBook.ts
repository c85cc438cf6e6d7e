// The trades of an engine running on paper: they never reach the broker, so they are kept here,
// filled at the market's bid/ask, closed on the ticks at their stop or target, and valued in the
// account currency with the broker's commission, like the broker would have booked them.
import { profitUsd, round2, usdPerUnit } from "../broker/money.ts";
import type { SimMarket, SimTick } from "../context.ts";
import { SYMBOL_CATALOGUE } from "../market/symbols.ts";

export interface PaperTrade {
  ticket: number;
  side: "buy" | "sell";
  volume: number;
  entry: number;
  sl: number;
  tp: number;
  open_time: number;
  exit: number | null;
  close_time: number | null;
  /** "sl", "tp", "flip" or "stop" */
  reason: string | null;
  /** account currency, after commission; 0 while open */
  net: number;
}

export class PaperBook {
  private open: PaperTrade | null = null;
  private readonly closed: PaperTrade[] = [];
  private nextTicket = 1;

  constructor(
    private readonly market: SimMarket,
    private readonly symbol: string,
  ) {}

  position(): PaperTrade | null {
    return this.open;
  }

  closedTrades(): readonly PaperTrade[] {
    return this.closed;
  }

  /** Opens at the ask (buy) or bid (sell) of `tick`; an opposite trade is closed first. */
  fill(side: "buy" | "sell", volume: number, sl: number, tp: number, tick: SimTick): PaperTrade {
    if (this.open) this.closeAt(this.exitPrice(this.open, tick), tick.time, "flip");
    const trade: PaperTrade = {
      ticket: this.nextTicket++,
      side,
      volume,
      entry: side === "buy" ? tick.ask : tick.bid,
      sl,
      tp,
      open_time: tick.time,
      exit: null,
      close_time: null,
      reason: null,
      net: 0,
    };
    this.open = trade;
    return trade;
  }

  /** Closes the open trade when the tick reaches its stop or target (the stop first, as a broker would). */
  onTick(tick: SimTick): void {
    const t = this.open;
    if (!t || tick.symbol !== this.symbol) return;
    const exit = this.exitPrice(t, tick);
    const hitSl = t.side === "buy" ? exit <= t.sl : exit >= t.sl;
    const hitTp = t.side === "buy" ? exit >= t.tp : exit <= t.tp;
    if (hitSl) this.closeAt(t.sl, tick.time, "sl");
    else if (hitTp) this.closeAt(t.tp, tick.time, "tp");
  }

  /** Closes the open trade at the market (an engine that stops leaves nothing open on paper). */
  closeAtMarket(reason: string): void {
    if (!this.open) return;
    const tick = this.market.tick(this.symbol);
    this.closeAt(this.exitPrice(this.open, tick), tick.time, reason);
  }

  private exitPrice(t: PaperTrade, tick: SimTick): number {
    return t.side === "buy" ? tick.bid : tick.ask;
  }

  private closeAt(price: number, time: number, reason: string): void {
    const t = this.open;
    if (!t) return;
    const meta = SYMBOL_CATALOGUE.find((s) => s.primary === this.symbol);
    const quote = meta?.quoteCurrency ?? "USD";
    const quoteUsd = usdPerUnit(quote, (canonical) => {
      const pair = this.market.resolve(canonical);
      if (!pair) return undefined;
      const tick = this.market.tick(pair.primary);
      return (tick.bid + tick.ask) / 2;
    });
    const gross = profitUsd(t.side, t.volume, t.entry, price, meta?.contractSize ?? 1, quoteUsd);
    const commission = (meta?.commissionPerLot ?? 0) * t.volume;
    this.closed.push({ ...t, exit: price, close_time: time, reason, net: round2(gross - commission) });
    this.open = null;
  }
}
