// How much a headline or a calendar event matters to one instrument: the instrument's macro
// drivers that the item matches, and the impact the item has for it.

const DRIVERS: Record<string, string[]> = {
  XAUUSD: ["gold", "fed", "dollar", "inflation", "yields", "geopolitics", "safe-haven", "central banks", "USD"],
  XAGUSD: ["silver", "gold", "industrial", "dollar", "fed", "USD"],
  EURUSD: ["ecb", "euro", "eurozone", "dollar", "fed", "inflation", "EUR", "USD"],
  GBPUSD: ["boe", "pound", "uk", "dollar", "fed", "GBP", "USD"],
  USDJPY: ["boj", "yen", "yields", "dollar", "fed", "JPY", "USD"],
  USDCHF: ["snb", "franc", "safe-haven", "dollar", "CHF", "USD"],
  USDCAD: ["oil", "boc", "canada", "dollar", "CAD", "USD"],
  AUDUSD: ["rba", "china", "commodities", "dollar", "AUD", "USD"],
  NZDUSD: ["rbnz", "dairy", "china", "dollar", "NZD", "USD"],
  BTCUSD: ["bitcoin", "crypto", "etf", "risk", "liquidity"],
  ETHUSD: ["ethereum", "crypto", "etf", "risk", "liquidity"],
  NAS100: ["tech", "nasdaq", "earnings", "fed", "risk", "yields", "USD"],
  US30: ["dow", "earnings", "fed", "risk", "USD"],
  USOIL: ["oil", "opec", "inventories", "geopolitics", "USD"],
};

export function driversOf(canonical: string): string[] {
  return DRIVERS[canonical] ?? [canonical.slice(0, 3), canonical.slice(3, 6)];
}

export interface Relevance {
  relevance: number;
  relevance_hits: string[];
}

export function relevanceFor(canonical: string | null, tags: readonly string[]): Relevance {
  if (!canonical) return { relevance: 0, relevance_hits: [] };
  const lower = tags.map((t) => t.toLowerCase());
  const hits = driversOf(canonical).filter((d) => lower.includes(d.toLowerCase()));
  return { relevance: Math.min(1, Math.round((hits.length / 3) * 100) / 100), relevance_hits: hits };
}

export type Impact = "high" | "medium" | "low" | "holiday";
export const IMPACT_RANK: Record<Impact, number> = { holiday: 0, low: 1, medium: 2, high: 3 };

/** A highly relevant medium item counts as high for the symbol, an unrelated high as medium. */
export function effectiveImpact(impact: Impact, relevance: number, hasSymbol: boolean): Impact {
  if (!hasSymbol || impact === "holiday") return impact;
  if (impact === "medium" && relevance >= 0.7) return "high";
  if (impact === "high" && relevance < 0.2) return "medium";
  return impact;
}
