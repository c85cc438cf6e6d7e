// The research output of one instrument: a deterministic snapshot and per-timeframe reads
// from the candles, a rating, and the report chain written from those figures.
import type { SimContext, SimSymbol, Timeframe } from "../context.ts";
import { aiDecision } from "../engines/decision.ts";
import { round } from "../reports/stats.ts";
import { DAY, nowSec, serverTime } from "../shared/time.ts";
import { adx, atrSeries, closesOf, ema, pivots, rsiSeries } from "./indicators.ts";
import { newsItems } from "./newsFeed.ts";

export const RESEARCH_SYMBOLS = ["XAUUSD", "EURUSD", "GBPUSD", "USDJPY", "XAGUSD", "BTCUSD", "ETHUSD", "NAS100"];
/**
 * The label is the key in multi_tf and the one ResearchPaper stores with each trade. Renaming a
 * label leaves trades stored under the old one unmatched, so a second trade could open on the same
 * timeframe.
 */
export const RESEARCH_TFS: [string, Timeframe][] = [
  ["5m", "M5"],
  ["15m", "M15"],
  ["1h", "H1"],
  ["4h", "H4"],
  ["1day", "D1"],
];

export interface TimeframeRead {
  last: number;
  structure: string;
  trend: string;
  adx: number;
  rsi: number;
  atr: number;
  nearest_resistance: number | null;
  nearest_support: number | null;
}

/**
 * Structure compares the last two swing highs and lows, while trend compares the last close with
 * the 20 and 50 EMAs, so the two can disagree. ResearchPaper.update() matches the words of both
 * strings by regex to choose a side: rewording "bullish", "up-bias" or "strong up" changes which
 * trades it opens.
 */
export function timeframeRead(ctx: SimContext, sym: SimSymbol, tf: Timeframe): TimeframeRead {
  const candles = ctx.market.candles(sym.primary, tf, 300);
  const closes = closesOf(candles);
  // An empty history gives 0 here, and the fallbacks below then keep the read usable: both EMAs
  // become last, which makes the trend "flat".
  const last = closes.at(-1) ?? 0;
  const swings = pivots(candles, 3, 3);
  const highs = swings.filter((p) => p.kind === "high").slice(-2);
  const lows = swings.filter((p) => p.kind === "low").slice(-2);
  // Highs and lows must both rise. Highs 2010 then 2020 with lows 1990 then 1985 satisfy neither
  // up nor down and read as "range / mixed", as does a window with fewer than two swings of either
  // kind.
  const up =
    highs.length === 2 &&
    lows.length === 2 &&
    (highs[1]?.price ?? 0) > (highs[0]?.price ?? 0) &&
    (lows[1]?.price ?? 0) > (lows[0]?.price ?? 0);
  const down =
    highs.length === 2 &&
    lows.length === 2 &&
    (highs[1]?.price ?? 0) < (highs[0]?.price ?? 0) &&
    (lows[1]?.price ?? 0) < (lows[0]?.price ?? 0);
  const e20 = ema(closes, 20).at(-1) ?? last;
  const e50 = ema(closes, 50).at(-1) ?? last;
  const d = sym.digits;
  // Levels come from every swing in the window, not just the last two. With highs at 2010 and 2030
  // and a last close of 2005, resistance is 2010; it is null once price stands above them all.
  const above = swings.filter((p) => p.kind === "high" && p.price > last).map((p) => p.price);
  const below = swings.filter((p) => p.kind === "low" && p.price < last).map((p) => p.price);
  // The trend tests run from strict to loose. A last close of 105 with e20 at 107 and e50 at 100
  // fails "strong up" but is above e50, so it reads "up-bias".
  return {
    last: round(last, d),
    structure: up ? "HH/HL bullish" : down ? "LH/LL bearish" : "range / mixed",
    trend:
      last > e20 && e20 > e50
        ? "strong up"
        : last < e20 && e20 < e50
          ? "strong down"
          : last > e50
            ? "up-bias"
            : last < e50
              ? "down-bias"
              : "flat",
    adx: adx(candles),
    rsi: round(rsiSeries(closes).at(-1) ?? 50, 1),
    atr: round(atrSeries(candles).at(-1) ?? 0, d),
    nearest_resistance: above.length ? round(Math.min(...above), d) : null,
    nearest_support: below.length ? round(Math.max(...below), d) : null,
  };
}

/**
 * Ordered from weakest to strongest, because researchOutput() picks an entry by index.
 */
const RATINGS = ["Sell", "Underweight", "Hold", "Overweight", "Buy"];

/**
 * The daily read supplies price, ATR and levels, and the decision's raw score supplies the rating.
 * The report texts reuse those same values, so the prose and the snapshot agree.
 */
export function researchOutput(ctx: SimContext, sym: SimSymbol) {
  const d = sym.digits;
  const daily = ctx.market.candles(sym.primary, "D1", 120);
  const read = timeframeRead(ctx, sym, "D1");
  const decision = aiDecision(ctx, sym, "D1", 200);
  const score = decision.raw_score;
  // A score of 20 gives index 3, "Overweight". The bounds at 12 and -12 already count as
  // directional, so -12 is "Underweight".
  const rating = RATINGS[score >= 35 ? 4 : score >= 12 ? 3 : score > -12 ? 2 : score > -35 ? 1 : 0] as string;
  const atr = read.atr;
  const price = read.last;
  // Uses the same ±12 bounds as the rating, so dir is 0 exactly when the rating is "Hold". Change
  // both together, or the trader plan will contradict the rating.
  const dir = score >= 12 ? 1 : score <= -12 ? -1 : 0;
  const hi = Math.max(...daily.slice(-20).map((c) => c.high));
  const lo = Math.min(...daily.slice(-20).map((c) => c.low));
  const news = newsItems(ctx, sym.canonical, DAY)
    .filter((i) => i.relevance >= 0.3)
    .slice(0, 3);
  const strength = read.adx >= 25 ? "trending" : read.adx >= 20 ? "developing" : "weak";
  // The as-of time is the latest 06:00 UTC already passed: at 05:00 it is yesterday's, at 07:00
  // today's. It therefore stays the same between two calls within one such day.
  const todayRun = Math.floor(nowSec(ctx) / DAY) * DAY + 6 * 3600;
  const runAt = todayRun <= nowSec(ctx) ? todayRun : todayRun - DAY;
  // Without a swing level on the needed side, the text falls back to the 20-day low here and the
  // 20-day high in the bear case.
  const bull = `The **bull case** rests on ${read.structure.includes("bullish") ? "intact higher lows" : "a base near support"} at ${read.nearest_support ?? round(lo, d)} and RSI ${read.rsi}.`;
  const bear = `The **bear case** is a failure at ${read.nearest_resistance ?? round(hi, d)}; a daily close below ${round(price - atr, d)} would confirm it.`;
  return {
    symbol: sym.canonical,
    asof: `${serverTime(runAt * 1000)
      .slice(0, 16)
      .replace("T", " ")} UTC`,
    signal: rating,
    signal_tf: "D1",
    signal_basis: "Swing / position",
    time_horizon: "1–4 weeks",
    price,
    price_target: round(price + (dir || 1) * atr * 2, d),
    snapshot: {
      trend: { structure: read.structure, ema_stack: read.trend, adx14: read.adx, strength },
      momentum: { rsi14: read.rsi, state: read.rsi >= 70 ? "overbought" : read.rsi <= 30 ? "oversold" : "neutral" },
      volatility: { atr14: atr, atr_pct: price ? round((atr / price) * 100, 2) : 0 },
      levels: {
        nearest_resistance: read.nearest_resistance,
        nearest_support: read.nearest_support,
        range_low: round(lo, d),
        range_high: round(hi, d),
      },
    },
    multi_tf: Object.fromEntries(
      RESEARCH_TFS.map(([label, tf]) => [label, tf === "D1" ? read : timeframeRead(ctx, sym, tf)]),
    ),
    reports: {
      market_report: `### Technical picture\n- Structure: ${read.structure}\n- Trend: ${read.trend}, ADX ${read.adx} (${strength})\n- ATR ${atr} (${price ? round((atr / price) * 100, 2) : 0}%)\n\n| Level | Price |\n|---|---|\n| Resistance | ${read.nearest_resistance ?? "—"} |\n| Support | ${read.nearest_support ?? "—"} |`,
      news_report: news.length
        ? news.map((n) => `- ${n.title} (${n.sentiment_label})`).join("\n")
        : "- No relevant headlines in the last 24 hours.",
      sentiment_report: `Decision layers: ${decision.layers.map((l) => `${l.layer} ${l.score >= 0 ? "+" : ""}${l.score}`).join(", ")}.`,
      fundamentals_report: `Macro drivers for ${sym.canonical}: ${decision.layers.find((l) => l.layer === "macro")?.reasons.join("; ") || "no dollar read"}.`,
      bull,
      bear,
      investment_plan: `Rating **${rating}** on the daily basis; raw score ${score}.`,
      trader_investment_plan: dir
        ? `${dir > 0 ? "Long" : "Short"} near ${price} with a stop ${round(atr, d)} away and a first target at ${round(price + dir * atr * 1.5, d)}.`
        : "No position: wait for the range to resolve.",
      risk_debate: `Risk factors: ${decision.risk_factors.join("; ") || "none flagged"}.`,
      final_trade_decision: `**${rating}** · target ${round(price + (dir || 1) * atr * 2, d)} · horizon 1–4 weeks.`,
    },
    meta: { tokens: 0, runtime_s: 0.4 },
  };
}
