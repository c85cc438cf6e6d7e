/*
 * Values ledger positions in USD from the market's current ticks. The class holds nothing but the
 * market, so quotes and symbol data are looked up again on each call. The profit, margin and swap
 * methods fetch the symbol, convert its quote currency through quoteUsd and leave the arithmetic
 * to money.ts. The account figures are sums of these over the positions passed in, and no method
 * here changes a position.
 */
import type { SimAccount, SimPosition } from "../context.ts";
import type { Market } from "../market/market.ts";
import type { MarketSymbol } from "../market/symbols.ts";
import {
  ACCOUNT_CURRENCY,
  LEVERAGE,
  marginLevel,
  marginUsd,
  profitUsd,
  round2,
  swapPerNight,
  usdPerUnit,
} from "./money.ts";
import type { OpenPosition } from "./types.ts";

export const DEMO_ACCOUNT = {
  login: 52034817,
  server: "KelvoryDemo-Server",
  name: "Kelvory Demo",
  startingBalance: 10_000,
} as const;

/** Prices positions at the current quotes: exit prices, floating P/L, margin, the account. */
export class Valuation {
  constructor(private readonly market: Market) {}

  symbol(primary: string): MarketSymbol {
    return this.market.require(primary);
  }

  /** USD value of one unit of the symbol's quote currency at the current rates. */
  quoteUsd(symbol: MarketSymbol): number {
    return usdPerUnit(symbol.quoteCurrency, (canonical) => {
      // An unlisted pair gives undefined instead of an error, so usdPerUnit learns that this rate
      // is missing.
      const pair = this.market.resolve(canonical);
      if (!pair) return undefined;
      const tick = this.market.tick(pair.primary);
      return (tick.bid + tick.ask) / 2;
    });
  }

  /** A buy leaves at the bid, a sell at the ask. */
  exitPrice(position: Pick<OpenPosition, "symbol" | "side">): number {
    const tick = this.market.tick(position.symbol);
    return position.side === "buy" ? tick.bid : tick.ask;
  }

  /** An order enters a buy at the ask and a sell at the bid. */
  entryPrice(symbol: string, side: "buy" | "sell"): number {
    const tick = this.market.tick(symbol);
    return side === "buy" ? tick.ask : tick.bid;
  }

  /**
   * Price movement only: swap is left out, so account() and the stop-out choice add it themselves.
   * The defaults value the whole position at its current exit price; settle passes the lots and
   * price it books.
   */
  profit(position: OpenPosition, lots = position.volume, exit = this.exitPrice(position)): number {
    const symbol = this.symbol(position.symbol);
    return profitUsd(position.side, lots, position.priceOpen, exit, symbol.contractSize, this.quoteUsd(symbol));
  }

  /**
   * Without a price the mid quote is used, so the margin of open positions moves with the market;
   * the check before an entry passes the fill price.
   */
  margin(symbolCode: string, volume: number, price?: number): number {
    const symbol = this.symbol(symbolCode);
    const tick = this.market.tick(symbol.primary);
    return marginUsd(volume, symbol.contractSize, price ?? (tick.bid + tick.ask) / 2, this.quoteUsd(symbol));
  }

  swapPerNight(position: OpenPosition): number {
    const symbol = this.symbol(position.symbol);
    const tick = this.market.tick(symbol.primary);
    return swapPerNight(
      position.side,
      position.volume,
      symbol.contractSize,
      (tick.bid + tick.ask) / 2,
      this.quoteUsd(symbol),
    );
  }

  /**
   * Sums stay unrounded until the return. Balance 10,000, price loss 150, swap -2 and margin 500
   * give equity 9,848 and free margin 9,348.
   */
  account(balance: number, positions: Iterable<OpenPosition>): SimAccount {
    let profit = 0;
    let margin = 0;
    for (const p of positions) {
      profit += this.profit(p) + p.swap;
      margin += this.margin(p.symbol, p.volume);
    }
    const equity = balance + profit;
    return {
      login: DEMO_ACCOUNT.login,
      server: DEMO_ACCOUNT.server,
      name: DEMO_ACCOUNT.name,
      currency: ACCOUNT_CURRENCY,
      balance: round2(balance),
      equity: round2(equity),
      profit: round2(profit),
      margin: round2(margin),
      margin_free: round2(equity - margin),
      margin_level: round2(marginLevel(equity, margin)),
      leverage: LEVERAGE,
    } as SimAccount;
  }

  /**
   * Profit here excludes swap, which has its own field, whereas the account's profit includes
   * both.
   */
  record(p: OpenPosition): SimPosition {
    return {
      ticket: p.ticket,
      symbol: p.symbol,
      type: p.side === "buy" ? 0 : 1,
      volume: p.volume,
      price_open: p.priceOpen,
      price_current: this.exitPrice(p),
      sl: p.sl,
      tp: p.tp,
      profit: round2(this.profit(p)),
      swap: round2(p.swap),
      time: Math.floor(p.openMs / 1000),
      magic: p.magic,
      comment: p.comment,
    };
  }
}
