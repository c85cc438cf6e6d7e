// The rule-based verdict on one closed trade: graded against the structure visible at entry
// (re-computed on the bars up to the entry), the zone it entered near, its exit and its R.
import type { SimCandle, SimClosedTrade, SimContext, SimSymbol, Timeframe } from "../context.ts";
import { atrSeries } from "../intelligence/indicators.ts";
import { analyzeStructure, structureBias } from "../intelligence/structure.ts";
import type { ConfluenceRecord } from "../shared/familyState.ts";
import { TF_SECONDS } from "../shared/time.ts";
import { round } from "./stats.ts";

/**
 * The most bars asked of the market for one picture; a timeframe needing more is passed over for a
 * coarser one.
 */
const BAR_CAP = 20_000;
const COARSER: Timeframe[] = ["M15", "M30", "H1", "H4", "D1"];

/**
 * The 300 bars up to the entry. An old trade lies beyond the reach of fine bars, so the picture
 * then comes from the first coarser timeframe that still reaches it; the timeframe used is returned.
 */
function barsUpTo(ctx: SimContext, sym: SimSymbol, tf: Timeframe, sec: number): { tf: Timeframe; bars: SimCandle[] } {
  const start = COARSER.indexOf(tf);
  // A timeframe that is not in the list is tried first, then the whole list follows.
  const tried = start >= 0 ? [tf, ...COARSER.slice(start + 1)] : [tf, ...COARSER];
  for (const frame of tried) {
    // Bars from now back to the entry, plus 300 before it. An entry 300 days old needs 28,800 +
    // 300 on M15, which is over the cap, but 14,400 + 300 on M30, which fits.
    const back = Math.ceil((ctx.now() / 1000 - sec) / TF_SECONDS[frame]) + 300;
    if (back > BAR_CAP) continue;
    const bars = ctx.market
      .candles(sym.primary, frame, Math.max(300, back))
      .filter((c) => c.time <= sec)
      .slice(-300);
    // Fewer than 30 bars are too few for the structure reading, so the next coarser timeframe gets
    // its turn.
    if (bars.length >= 30) return { tf: frame, bars };
  }
  // An empty list is a valid answer: the caller then works without a bias and takes another
  // measure for the ATR.
  return { tf, bars: [] };
}

/**
 * The close reason is checked before the result, so codes 5 and 6 settle the label whatever the R.
 * Code 4 is split by R, which separates a stop that locked in a gain from one that lost.
 */
function exitQuality(t: SimClosedTrade, rPlanned: number, rRealized: number): string {
  if (t.reason_code === 5) return "clean";
  if (t.reason_code === 6) return "stop_out";
  if (t.reason_code === 4) return rRealized > 0 ? "trailed_stop" : "stopped_out";
  // With 2R planned, a close at 0.8R is an early exit and one at 1.2R is clean. Without a planned
  // R, any gain is clean.
  if (rRealized > 0) return rPlanned && rRealized < rPlanned * 0.5 ? "early_exit" : "clean";
  return "late_exit";
}

export function postMortem(
  ctx: SimContext,
  sym: SimSymbol,
  t: SimClosedTrade,
  tf: Timeframe,
  confluence: ConfluenceRecord | undefined,
) {
  // Turns price moves into gains: multiplied by this, a falling price is positive for a sell.
  const dir = t.side === "buy" ? 1 : -1;
  const { tf: frame, bars: candles } = barsUpTo(ctx, sym, tf, t.open_time);
  // With no bars there is no ATR, so the trade's own price move stands in for it.
  const atr = atrSeries(candles).at(-1) ?? Math.abs(t.close_price - t.open_price);
  // A trade without a stop is given an assumed risk of 1.5 ATR, but at least ten points, so that
  // its R can still be worked out.
  const risk = t.sl ? Math.abs(t.open_price - t.sl) : Math.max(atr * 1.5, sym.point * 10);
  // A buy at 2400 with its stop at 2395 that closes at 2410 made 10 on a risk of 5, so 2R. A stop
  // equal to the entry leaves nothing to divide by and gives 0.
  const rRealized = risk ? round(((t.close_price - t.open_price) * dir) / risk, 2) : 0;
  const rPlanned = t.sl && t.tp ? round(Math.abs(t.tp - t.open_price) / Math.abs(t.open_price - t.sl), 2) : 0;
  const bias = candles.length >= 30 ? structureBias(candles, analyzeStructure(candles, 3), frame, sym.digits) : null;
  const conf = confluence?.confluence ?? null;
  const confSide = typeof conf?.decision_side === "string" ? conf.decision_side : null;
  // The side logged at entry takes precedence over the recomputed bias. With neither, or with a
  // bias that is not bullish or bearish, the trade counts as not aligned.
  const aligned = confSide
    ? confSide === t.side
    : bias
      ? (bias.direction === "bullish" ? 1 : bias.direction === "bearish" ? -1 : 0) === dir
      : false;
  // A buy is judged against the nearest demand zone, a sell against the nearest supply zone.
  const zone = dir > 0 ? (bias?.nearest_demand ?? null) : (bias?.nearest_supply ?? null);
  const zoneDistance = zone
    ? round(Math.min(Math.abs(t.open_price - zone.top), Math.abs(t.open_price - zone.bottom)), 5)
    : null;
  const confTags = Array.isArray(conf?.tags) ? conf.tags.filter((x): x is string => typeof x === "string") : [];
  // When the reading has tags, they alone decide; the distance of up to 0.75 ATR is used only
  // without them.
  const nearZone = confTags.length
    ? confTags.some((x) => x.includes("POI✓"))
    : zoneDistance !== null && zoneDistance <= atr * 0.75;
  const exit = exitQuality(t, rPlanned, rRealized);
  const goodExit = exit === "clean" || exit === "early_exit";
  // From a base of 40, an aligned entry near a zone with a clean exit at 2R scores 40 + 20 + 15 +
  // 10 + 14 = 99. The R part is held to 15 points either way, so one huge winner cannot outweigh
  // the rest.
  const score = Math.max(
    0,
    Math.min(
      100,
      Math.round(
        40 +
          (aligned ? 20 : 0) +
          (nearZone ? 15 : 0) +
          (goodExit ? 10 : 0) +
          Math.max(-15, Math.min(15, rRealized * 7)),
      ),
    ),
  );
  // Alignment is not required for the top grade: a trade against the bias with all other parts at
  // their maximum reaches exactly 80, an A.
  const grade = score >= 80 ? "A" : score >= 65 ? "B" : score >= 50 ? "C" : score >= 35 ? "D" : "F";
  const lessons: string[] = [];
  if (!aligned) lessons.push("The entry went against the structure bias — wait for a break in your direction first.");
  if (!nearZone) lessons.push("Entry was far from a zone; entries at demand/supply give tighter stops.");
  if (!t.sl) lessons.push("No stop loss was set — every trade needs a defined risk.");
  if (exit === "early_exit") lessons.push("Winner cut short of half the planned target — let the plan work.");
  if (exit === "late_exit") lessons.push("Closed by hand at a loss — the stop should decide, not the nerves.");
  // Has to come after all the other checks, since it speaks only when none of them added a lesson.
  if (!lessons.length) lessons.push("Plan and execution matched — repeat the setup.");
  // A net of zero reads as a win. No exit label has more than one underscore, so replacing the
  // first is enough.
  const headline = `${t.net >= 0 ? "Win" : "Loss"} of ${round(t.net)} · ${aligned ? "with" : "against"} the bias · ${exit.replace("_", " ")}`;
  return {
    trade: t,
    verdict: {
      grade,
      headline,
      metrics: {
        score,
        hold_minutes: round((t.close_time - t.open_time) / 60, 1),
        r_realized: rRealized,
        pnl: round(t.net),
        rr_planned: rPlanned,
      },
      aligned_with_bias: aligned,
      entry_near_zone: nearZone,
      exit_quality: exit,
      lessons,
      context: {
        ...(conf
          ? {
              confluence: {
                source: "confluence",
                direction_label: confSide ? `HTF ${confSide.toUpperCase()}` : undefined,
                location_label: confTags.find((x) => x.includes("POI")),
              },
            }
          : {}),
        ...(bias
          ? {
              smc: {
                bias_direction: bias.direction,
                bias_confidence: bias.confidence,
                nearest_zone_kind: zone ? (dir > 0 ? "demand" : "supply") : "",
                nearest_zone_distance: zoneDistance,
                rationale: bias.rationale,
              },
            }
          : {}),
      },
    },
  };
}
