import type { SimSymbol } from "../context.ts";

/** A symbol of the simulated broker, with what the market and the paper broker need besides
 * the shared record: its starting price and the currencies its P/L and margin are counted in. */
export interface MarketSymbol extends SimSymbol {
  basePrice: number;
  /** currency of one unit of the instrument (margin) */
  baseCurrency: string;
  /** currency of the price, and so of the raw P/L */
  quoteCurrency: string;
  /** round-turn commission in account currency per lot */
  commissionPerLot: number;
}

const SUFFIX = "m";
// Daily volatility is the intuitive figure; the market walks in seconds.
const perSecond = (dailyPct: number) => dailyPct / 100 / Math.sqrt(86_400);

type Row = [
  canonical: string,
  assetClass: SimSymbol["assetClass"],
  digits: number,
  basePrice: number,
  spreadPoints: number,
  contractSize: number,
  dailyVolPct: number,
  baseCurrency: string,
  quoteCurrency: string,
  aliases?: string[],
  primary?: string,
];

const MAJORS: Record<string, number> = {
  EURUSD: 1.165,
  GBPUSD: 1.345,
  USDJPY: 147.5,
  AUDUSD: 0.655,
  USDCAD: 1.375,
  USDCHF: 0.795,
  NZDUSD: 0.6,
};

/** Crosses start at the product of their majors, so the opening board has no arbitrage. */
function fxPrice(pair: string): number {
  const direct = MAJORS[pair];
  if (direct !== undefined) return direct;
  const base = pair.slice(0, 3);
  const quote = pair.slice(3);
  const inUsd = (ccy: string) => {
    if (ccy === "USD") return 1;
    const straight = MAJORS[`${ccy}USD`];
    if (straight !== undefined) return straight;
    const inverse = MAJORS[`USD${ccy}`];
    if (inverse === undefined) throw new Error(`no major for ${ccy}`);
    return 1 / inverse;
  };
  return inUsd(base) / inUsd(quote);
}

const fx = (pair: string, spread: number, dailyVol: number): Row => {
  const jpy = pair.endsWith("JPY");
  return [pair, "fx", jpy ? 3 : 5, fxPrice(pair), spread, 100_000, dailyVol, pair.slice(0, 3), pair.slice(3)];
};

const ROWS: Row[] = [
  ["XAUUSD", "metal", 2, 3340, 20, 100, 1.2, "XAU", "USD", ["GOLD"]],
  ["XAGUSD", "metal", 3, 38.5, 25, 5000, 2, "XAG", "USD", ["SILVER"]],
  ["XPTUSD", "metal", 2, 1400, 250, 100, 1.8, "XPT", "USD", ["PLATINUM"]],
  fx("EURUSD", 10, 0.5),
  fx("GBPUSD", 12, 0.55),
  fx("USDJPY", 12, 0.6),
  fx("AUDUSD", 12, 0.6),
  fx("USDCAD", 15, 0.45),
  fx("USDCHF", 14, 0.5),
  fx("NZDUSD", 16, 0.6),
  fx("EURJPY", 18, 0.65),
  fx("GBPJPY", 25, 0.8),
  fx("EURGBP", 14, 0.35),
  fx("AUDJPY", 20, 0.75),
  fx("CADJPY", 22, 0.65),
  fx("CHFJPY", 24, 0.6),
  fx("EURAUD", 22, 0.6),
  fx("EURCAD", 22, 0.5),
  fx("EURCHF", 18, 0.3),
  fx("GBPAUD", 30, 0.65),
  fx("GBPCAD", 30, 0.55),
  fx("GBPCHF", 26, 0.5),
  fx("AUDCAD", 22, 0.5),
  fx("AUDNZD", 24, 0.4),
  fx("NZDJPY", 22, 0.75),
  fx("EURNZD", 30, 0.6),
  fx("GBPNZD", 38, 0.65),
  ["NAS100", "index", 2, 23_000, 150, 1, 1.3, "USD", "USD", ["USTEC", "US100"]],
  ["US30", "index", 2, 44_500, 250, 1, 1.0, "USD", "USD", ["DJ30", "WS30"]],
  ["SPX500", "index", 2, 6400, 50, 1, 1.0, "USD", "USD", ["US500", "SP500", "SPX500m"], "US500m"],
  ["GER40", "index", 2, 24_000, 150, 1, 1.1, "EUR", "EUR", ["DE40", "DAX40"]],
  ["UK100", "index", 2, 9100, 120, 1, 0.9, "GBP", "GBP", ["FTSE100"]],
  ["JP225", "index", 2, 41_000, 1000, 1, 1.3, "JPY", "JPY", ["JPN225", "NIKKEI225"]],
  ["HK50", "index", 2, 25_000, 1200, 1, 1.4, "HKD", "HKD", ["HSI50"]],
  ["FRA40", "index", 2, 7800, 150, 1, 1.0, "EUR", "EUR", ["CAC40", "F40"]],
  ["AUS200", "index", 2, 8800, 200, 1, 0.8, "AUD", "AUD", ["AU200"]],
  ["DXY", "index", 3, 98, 30, 1000, 0.45, "USD", "USD", ["USDX", "USDOLLAR"]],
  ["USOIL", "energy", 3, 66.5, 30, 1000, 2.2, "USD", "USD", ["WTI", "XTIUSD"]],
  ["UKOIL", "energy", 3, 69.8, 35, 1000, 2.0, "USD", "USD", ["BRENT", "XBRUSD"]],
  ["NATGAS", "energy", 3, 3.05, 8, 10_000, 3.5, "USD", "USD", ["XNGUSD", "NGAS"]],
  ["BTCUSD", "crypto", 2, 112_000, 1800, 1, 2.8, "BTC", "USD", ["BTC"]],
  ["ETHUSD", "crypto", 2, 4200, 150, 1, 3.8, "ETH", "USD", ["ETH"]],
  ["LTCUSD", "crypto", 2, 110, 20, 1, 4.5, "LTC", "USD", ["LTC"]],
  ["SOLUSD", "crypto", 2, 200, 20, 1, 5, "SOL", "USD", ["SOL"]],
  ["XRPUSD", "crypto", 4, 2.9, 25, 1000, 5, "XRP", "USD", ["XRP"]],
];

// Raw-style pricing on the currency and metal books; CFDs carry their cost in the spread.
const COMMISSION_PER_LOT: Record<SimSymbol["assetClass"], number> = {
  fx: 7,
  metal: 7,
  index: 0,
  energy: 0,
  crypto: 0,
};

export const SYMBOL_CATALOGUE: readonly MarketSymbol[] = ROWS.map(
  ([
    canonical,
    assetClass,
    digits,
    basePrice,
    spreadPoints,
    contractSize,
    dailyVol,
    base,
    quote,
    aliases,
    primary,
  ]) => ({
    canonical,
    primary: primary ?? `${canonical}${SUFFIX}`,
    aliases: aliases ?? [],
    digits,
    point: 10 ** -digits,
    spreadPoints,
    contractSize,
    assetClass,
    volatility: perSecond(dailyVol),
    basePrice,
    baseCurrency: base,
    quoteCurrency: quote,
    commissionPerLot: COMMISSION_PER_LOT[assetClass],
  }),
);

/** Rounds a price to the symbol's digits. Dividing the rounded integer by the power of ten
 * gives the same double as the decimal literal, so 1.1 stays 1.1. */
export function roundPrice(price: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(price * f) / f;
}
