import type { Loadings } from "./factorField.ts";
import type { MarketSymbol } from "./symbols.ts";

type Factors = Record<string, number>;

/**
 * What one unit of each currency (and each metal, by its ISO code) is worth in factor terms,
 * as rough daily volatilities in %. Only the ratios matter: every symbol's step is scaled back
 * to its own volatility. The links between blocks are the ones a trader expects to see: the
 * pound and the franc lean on the euro, the kiwi on the aussie, the aussie rises with equities,
 * the yen is the haven, the loonie follows oil, silver and platinum follow gold.
 */
const CURRENCY: Record<string, Factors> = {
  USD: { USD: 0.4 },
  EUR: { EUR: 0.25 },
  GBP: { GBP: 0.28, EUR: 0.12 },
  JPY: { JPY: 0.4, EQUITY: -0.12 },
  AUD: { AUD: 0.38, EQUITY: 0.15 },
  NZD: { NZD: 0.22, AUD: 0.32, EQUITY: 0.1 },
  CAD: { CAD: 0.2, OIL: 0.08 },
  CHF: { CHF: 0.22, EUR: 0.15 },
  SEK: { SEK: 0.2, EUR: 0.25 },
  XAU: { GOLD: 0.8 },
  XAG: { GOLD: 0.8, SILVER: 0.9 },
  XPT: { GOLD: 0.5, PLATINUM: 0.9 },
};

/** Energies and coins: their own drivers, before the dollar they are priced in. */
const PRICED_IN_QUOTE: Record<string, Factors> = {
  USOIL: { OIL: 2 },
  UKOIL: { OIL: 2 },
  NATGAS: { OIL: 0.6 },
  BTCUSD: { CRYPTO: 2.6, EQUITY: 0.6 },
  ETHUSD: { CRYPTO: 2.6, EQUITY: 0.6 },
  LTCUSD: { CRYPTO: 2.6, EQUITY: 0.5 },
  SOLUSD: { CRYPTO: 2.6, EQUITY: 0.5 },
  XRPUSD: { CRYPTO: 2.6, EQUITY: 0.4 },
};

/** Stock indices move in their home currency, with the global equity tide and a regional one. */
const INDEX: Record<string, Factors> = {
  NAS100: { EQUITY: 1 },
  US30: { EQUITY: 0.9 },
  SPX500: { EQUITY: 1 },
  GER40: { EQUITY: 0.7, EUROPE: 0.7 },
  FRA40: { EQUITY: 0.7, EUROPE: 0.7 },
  UK100: { EQUITY: 0.5, EUROPE: 0.5 },
  // A weaker yen lifts the exporters.
  JP225: { EQUITY: 0.6, ASIA: 0.6, JPY: -0.4 },
  HK50: { EQUITY: 0.4, ASIA: 0.7 },
  AUS200: { EQUITY: 0.5, ASIA: 0.3 },
};

// ICE's weights of the dollar index legs, each leg USD against the currency.
const DOLLAR_BASKET: [currency: string, weight: number][] = [
  ["EUR", 0.576],
  ["JPY", 0.136],
  ["GBP", 0.119],
  ["CAD", 0.091],
  ["SEK", 0.042],
  ["CHF", 0.036],
];

/** Share of each symbol's variance that is its own, by class; the listed symbols differ. */
const OWN_SHARE: Record<MarketSymbol["assetClass"], number> = {
  fx: 0.08,
  metal: 0.12,
  energy: 0.08,
  index: 0.25,
  crypto: 0.4,
};
const OWN_SHARE_OF: Record<string, number> = {
  DXY: 0.01,
  SPX500: 0.08,
  US30: 0.2,
  NATGAS: 0.8,
  HK50: 0.35,
  BTCUSD: 0.15,
  ETHUSD: 0.3,
};

export interface FactorExposure {
  /** weights on the common factors' standard normal steps */
  loadings: Loadings;
  /** weight of the symbol's own step; with the loadings the squares sum to 1 */
  own: number;
}

function add(into: Factors, from: Factors, scale: number): Factors {
  for (const [factor, value] of Object.entries(from)) into[factor] = (into[factor] ?? 0) + scale * value;
  return into;
}

const currency = (code: string): Factors => CURRENCY[code] ?? {};

function rawExposure(symbol: Pick<MarketSymbol, "canonical" | "assetClass" | "baseCurrency" | "quoteCurrency">) {
  const { canonical, assetClass, baseCurrency, quoteCurrency } = symbol;
  if (canonical === "DXY") {
    const basket = add({}, currency("USD"), 1);
    for (const [code, weight] of DOLLAR_BASKET) add(basket, currency(code), -weight);
    return basket;
  }
  if (assetClass === "index") return add({}, INDEX[canonical] ?? {}, 1);
  const own = assetClass === "fx" || assetClass === "metal" ? currency(baseCurrency) : PRICED_IN_QUOTE[canonical];
  // A symbol with no driver of its own keeps an independent walk rather than just the quote's.
  if (!own || Object.keys(own).length === 0) return {};
  return add(add({}, own, 1), currency(quoteCurrency), -1);
}

/**
 * How a symbol's log-price step is made of the common factors: base minus quote for currencies
 * and metals, the asset's drivers minus the dollar for energies and coins, the equity factors
 * for indices, and the ICE basket for the dollar index. Normalised, so the mix has unit
 * variance and the symbol keeps its own volatility.
 */
export function factorExposure(
  symbol: Pick<MarketSymbol, "canonical" | "assetClass" | "baseCurrency" | "quoteCurrency">,
): FactorExposure {
  const raw = Object.entries(rawExposure(symbol)).filter(([, value]) => value !== 0);
  const size = Math.hypot(...raw.map(([, value]) => value));
  if (size === 0) return { loadings: [], own: 1 };
  const ownShare = OWN_SHARE_OF[symbol.canonical] ?? OWN_SHARE[symbol.assetClass];
  const scale = Math.sqrt(1 - ownShare) / size;
  return { loadings: raw.map(([factor, value]) => [factor, value * scale] as const), own: Math.sqrt(ownShare) };
}
