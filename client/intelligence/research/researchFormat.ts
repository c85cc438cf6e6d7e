// The research view's fixed tables, formatters, bias labels and mechanical trade plans. Pure: the
// screen and the print document both read them.
import type { SymbolGroupEntry } from "../../core/api/records/index.ts";
import type { ResearchTimeframeRead } from "./researchRecords.ts";

export const GREEN = "#22c55e";
export const RED = "#ef4444";
export const GREY = "#8C95A8";
export const AMBER = "#F5B544";
export const SKY = "#38bdf8";

/**
 * Pairs of report key and heading. The print document walks them in this order, so moving a row
 * moves its section, and a report whose key is not here is not printed.
 */
export const RESEARCH_REPORT_SECTIONS: readonly (readonly [string, string])[] = [
  ["market_report", "📊 Market / Technical"],
  ["news_report", "📰 News / Macro"],
  ["sentiment_report", "💬 Sentiment"],
  ["fundamentals_report", "📈 Fundamentals"],
  ["bull", "🐂 Bull case"],
  ["bear", "🐻 Bear case"],
  ["investment_plan", "🧭 Research Manager"],
  ["trader_investment_plan", "💼 Trader (+ Risk Check)"],
  ["risk_debate", "⚖️ Risk Debate"],
  ["final_trade_decision", "✅ Final Decision (+ Target Validation)"],
];

/**
 * Also the list of colours the print document accepts for its badge, which puts them into a style
 * attribute as they are.
 */
export const RATING_COLORS: Readonly<Record<string, string>> = {
  Buy: GREEN,
  Overweight: SKY,
  Hold: AMBER,
  Underweight: "#fb923c",
  Sell: RED,
};

/** The rating's colour from its table; any other text is grey. */
export const ratingColor = (signal: string | null | undefined): string =>
  (signal && Object.hasOwn(RATING_COLORS, signal) ? RATING_COLORS[signal] : undefined) ?? GREY;

export const TF_HORIZON_TEXT: Readonly<Record<string, string>> = {
  "5m": "Intraday · minutes–hours",
  "15m": "Intraday · hours",
  "1h": "1–2 days",
  "4h": "Several days",
  "1day": "Weeks–months",
};

export const RESEARCH_TFS = ["5m", "15m", "1h", "4h", "1day"] as const;

/**
 * Rejects NaN and the infinities as well as other types, so the formatters below show a dash for
 * them.
 */
export const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export const formatNumber = (v: unknown, decimals = 2): string => (isNum(v) ? v.toFixed(decimals) : "—");

/** With the symbol's digits when the broker lists it; otherwise 5 decimals below 10, else 2. */
export const formatPriceOrDash = (v: unknown, digits?: number | null): string =>
  !isNum(v) ? "—" : v.toFixed(isNum(digits) ? digits : Math.abs(v) < 10 ? 5 : 2);

/** The listed price digits of a research (canonical) or broker symbol; null when the broker does not list it. */
export function listedDigits(symbol: string, groups: readonly SymbolGroupEntry[]): number | null {
  // The comparison ignores case and tries the broker name, the canonical name and the aliases; the
  // first matching group wins.
  const upper = symbol.toUpperCase();
  const g = groups.find(
    (x) =>
      x.primary.toUpperCase() === upper ||
      x.canonical.toUpperCase() === upper ||
      x.aliases.some((a) => a.toUpperCase() === upper),
  );
  // A digit count that is negative or not whole counts as unlisted, since `toFixed` throws on a
  // negative one. Zero is a valid count and is kept.
  return g && Number.isInteger(g.digits) && g.digits >= 0 ? g.digits : null;
}

export const formatTfLabel = (tf: string): string => (tf === "1day" ? "1D" : tf);

/**
 * Removes every bracketed part with the blanks before it, then raises the first letter: "bullish
 * (HH/HL)" becomes "Bullish". Text that was nothing but brackets gives the dash.
 */
export function cleanLabel(text: string | null | undefined): string {
  if (!text) return "—";
  const left = text.replace(/\s*\([^)]*\)/g, "").trim();
  return left ? left.charAt(0).toUpperCase() + left.slice(1) : "—";
}

export const structureColor = (t: string | null | undefined): string =>
  !t ? GREY : /bullish/i.test(t) ? GREEN : /bearish/i.test(t) ? RED : GREY;
/**
 * Looks for "up" before "down", so a text holding both is green.
 */
export const trendColor = (t: string | null | undefined): string =>
  !t ? GREY : /up/i.test(t) ? GREEN : /down/i.test(t) ? RED : GREY;
/**
 * Both limits belong to the outer bands: 70 is red and 30 is green, with amber strictly between
 * them.
 */
export const rsiColor = (v: unknown): string => (!isNum(v) ? GREY : v >= 70 ? RED : v <= 30 ? GREEN : AMBER);
/**
 * 25 and above is green, 20 up to just below 25 is amber, and anything lower is grey.
 */
export const adxColor = (v: unknown): string => (!isNum(v) ? GREY : v >= 25 ? GREEN : v >= 20 ? AMBER : GREY);

export interface ResearchBias {
  label: "Bullish" | "Bearish" | "Neutral";
  color: string;
}

/**
 * Structure and trend each may speak for a side, and one is enough. If both sides are found, or
 * neither, the result is Neutral; a missing field counts as empty text.
 */
export function classifyBias(read: { structure?: string | null; trend?: string | null }): ResearchBias {
  const s = read.structure ?? "";
  const t = read.trend ?? "";
  const bull = /bullish/i.test(s) || /\bup\b|up-bias|strong up/i.test(t);
  const bear = /bearish/i.test(s) || /\bdown\b|down-bias|strong down/i.test(t);
  if (bull && !bear) return { label: "Bullish", color: GREEN };
  if (bear && !bull) return { label: "Bearish", color: RED };
  return { label: "Neutral", color: GREY };
}

/**
 * In a Neutral plan there is no stop, and the two target fields carry levels instead of targets.
 */
export interface ResearchTradePlan {
  dir: "Long" | "Short" | "Neutral";
  entry: number | null;
  stop: number | null;
  t1: number | null;
  t2: number | null;
}

/**
 * Needs a finite last price, an ATR above zero and a clear bias to give a directed plan.
 */
export function atrTradePlan(read: ResearchTimeframeRead): ResearchTradePlan {
  const bias = classifyBias(read).label;
  const L = read.last;
  const A = read.atr;
  if (isNum(A) && A > 0 && isNum(L) && bias !== "Neutral") {
    // The sign mirrors one formula for both sides. Bearish at 50 with an ATR of 4 gives a stop at
    // 54 and targets at 44 and 38, which is 1.5 and 3 times the stop distance.
    const d = bias === "Bullish" ? 1 : -1;
    return { dir: d > 0 ? "Long" : "Short", entry: L, stop: L - d * A, t1: L + d * 1.5 * A, t2: L + d * 3 * A };
  }
  // Here `t1` is the nearest resistance and `t2` the nearest support, so callers must check `dir`
  // before reading them as targets.
  return { dir: "Neutral", entry: L, stop: null, t1: read.nearest_resistance, t2: read.nearest_support };
}

const CRYPTO = ["BTC", "ETH", "SOL", "XRP", "ADA", "DOGE", "LTC", "BCH"];
const NASDAQ = ["NAS100", "US100", "USTEC", "NASDAQ"];

/**
 * The broker's symbol for a research symbol: the connected broker's own listing first (canonical
 * or alias), then the fixed naming rule for a broker that suffixes "m".
 */
export function toBrokerSymbol(symbol: string, groups: readonly SymbolGroupEntry[] = []): string {
  const upper = symbol.toUpperCase();
  const listed = groups.find(
    (g) => g.canonical.toUpperCase() === upper || g.aliases.some((a) => a.toUpperCase() === upper),
  );
  if (listed) return listed.primary;
  // Dashes and slashes go before the tables are tried, so "eth/usd" becomes "ETHUSD" and ends as
  // "ETHUSDm".
  const s = upper.replace(/[-/]/g, "");
  // Matches a bare coin code only; a full pair passes on to the suffix rule below.
  if (CRYPTO.includes(s)) return `${s}USDm`;
  if (NASDAQ.includes(s)) return "USTECm";
  if (s.endsWith("M")) return s;
  return `${s}m`;
}
