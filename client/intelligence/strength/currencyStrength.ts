// Currency strength from the pairs' one-hour moves: each pair's move counts for its base
// currency and against its quote currency, averaged per currency.
import type { ActivityRow } from "../../core/api/records/index.ts";

export const STRENGTH_CURRENCIES = ["USD", "EUR", "GBP", "JPY", "AUD", "NZD", "CAD", "CHF", "XAU"] as const;
export type StrengthCurrency = (typeof STRENGTH_CURRENCIES)[number];

export const STRENGTH_PAIRS = [
  "EURUSD",
  "GBPUSD",
  "USDJPY",
  "AUDUSD",
  "USDCAD",
  "USDCHF",
  "NZDUSD",
  "EURJPY",
  "GBPJPY",
  "EURGBP",
  "EURAUD",
  "EURCAD",
  "GBPAUD",
  "GBPCAD",
  "AUDCAD",
  "AUDCHF",
  "AUDNZD",
  "CADJPY",
  "CHFJPY",
  "NZDJPY",
  "NZDCAD",
  "XAUUSD",
] as const;

export const STRENGTH_PAIR_SYMBOLS = STRENGTH_PAIRS.join(",");

export const CURRENCY_COLORS: Readonly<Record<StrengthCurrency, string>> = {
  USD: "#3b82f6",
  EUR: "#8b5cf6",
  GBP: "#ec4899",
  JPY: "#f97316",
  AUD: "#10b981",
  NZD: "#22c55e",
  CAD: "#eab308",
  CHF: "#94a3b8",
  XAU: "#f59e0b",
};

export type StrengthScores = Readonly<Record<StrengthCurrency, number>>;

/** `canonicalOf` maps a broker symbol to its canonical name (the rows may carry either). */
export function computeCurrencyStrength(
  rows: readonly ActivityRow[],
  canonicalOf: ReadonlyMap<string, string>,
): StrengthScores {
  const moves = new Map<string, number>();
  for (const row of rows) {
    const v = row.pct_1h;
    moves.set(canonicalOf.get(row.symbol) ?? row.symbol, typeof v === "number" && Number.isFinite(v) ? v : 0);
  }
  const sums = new Map<string, { total: number; n: number }>();
  const add = (ccy: string, v: number) => {
    const acc = sums.get(ccy) ?? { total: 0, n: 0 };
    sums.set(ccy, { total: acc.total + v, n: acc.n + 1 });
  };
  for (const pair of STRENGTH_PAIRS) {
    const v = moves.get(pair);
    if (v === undefined) continue;
    add(pair.slice(0, 3), v);
    add(pair.slice(3), -v);
  }
  const scores = {} as Record<StrengthCurrency, number>;
  for (const ccy of STRENGTH_CURRENCIES) {
    const acc = sums.get(ccy);
    scores[ccy] = acc ? acc.total / acc.n : 0;
  }
  return scores;
}

/** Strongest first; equal scores keep the currencies' listed order. */
export const rankCurrencies = (scores: StrengthScores): StrengthCurrency[] =>
  [...STRENGTH_CURRENCIES].sort((a, b) => scores[b] - scores[a]);

/** The largest |score|, never below 0.01, so the bars scale to the strongest currency. */
export const strengthScale = (scores: StrengthScores): number =>
  Math.max(0.01, ...STRENGTH_CURRENCIES.map((c) => Math.abs(scores[c])));
