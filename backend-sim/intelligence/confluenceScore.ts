// The confluence score of one side of a symbol: higher-timeframe decision, structure bias,
// location against the zones, session, dollar and momentum, each a tagged factor, with a
// veto when the higher timeframe or the calendar stands firmly against the trade.
import type { SimContext, SimSymbol, Timeframe } from "../context.ts";
import { aiDecision } from "../engines/decision.ts";
import { higherTimeframes } from "../engines/halfTrend.ts";
import { round } from "../reports/stats.ts";
import { nowSec, tradingSession } from "../shared/time.ts";
import { calendarEvents } from "./calendarFeed.ts";
import { dxyReading } from "./dxy.ts";
import { closesOf, rsiSeries } from "./indicators.ts";
import { analyzeStructure, structureBias } from "./structure.ts";

export interface ConfluenceResult {
  available: boolean;
  score: number;
  /**
   * True when the score reaches the minimum and there is no veto; a veto fails even a high score.
   */
  passed: boolean;
  veto: boolean;
  veto_reason: string | null;
  side: "buy" | "sell";
  decision_side: string;
  decision_confidence: number;
  tags: string[];
  symbol: string;
  timeframe: Timeframe;
  min_score: number;
}

/**
 * Stands in when no score can be computed. Both passed and veto are false here, so a caller must
 * read the available flag to tell this from a weak score.
 */
export function unavailableConfluence(
  sym: SimSymbol,
  side: "buy" | "sell",
  tf: Timeframe,
  minScore: number,
): ConfluenceResult {
  return {
    available: false,
    score: 0,
    passed: false,
    veto: false,
    veto_reason: null,
    side,
    decision_side: "neutral",
    decision_confidence: 0,
    tags: [],
    symbol: sym.primary,
    timeframe: tf,
    min_score: minScore,
  };
}

/**
 * Sums six factors whose maxima are 25 for the higher timeframe, 20 for structure, 20 for
 * location, 15 for session, 10 for the dollar and 10 for RSI, 100 together. A veto is worked out
 * separately and leaves the score as it is.
 */
export function confluenceScore(
  ctx: SimContext,
  sym: SimSymbol,
  side: "buy" | "sell",
  tf: Timeframe,
  minScore: number,
): ConfluenceResult {
  if (!ctx.broker.connected()) return unavailableConfluence(sym, side, tf, minScore);
  const candles = ctx.market.candles(sym.primary, tf, 400);
  if (candles.length < 50) return unavailableConfluence(sym, side, tf, minScore);
  const dir = side === "buy" ? 1 : -1;
  const tags: string[] = [];
  let score = 0;
  // Just the first of the higher timeframes is consulted.
  const [htf] = higherTimeframes(tf);
  const decision = aiDecision(ctx, sym, htf, 300);
  const decisionDir = decision.side === "buy" ? 1 : decision.side === "sell" ? -1 : 0;
  if (decisionDir === dir) {
    // Agreement earns 10 points plus up to 15 for confidence: 80% gives 10 + 12 = 22. A neutral
    // decision earns 8 and an opposing one nothing.
    score += 10 + 15 * (decision.confidence / 100);
    tags.push(`HTF ${decision.side}✓`);
  } else if (decisionDir === 0) {
    score += 8;
    tags.push("HTF neutral·");
  } else tags.push(`HTF ${decision.side}✗`);

  const bias = structureBias(candles, analyzeStructure(candles, 3), tf, sym.digits);
  const biasDir = bias.direction === "bullish" ? 1 : bias.direction === "bearish" ? -1 : 0;
  if (biasDir === dir) {
    score += 20;
    tags.push("structure✓");
  } else if (biasDir === 0) {
    score += 8;
    tags.push("structure·");
  } else tags.push("structure✗");

  const price = (candles.at(-1) as (typeof candles)[number]).close;
  const hi = Math.max(...candles.slice(-100).map((c) => c.high));
  const lo = Math.min(...candles.slice(-100).map((c) => c.low));
  // Place of the last close in the range of the last 100 bars, 0 at the low and 1 at the high.
  // With low 100, high 120 and close 106 it is 0.3, good for a buy and not for a sell. A flat
  // range gives 0.5, which suits neither side.
  const position = hi > lo ? (price - lo) / (hi - lo) : 0.5;
  const goodLocation = dir > 0 ? position <= 0.45 : position >= 0.55;
  const zone = dir > 0 ? bias.nearest_demand : bias.nearest_supply;
  if (goodLocation || zone) {
    // Location and a nearby zone together earn 20; either one alone earns 12.
    score += goodLocation && zone ? 20 : 12;
    tags.push(dir > 0 ? "discount POI✓" : "premium POI✓");
  } else tags.push("POI·dead");

  const session = tradingSession(nowSec(ctx));
  if (session === "london" || session === "ny") {
    score += 15;
    tags.push(`${session} session✓`);
  } else if (session === "tokyo") {
    score += 7;
    tags.push("tokyo session·");
  } else tags.push("session·dead");

  const dxy = dxyReading(ctx, sym, tf, 50);
  // The expected direction of the symbol: a falling dollar (-1) with a negative correlation (-1)
  // gives +1, which favours a buy. Zero in either part, or no dollar data, lands in the last
  // branch and earns 4 points.
  const dxyDir = Math.sign(dxy.dxy_drift_pct) * Math.sign(dxy.correlation);
  if (dxy.dxy_available && dxyDir === dir) {
    score += 10;
    tags.push("DXY✓");
  } else if (dxy.dxy_available && dxyDir === -dir) tags.push("DXY✗");
  else score += 4;

  const rsi = rsiSeries(closesOf(candles)).at(-1) ?? 50;
  // Penalises just the stretched side: a buy loses these points at 70 or above, a sell at 30 or
  // below.
  if (dir > 0 ? rsi < 70 : rsi > 30) {
    score += 10;
    tags.push(`RSI ${Math.round(rsi)}✓`);
  } else tags.push(`RSI ${Math.round(rsi)}✗`);

  const now = nowSec(ctx);
  // Looks from now to 15 minutes ahead, so an event already past does not lock. The relevance
  // floor drops high-impact news that has little to do with the symbol.
  const lock = calendarEvents(ctx, {
    fromSec: now,
    toSec: now + 15 * 60,
    canonical: sym.canonical,
    minImpact: "high",
  }).find((e) => e.relevance >= 0.3);
  let vetoReason: string | null = null;
  // An opposing decision needs at least 70% confidence to veto; below that it merely earns no
  // points. When news also locks, this reason is the one reported.
  if (decisionDir === -dir && decision.confidence >= 70)
    vetoReason = `HTF ${htf} ${decision.side.toUpperCase()} ${Math.round(decision.confidence)}% against the ${side}`;
  else if (lock) vetoReason = `news lock: ${lock.country} ${lock.title} at ${lock.scheduled_at.slice(11, 16)} UTC`;
  const final = round(Math.min(100, score), 1);
  return {
    available: true,
    score: final,
    passed: final >= minScore && !vetoReason,
    veto: vetoReason !== null,
    veto_reason: vetoReason,
    side,
    decision_side: decision.side,
    decision_confidence: decision.confidence,
    tags,
    symbol: sym.primary,
    timeframe: tf,
    min_score: minScore,
  };
}
