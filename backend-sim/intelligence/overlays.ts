// The three polled chart overlays (Veze Vazuze sniper, Navigator, Quorvane), each a pure
// reading of one candle window built on the shared structure analysis.
import type { SimCandle, SimSymbol, Timeframe } from "../context.ts";
import { round } from "../reports/stats.ts";
import { atrSeries, closesOf, ema, type Pivot, pivots } from "./indicators.ts";
import { analyzeStructure } from "./structure.ts";

type Kind = "bull" | "bear";
const kindOf = (d: "bullish" | "bearish"): Kind => (d === "bullish" ? "bull" : "bear");

/**
 * Walks forward from the bar after the entry, as the entry is that bar's close. With `from` 10 and
 * `ttl` 40 it reads bars 11 to 50; if neither level is hit, the result is "expired" once bar 50
 * exists and "pending" before that.
 */
function outcomeOf(candles: readonly SimCandle[], from: number, kind: Kind, sl: number, tp: number, ttl: number) {
  for (let i = from + 1; i < Math.min(candles.length, from + 1 + ttl); i++) {
    const c = candles[i] as SimCandle;
    // The stop is tested before the target, so a bar that touches both counts as a loss.
    if (kind === "bull" ? c.low <= sl : c.high >= sl) return "loss";
    if (kind === "bull" ? c.high >= tp : c.low <= tp) return "win";
  }
  return from + ttl < candles.length ? "expired" : "pending";
}

export function sniperSnapshot(candles: readonly SimCandle[], sym: SimSymbol, tf: Timeframe) {
  const d = sym.digits;
  const atr = atrSeries(candles);
  const structure = analyzeStructure(candles, 3);
  const obs = structure.order_blocks.map((b) => {
    // The flag comes from the structure analysis, while the time is searched for here: the first
    // candle after confirmation whose range overlaps the block, or null if none does.
    const mitigatedAt = b.mitigated
      ? (candles.find((c) => c.time > b.time_confirmed && c.low <= b.top && c.high >= b.bottom)?.time ?? null)
      : null;
    return {
      kind: kindOf(b.direction),
      top: round(b.top, d),
      bottom: round(b.bottom, d),
      time_confirmed: b.time_confirmed,
      mitigated: b.mitigated,
      time_mitigated: mitigatedAt,
    };
  });
  const avgVol = candles.reduce((a, c) => a + c.tick_volume, 0) / Math.max(1, candles.length);
  const absorptions: { time: number; kind: Kind; vol_ratio: number; body_ratio: number }[] = [];
  const signals: {
    time: number;
    kind: Kind;
    grade: number;
    entry: number;
    sl: number;
    tp: number;
    rr: number;
    outcome: string;
  }[] = [];
  let netDelta = 0;
  candles.forEach((c, i) => {
    // A floor of one point keeps the divisions below finite on a bar whose high equals its low.
    const span = Math.max(c.high - c.low, sym.point);
    const body = Math.abs(c.close - c.open) / span;
    // Volume weighted by the signed share of the body: a bar from 98 to 102 that opens at 100 and
    // closes at 101 on volume 400 adds 0.25 * 400 = 100. It stands before the early return so that
    // every bar counts, not just absorptions.
    netDelta += ((c.close - c.open) / span) * c.tick_volume;
    const volRatio = avgVol ? c.tick_volume / avgVol : 0;
    // An absorption is heavy volume with little progress: at least 1.5 times the average volume
    // and a body of at most 40% of the range.
    if (volRatio < 1.5 || body > 0.4) return;
    const kind: Kind = c.close >= (c.high + c.low) / 2 ? "bull" : "bear";
    absorptions.push({ time: c.time, kind, vol_ratio: round(volRatio, 2), body_ratio: round(body, 3) });
    // Only blocks confirmed before this bar qualify, so a signal never rests on a later zone. If
    // several overlap the bar, the first in list order is used.
    const zone = obs.find((b) => b.kind === kind && b.time_confirmed < c.time && c.low <= b.top && c.high >= b.bottom);
    if (!zone) return;
    const risk = Math.max((atr[i] as number) * 1.2, sym.point * 10);
    const rr = 2;
    const entry = c.close;
    // The stop goes to whichever is farther from the entry, the zone's edge or the ATR distance.
    // For a buy at 100 with risk 2.4 and a zone bottom of 99, the stop is 97.6 and the target
    // 104.8; a bottom of 97 gives 97 and 106.
    const sl = kind === "bull" ? Math.min(zone.bottom, entry - risk) : Math.max(zone.top, entry + risk);
    const tp = kind === "bull" ? entry + (entry - sl) * rr : entry - (sl - entry) * rr;
    // Grades run from 1 to 3: volume ratio 2.1 with body 0.3 earns only the volume point and gives
    // 2.
    const grade = 1 + (volRatio >= 2 ? 1 : 0) + (body <= 0.25 ? 1 : 0);
    signals.push({
      time: c.time,
      kind,
      grade,
      entry: round(entry, d),
      sl: round(sl, d),
      tp: round(tp, d),
      rr,
      outcome: outcomeOf(candles, i, kind, sl, tp, 40),
    });
  });
  // Expired and pending signals count neither as wins nor as losses, so they stay out of the win
  // rate.
  const wins = signals.filter((s) => s.outcome === "win").length;
  const losses = signals.filter((s) => s.outcome === "loss").length;
  // With fewer than 20 candles the cutoff falls back to 0 and all absorptions count as recent.
  const recentAbs = absorptions.filter((a) => a.time >= (candles.at(-20)?.time ?? 0)).length;
  // Dividing by average volume times the root of the bar count makes windows of different length
  // comparable. At average volume 100 over 400 bars the divisor is 2000, so a net delta of 3000
  // gives 1.5, which reads as "BUY".
  const deltaScale = netDelta / Math.max(1, avgVol * Math.sqrt(candles.length));
  return {
    order_blocks: obs,
    signals,
    last_signal: signals.at(-1) ?? null,
    absorptions,
    market_mode:
      recentAbs >= 2 ? "ABSORPTION" : deltaScale < -1 ? "DISTRIBUTION" : deltaScale > 1 ? "ACCUMULATION" : "BALANCED",
    net_delta: Math.round(netDelta),
    delta_label:
      deltaScale > 2
        ? "STRONG BUY"
        : deltaScale > 0.5
          ? "BUY"
          : deltaScale < -2
            ? "STRONG SELL"
            : deltaScale < -0.5
              ? "SELL"
              : "NEUTRAL",
    bull_ob_count: obs.filter((b) => b.kind === "bull").length,
    bear_ob_count: obs.filter((b) => b.kind === "bear").length,
    active_ob_count: obs.filter((b) => !b.mitigated).length,
    bull_absorption_count: absorptions.filter((a) => a.kind === "bull").length,
    bear_absorption_count: absorptions.filter((a) => a.kind === "bear").length,
    wins,
    losses,
    win_rate: wins + losses ? round((wins / (wins + losses)) * 100, 1) : 0,
    timeframe: tf,
    bar_count: candles.length,
  };
}

function swingLabels(swings: readonly Pivot[]) {
  const out: { label: string; time: number; prev_time?: number; price: number }[] = [];
  let high: Pivot | null = null;
  let low: Pivot | null = null;
  for (const p of swings) {
    // Highs are compared only with the previous high and lows with the previous low. Highs of 10,
    // 12 and 11 become HH, HH and LH: the first of a side has no predecessor and gets the trend
    // label, while an equal price gets LH or HL.
    const prev = p.kind === "high" ? high : low;
    const label =
      p.kind === "high" ? (!prev || p.price > prev.price ? "HH" : "LH") : !prev || p.price < prev.price ? "LL" : "HL";
    out.push({ label, time: p.time, price: p.price, ...(prev ? { prev_time: prev.time } : {}) });
    if (p.kind === "high") high = p;
    else low = p;
  }
  return out;
}

function trendline(
  swings: readonly Pivot[],
  kind: "high" | "low",
  candles: readonly SimCandle[],
  tier: string,
  d: number,
) {
  // The line runs through the two latest pivots of one kind; with fewer there is no line and the
  // caller drops the null.
  const pts = swings.filter((p) => p.kind === kind).slice(-2);
  if (pts.length < 2) return null;
  const [a, b] = pts as [Pivot, Pivot];
  const last = candles[candles.length - 1] as SimCandle;
  const slope = (b.price - a.price) / Math.max(1, b.index - a.index);
  // Extends the line to the last candle. Pivots at bar 10 (100) and bar 20 (105) give 0.5 per bar,
  // so at bar 30 the line stands at 110.
  const end = b.price + slope * (candles.length - 1 - b.index);
  const direction: Kind = kind === "low" ? "bull" : "bear";
  // A line under lows holds while the last close is on or above it, a line over highs while it is
  // on or below.
  const active = direction === "bull" ? last.close >= end : last.close <= end;
  return {
    tier,
    direction,
    anchor_time: a.time,
    anchor_price: round(a.price, d),
    end_time: last.time,
    end_price: round(end, d),
    active,
  };
}

export function navigatorSnapshot(candles: readonly SimCandle[], sym: SimSymbol) {
  const d = sym.digits;
  const structure = analyzeStructure(candles, 5);
  const closes = closesOf(candles);
  // Pairs values with candles by index, so each input must have exactly one value per candle.
  const series = (values: number[]) => candles.map((c, i) => ({ time: c.time, value: round(values[i] as number, d) }));
  const trendlines = (
    [
      ["long", 10],
      ["medium", 5],
      ["short", 3],
    ] as const
  ).flatMap(([tier, lookback]) => {
    const swings = pivots(candles, lookback, lookback);
    return [trendline(swings, "low", candles, tier, d), trendline(swings, "high", candles, tier, d)].filter(
      (t) => t !== null,
    );
  });
  return {
    order_blocks: structure.order_blocks.map((b) => ({
      kind: kindOf(b.direction),
      high: round(b.top, d),
      low: round(b.bottom, d),
      avg: round((b.top + b.bottom) / 2, d),
      time_confirmed: b.time_confirmed,
      mitigated: b.mitigated,
    })),
    structure_labels: swingLabels(pivots(candles, 5, 5)).map(({ price: _price, ...rest }) => rest),
    trendlines,
    ema9: series(ema(closes, 9)),
    ema15: series(ema(closes, 15)),
  };
}

export function quorvaneSnapshot(candles: readonly SimCandle[], sym: SimSymbol) {
  const d = sym.digits;
  // The range and its midpoint use the last 100 bars only, while swings and structure below read
  // the whole window.
  const recent = candles.slice(-100);
  const hi = Math.max(...recent.map((c) => c.high));
  const lo = Math.min(...recent.map((c) => c.low));
  const span = hi - lo;
  const eq = (hi + lo) / 2;
  const structure = analyzeStructure(candles, 3);
  const swings = pivots(candles, 5, 5);
  const liquidity = swings.slice(-24).map((p) => {
    // The search starts six bars after the pivot, past the five right-hand bars used to confirm
    // it. Only trading beyond the price counts as a sweep; an equal touch does not.
    const sweep = candles.slice(p.index + 6).find((c) => (p.kind === "high" ? c.high > p.price : c.low < p.price));
    return {
      kind: p.kind === "high" ? "swing_high" : "swing_low",
      price: round(p.price, d),
      swept: !!sweep,
      sweep_time: sweep?.time ?? null,
    };
  });
  // Turns swept levels into reversal signals. They follow the order of the swings rather than of
  // the sweeps, and one bar that sweeps two levels can give two signals with the same time.
  const signals = liquidity.flatMap((l) => {
    if (!l.swept || l.sweep_time === null) return [];
    const idx = candles.findIndex((c) => c.time === l.sweep_time);
    const bar = candles[idx] as SimCandle;
    const bull = l.kind === "swing_low";
    const inZone = bull ? bar.close < eq : bar.close > eq;
    // A swept low needs a close in the lower half of the range and back at or above the level.
    // With a low of 100 and a midpoint above it, a close at 100.5 passes and one at 99.5 does not.
    if (!inZone || (bull ? bar.close < l.price : bar.close > l.price)) return [];
    // The stop sits 2% of the range beyond the sweep bar's extreme. A close of 100.5, a low of 99
    // and a span of 50 give a risk of 2.5, so the stop is 98 and the target 105.5.
    const risk = Math.abs(bar.close - (bull ? bar.low : bar.high)) + span * 0.02;
    const kind: Kind = bull ? "bull" : "bear";
    const sl = bull ? bar.close - risk : bar.close + risk;
    const tp = bull ? bar.close + risk * 2 : bar.close - risk * 2;
    return [{ time: bar.time, kind, entry: round(bar.close, d), outcome: outcomeOf(candles, idx, kind, sl, tp, 60) }];
  });
  const srPrices = swings.slice(-12);
  return {
    swing_zone: {
      premium_top: round(hi, d),
      premium_bottom: round(lo + span * 0.75, d),
      discount_top: round(lo + span * 0.25, d),
      discount_bottom: round(lo, d),
      eq: round(eq, d),
    },
    fvgs: structure.fvgs.slice(-30).map((g) => ({
      kind: kindOf(g.direction),
      time: g.time_start,
      top: round(g.top, d),
      bottom: round(g.bottom, d),
      filled: g.filled,
    })),
    obs: structure.order_blocks.slice(-20).map((b) => ({
      kind: kindOf(b.direction),
      time_confirmed: b.time_confirmed,
      top: round(b.top, d),
      bottom: round(b.bottom, d),
      mitigated: b.mitigated,
    })),
    liquidity_levels: liquidity,
    sr_zones: srPrices.map((p) => ({ kind: p.kind === "high" ? "res" : "sup", price: round(p.price, d) })),
    signals,
  };
}
