// The combined trade decision of a symbol on one timeframe: four weighted layers (structure,
// HalfTrend alignment, the dollar, the news) added into one score, with a suggested trade
// sized on the ATR. The decision panel, the multi-timeframe bias and the confluence score's
// higher-timeframe read all come from here.
import type { SimContext, SimSymbol, Timeframe } from "../context.ts";
import { calendarEvents } from "../intelligence/calendarFeed.ts";
import { dxyReading } from "../intelligence/dxy.ts";
import { adx, atrSeries } from "../intelligence/indicators.ts";
import { newsItems } from "../intelligence/newsFeed.ts";
import { analyzeStructure, structureBias } from "../intelligence/structure.ts";
import { mean, round } from "../reports/stats.ts";
import { nowSec, TF_SECONDS } from "../shared/time.ts";
import { halfTrend, higherTimeframes } from "./halfTrend.ts";

/**
 * Scores are signed: positive favours buying, negative selling. The four weights add up to 1 (0.35
 * + 0.3 + 0.2 + 0.15), which keeps the combined score on the same scale as the layers; a changed
 * weight needs another one to make up for it.
 */
export interface DecisionLayer {
  layer: "smc" | "matrix" | "macro" | "news";
  score: number;
  weight: number;
  reasons: string[];
  warnings: string[];
}

export interface AiDecision {
  side: "buy" | "sell" | "neutral";
  confidence: number;
  raw_score: number;
  canonical: string;
  timeframe: Timeframe;
  layers: DecisionLayer[];
  risk_factors: string[];
  recommended: { side: "buy" | "sell" | "neutral"; entry: number; sl: number; tp: number; rr: number; source: string };
  adx: number;
}

/**
 * The default range is the score scale, so the layers call it without bounds.
 */
const clamp = (v: number, lo = -100, hi = 100) => Math.max(lo, Math.min(hi, v));

/**
 * Turns the structure bias into a signed score: a bearish bias with confidence 0.62 gives -62,
 * which adds -21.7 to the total at this weight. Without a direction the sign is 0 and the
 * confidence is dropped.
 */
function smcLayer(candles: Parameters<typeof analyzeStructure>[0], tf: Timeframe, digits: number): DecisionLayer {
  const bias = structureBias(candles, analyzeStructure(candles, 3), tf, digits);
  const sign = bias.direction === "bullish" ? 1 : bias.direction === "bearish" ? -1 : 0;
  return {
    layer: "smc",
    score: round(sign * bias.confidence * 100, 1),
    weight: 0.35,
    reasons: bias.rationale.slice(0, 3),
    warnings: sign === 0 ? ["no clear structure bias"] : [],
  };
}

/**
 * Scores the balance of HalfTrend directions over the requested timeframe and the higher ones:
 * three bulls out of four give (3 - 1) / 4 * 100 = 50. The `bars` setting applies to the requested
 * timeframe; the higher ones read 200 candles.
 */
function matrixLayer(ctx: SimContext, sym: SimSymbol, tf: Timeframe, bars: number): DecisionLayer {
  const tfs: Timeframe[] = [tf, ...higherTimeframes(tf)];
  const trends = tfs.map(
    (t) => halfTrend(ctx.market.candles(sym.primary, t, t === tf ? bars : 200), 3, 2).at(-1)?.trend ?? "bull",
  );
  const bulls = trends.filter((t) => t === "bull").length;
  const score = round(((bulls - (trends.length - bulls)) / trends.length) * 100, 1);
  return {
    layer: "matrix",
    score,
    weight: 0.3,
    reasons: tfs.map((t, i) => `HalfTrend ${trends[i]} on ${t}`),
    warnings: bulls > 0 && bulls < trends.length ? ["timeframes disagree"] : [],
  };
}

function macroLayer(ctx: SimContext, sym: SimSymbol, tf: Timeframe): DecisionLayer {
  const dxy = dxyReading(ctx, sym, tf, 50);
  // A missing layer keeps its weight and scores 0; the other weights are not scaled up, so the
  // total can reach less.
  if (!dxy.dxy_available) return { layer: "macro", score: 0, weight: 0.2, reasons: [], warnings: ["no DXY data"] };
  // The dollar's drift times the sign of the correlation gives the direction expected of the
  // symbol. With a drift of 0.1 and a correlation of -0.6 the score is -1 * 0.6 * 0.4 * 100 = -24;
  // the drift counts in full from 0.25 on.
  const predicted = Math.sign(dxy.dxy_drift_pct) * Math.sign(dxy.correlation);
  const score = round(
    clamp(predicted * Math.abs(dxy.correlation) * Math.min(1, Math.abs(dxy.dxy_drift_pct) * 4) * 100),
    1,
  );
  return {
    layer: "macro",
    score,
    weight: 0.2,
    reasons: dxy.rationale,
    warnings: Math.abs(dxy.correlation) < 0.2 ? ["weak dollar correlation"] : [],
  };
}

function newsLayer(ctx: SimContext, sym: SimSymbol): { layer: DecisionLayer; lockout: string | null } {
  const relevant = newsItems(ctx, sym.canonical, 6 * 3600).filter((i) => i.relevance >= 0.3);
  // The sum is divided by the number of items, not by their relevance, so weakly relevant news
  // pulls the lean towards zero. For gold, a gold_lean of 0.4, a sentiment of 0.2 and a relevance
  // of 0.5 give 0.15, a score of 30. A lean of 0.5 already reaches the limit of 100.
  const lean = mean(
    relevant.map(
      (i) =>
        (sym.canonical === "XAUUSD" ? i.gold_lean * 0.5 + i.sentiment_score * 0.5 : i.sentiment_score) * i.relevance,
    ),
  );
  const now = nowSec(ctx);
  const next = calendarEvents(ctx, {
    fromSec: now,
    toSec: now + 3600,
    canonical: sym.canonical,
    minImpact: "high",
  }).find((e) => e.relevance >= 0.3);
  // An event 20 seconds away rounds to 0 minutes, so the text is held at 1 at least. The lockout
  // is a warning only: it changes neither the score nor the side.
  const lockout = next
    ? `high-impact ${next.country} ${next.title} in ${Math.max(1, Math.round((next.scheduled_sec - now) / 60))} min`
    : null;
  return {
    layer: {
      layer: "news",
      score: round(clamp(lean * 200), 1),
      weight: 0.15,
      reasons: relevant.slice(0, 3).map((i) => `${i.sentiment_label} · ${i.title}`),
      warnings: lockout ? [lockout] : [],
    },
    lockout,
  };
}

export function aiDecision(ctx: SimContext, sym: SimSymbol, tf: Timeframe, bars: number): AiDecision {
  const candles = ctx.market.candles(sym.primary, tf, bars);
  const news = newsLayer(ctx, sym);
  const layers = [
    smcLayer(candles, tf, sym.digits),
    matrixLayer(ctx, sym, tf, bars),
    macroLayer(ctx, sym, tf),
    news.layer,
  ];
  // Layer scores of 60, 50, -24 and 30 give 21 + 15 - 4.8 + 4.5 = 35.7, a buy.
  const raw = round(
    layers.reduce((a, l) => a + l.score * l.weight, 0),
    1,
  );
  // Zero scores are left out, or silent layers would count as agreeing with a total of 0.
  const agree = layers.filter((l) => Math.sign(l.score) === Math.sign(raw) && l.score !== 0).length;
  const side = raw >= 15 ? "buy" : raw <= -15 ? "sell" : "neutral";
  const strength = adx(candles);
  const atr = atrSeries(candles).at(-1) ?? 0;
  const tick = ctx.market.tick(sym.primary);
  // A buy fills at the ask and a sell at the bid; a neutral decision also shows the ask.
  const entry = side === "sell" ? tick.bid : tick.ask;
  // The floor of ten points keeps the stop off the entry when the ATR is zero or tiny.
  const risk = Math.max(atr * 1.5, sym.point * 10);
  const dir = side === "sell" ? -1 : 1;
  const riskFactors: string[] = [];
  if (strength < 20) riskFactors.push(`ADX ${strength} — ranging market, breakouts fail more often`);
  if (news.lockout) riskFactors.push(news.lockout);
  // The tick's spread is in price units and spreadPoints in points, hence the factor `point`: 20
  // points of 0.01 raise the warning above 0.36.
  if (tick.ask - tick.bid > sym.spreadPoints * sym.point * 1.8) riskFactors.push("spread wider than usual");
  if (TF_SECONDS[tf] <= 300) riskFactors.push("fast timeframe — noise dominates");
  // Compares the layer's own score, before weighting, so a lightly weighted layer can still raise
  // the warning.
  for (const l of layers)
    if (side !== "neutral" && Math.sign(l.score) === -dir && Math.abs(l.score) >= 30)
      riskFactors.push(`${l.layer} layer leans against the ${side}`);
  // In the example above three layers agree, so the confidence is 35.7 * 1.1 + 3 * 6 = 57.3. A buy
  // at 2000 with an ATR of 4 risks 6: stop 1994, target 2012. When neutral, the stop, target and
  // ratio are 0, meaning no trade, while the confidence is still computed.
  return {
    side,
    confidence: round(Math.min(95, Math.abs(raw) * 1.1 + agree * 6), 1),
    raw_score: raw,
    canonical: sym.canonical,
    timeframe: tf,
    layers,
    risk_factors: riskFactors,
    recommended: {
      side,
      entry: round(entry, sym.digits),
      sl: side === "neutral" ? 0 : round(entry - dir * risk, sym.digits),
      tp: side === "neutral" ? 0 : round(entry + dir * risk * 2, sym.digits),
      rr: side === "neutral" ? 0 : 2,
      source: "atr",
    },
    adx: strength,
  };
}
