// The Revazu analysis: HalfTrend on the chart timeframe and two higher ones, pivot, flip and
// breakout signals graded by multi-timeframe alignment, swing labels, S/R zones and the
// hourly volatility ranking. The auto-trader, its backtest and the chart overlay share it.
import type { SimCandle, SimContext, SimSymbol, Timeframe } from "../context.ts";
import { atrSeries, pivots } from "../intelligence/indicators.ts";
import { round } from "../reports/stats.ts";
import { TF_SECONDS, tradingSession } from "../shared/time.ts";
import { autoAmplitude, type HalfTrendPoint, halfTrend, higherTimeframes, type Trend } from "./halfTrend.ts";

export type SignalMode = "pivot" | "htflip" | "breakout" | "all";

export interface MatrixOptions {
  /**
   * Also sizes the higher-timeframe history, even when the caller hands in its own bars.
   */
  bars: number;
  minGrade: number;
  pivotLeft: number;
  /**
   * Bars needed to the right of a pivot; a pivot signal is placed this many bars after the swing
   * itself.
   */
  pivotRight: number;
  amplitude: number;
  chanDev: number;
  signalMode: SignalMode;
  autoAmplitude: boolean;
  widthFilter: boolean;
  breakoutMode: "instant" | "flip_confirm" | "retest";
  hvsEnabled: boolean;
  hvsFilter: "off" | "high_only";
  /**
   * Target distance as a multiple of the stop distance.
   */
  rr: number;
}

export interface MatrixSignal {
  time: number;
  kind: "buy" | "sell";
  /**
   * From 1 to 3: one point for the signal itself and one for each higher timeframe trending the
   * same way.
   */
  grade: number;
  entry: number;
  sl: number;
  tp: number;
  rr: number;
  score: number;
  source: "pivot" | "htflip" | "breakout";
  /**
   * The swing price for a pivot signal; for a flip or breakout, the HalfTrend line on the bar
   * before the flip.
   */
  pivot_anchor_price: number;
  hvs_rank?: number;
  outcome: "win" | "loss" | "pending";
}

export const MATRIX_DEFAULTS: MatrixOptions = {
  bars: 1500,
  minGrade: 1,
  pivotLeft: 10,
  pivotRight: 1,
  amplitude: 3,
  chanDev: 2,
  signalMode: "pivot",
  autoAmplitude: true,
  widthFilter: true,
  breakoutMode: "flip_confirm",
  hvsEnabled: false,
  hvsFilter: "off",
  rr: 2.5,
};

/** Trend of a higher-timeframe HalfTrend at a moment (the last point at or before it). */
function trendAt(points: readonly HalfTrendPoint[], time: number): Trend {
  // Binary search, so the points must be in ascending time order. With points at 0, 3600 and 7200
  // and a time of 5000, it accepts 3600, rejects 7200 and returns the trend at 3600. A time before
  // the first point gets that point's trend, and an empty series counts as bull.
  let lo = 0;
  let hi = points.length - 1;
  let found: Trend = points[0]?.trend ?? "bull";
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const p = points[mid] as HalfTrendPoint;
    if (p.time <= time) {
      found = p.trend;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/**
 * Ranks the 24 UTC hours by their mean high-low range, 1 being the widest. `valid` counts the
 * hours that had at least one candle.
 */
export function hourlyVolatility(candles: readonly SimCandle[]): { ranks: number[]; valid: number } {
  const sums = new Array<number>(24).fill(0);
  const counts = new Array<number>(24).fill(0);
  for (const c of candles) {
    const h = new Date(c.time * 1000).getUTCHours();
    sums[h] = (sums[h] as number) + (c.high - c.low);
    counts[h] = (counts[h] as number) + 1;
  }
  // An hour without candles gets -1, below any real mean, so it sorts behind the hours with data
  // and stays out of `valid`.
  const means = sums.map((s, h) => ((counts[h] as number) ? s / (counts[h] as number) : -1));
  const order = means.map((m, h) => ({ m, h })).sort((a, b) => b.m - a.m);
  const ranks = new Array<number>(24).fill(0);
  order.forEach((o, i) => {
    ranks[o.h] = i + 1;
  });
  return { ranks, valid: means.filter((m) => m >= 0).length };
}

/**
 * Walks forward from the bar after the signal, because the entry is that bar's close and its
 * earlier range must not count. The stop is tested first: for a buy with stop 98 and target 105, a
 * bar ranging from 97 to 106 is a loss. With neither level reached by the last bar, the signal
 * stays pending.
 */
function resolveOutcome(candles: readonly SimCandle[], from: number, s: MatrixSignal): MatrixSignal["outcome"] {
  for (let i = from + 1; i < candles.length; i++) {
    const c = candles[i] as SimCandle;
    const hitSl = s.kind === "buy" ? c.low <= s.sl : c.high >= s.sl;
    const hitTp = s.kind === "buy" ? c.high >= s.tp : c.low <= s.tp;
    if (hitSl) return "loss";
    if (hitTp) return "win";
  }
  return "pending";
}

/** `given` analyses those bars instead of the latest `opts.bars` (a tuner's training window). */
export function matrixSnapshot(
  ctx: SimContext,
  sym: SimSymbol,
  tf: Timeframe,
  opts: MatrixOptions,
  given?: readonly SimCandle[],
) {
  // Only the chart bars are replaced by `given`; the higher timeframes and the hourly ranking
  // below still come from the market.
  const candles = given ?? ctx.market.candles(sym.primary, tf, opts.bars);
  const [htf1, htf2] = higherTimeframes(tf);
  // Covers the time span of `opts.bars` plus 50 bars of lead-in, and never less than 150. For 1500
  // M15 bars, an H1 series gets 1500 * 900 / 3600 = 375, plus 50, so 425 bars.
  const htfCount = (h: Timeframe) => Math.max(150, Math.ceil((opts.bars * TF_SECONDS[tf]) / TF_SECONDS[h]) + 50);
  const amp = opts.autoAmplitude ? autoAmplitude(tf) : opts.amplitude;
  const ht = halfTrend(candles, amp, opts.chanDev);
  const ht1 = halfTrend(
    ctx.market.candles(sym.primary, htf1, htfCount(htf1)),
    opts.autoAmplitude ? autoAmplitude(htf1) : amp,
    opts.chanDev,
  );
  const ht2 = halfTrend(
    ctx.market.candles(sym.primary, htf2, htfCount(htf2)),
    opts.autoAmplitude ? autoAmplitude(htf2) : amp,
    opts.chanDev,
  );
  const atr = atrSeries(candles);
  const swings = pivots(candles, opts.pivotLeft, opts.pivotRight);
  const hvs = hourlyVolatility(ctx.market.candles(sym.primary, "H1", 24 * 30));
  const labels: { label: string; time: number; price: number }[] = [];
  const raw: { index: number; kind: "buy" | "sell"; source: MatrixSignal["source"]; anchor: number }[] = [];
  let prevHigh: number | null = null;
  let prevLow: number | null = null;
  for (const p of swings) {
    if (p.kind === "high") {
      // Highs of 100, 105 and 103 become HH, HH and LH: the first has nothing to compare with and
      // counts as HH, while an equal high is an LH. Only an HH raises a sell; lows mirror this,
      // with LL raising a buy.
      const label = prevHigh === null || p.price > prevHigh ? "HH" : "LH";
      labels.push({ label, time: p.time, price: p.price });
      // A swing is known only once its right-hand bars exist, so a pivot at bar 40 with pivotRight
      // 1 signals at bar 41. Using the pivot's own bar would trade on knowledge of the future.
      if (label === "HH")
        raw.push({ index: p.index + opts.pivotRight, kind: "sell", source: "pivot", anchor: p.price });
      prevHigh = p.price;
    } else {
      const label = prevLow === null || p.price < prevLow ? "LL" : "HL";
      labels.push({ label, time: p.time, price: p.price });
      if (label === "LL") raw.push({ index: p.index + opts.pivotRight, kind: "buy", source: "pivot", anchor: p.price });
      prevLow = p.price;
    }
  }
  for (let i = 1; i < ht.length; i++) {
    const p = ht[i] as HalfTrendPoint;
    const q = ht[i - 1] as HalfTrendPoint;
    if (p.trend === q.trend) continue;
    // With an ATR of 2, a flip that moves the line by less than 0.2 is too flat to signal. The
    // breakout test below ignores this filter.
    const flat = opts.widthFilter && Math.abs(p.line - q.line) < (atr[i] as number) * 0.1;
    if (!flat) raw.push({ index: i, kind: p.trend === "bull" ? "buy" : "sell", source: "htflip", anchor: q.line });
    const c = candles[i] as SimCandle;
    const band = (atr[i] as number) * opts.chanDev;
    // Needs a close more than half a channel from the old line: with ATR 2 and chanDev 2, more
    // than 2 away. One bar can thus raise both a flip and a breakout, and mode "all" keeps both.
    if (Math.abs(c.close - q.line) > band * 0.5)
      raw.push({ index: i, kind: p.trend === "bull" ? "buy" : "sell", source: "breakout", anchor: q.line });
  }
  const allowed = (s: MatrixSignal["source"]) => opts.signalMode === "all" || opts.signalMode === s;
  const signals: MatrixSignal[] = [];
  // Pivots and flips were collected in separate passes; sorting by bar makes the signals
  // chronological, which `last_signal` relies on.
  for (const r of raw.sort((a, b) => a.index - b.index)) {
    if (!allowed(r.source) || r.index >= candles.length) continue;
    const c = candles[r.index] as SimCandle;
    const side: Trend = r.kind === "buy" ? "bull" : "bear";
    const grade = 1 + (trendAt(ht1, c.time) === side ? 1 : 0) + (trendAt(ht2, c.time) === side ? 1 : 0);
    if (grade < opts.minGrade) continue;
    const hour = new Date(c.time * 1000).getUTCHours();
    const rank = hvs.ranks[hour] ?? 12;
    if (opts.hvsEnabled && opts.hvsFilter === "high_only" && rank > 8) continue;
    // The stop sits 1.5 ATR away but at least ten points, so a near-zero ATR can't put it on the
    // entry. With ATR 2 and rr 2.5, a buy at 100 gets its stop at 97 and its target at 107.5.
    const risk = Math.max((atr[r.index] as number) * 1.5, sym.point * 10);
    const entry = c.close;
    const sl = r.kind === "buy" ? entry - risk : entry + risk;
    const tp = r.kind === "buy" ? entry + risk * opts.rr : entry - risk * opts.rr;
    // Two points per grade, one if the chart's own HalfTrend agrees and one for an hour ranked in
    // the top eight. Grade 3 with both gives 3 * 2 + 1 + 1 = 8; the lowest score is 2.
    const score = Math.min(
      8,
      grade * 2 + ((ht[r.index] as HalfTrendPoint).trend === side ? 1 : 0) + (rank <= 8 ? 1 : 0),
    );
    const signal: MatrixSignal = {
      time: c.time,
      kind: r.kind,
      grade,
      entry: round(entry, sym.digits),
      sl: round(sl, sym.digits),
      tp: round(tp, sym.digits),
      rr: opts.rr,
      score,
      source: r.source,
      pivot_anchor_price: round(r.anchor, sym.digits),
      outcome: "pending",
    };
    if (opts.hvsEnabled) signal.hvs_rank = rank;
    // Judged on the rounded stop and target, the same levels the signal reports.
    signal.outcome = resolveOutcome(candles, r.index, signal);
    signals.push(signal);
  }
  // Pending signals count on neither side, so 6 wins, 4 losses and 5 pending give a win rate of
  // 60.
  const wins = signals.filter((s) => s.outcome === "win").length;
  const losses = signals.filter((s) => s.outcome === "loss").length;
  const last = candles[candles.length - 1];
  const lastAtr = atr.at(-1) ?? 0;
  // Copied before reversing because `reverse` works in place and `swings` must keep its order.
  const lastLow = [...swings].reverse().find((p) => p.kind === "low");
  const lastHigh = [...swings].reverse().find((p) => p.kind === "high");
  // A zone is half an ATR thick and centred on the swing: price 100 with ATR 2 spans 99.5 to
  // 100.5.
  const zone = (p: typeof lastLow) =>
    p
      ? {
          time_start: p.time,
          top: round(p.price + lastAtr * 0.25, sym.digits),
          bottom: round(p.price - lastAtr * 0.25, sym.digits),
        }
      : null;
  const hour = last ? new Date(last.time * 1000).getUTCHours() : 0;
  const rank = hvs.ranks[hour] ?? 0;
  // Searches forward from the next hour and wraps past midnight: from 22 it tries 23, 0, 1 and so
  // on, reaching the current hour last.
  const nextHigh = [...Array(24).keys()].map((k) => (hour + 1 + k) % 24).find((h) => (hvs.ranks[h] ?? 99) <= 6);
  const prevBar = candles[candles.length - 2];
  // The higher-timeframe lines are cut to start no earlier than the first chart bar, though
  // grading used their full history. `last_trap` marks a last bar that rose above the latest swing
  // high but closed back under it.
  return {
    signals,
    last_signal: signals.at(-1) ?? null,
    structure_labels: labels,
    support_zone: zone(lastLow),
    resistance_zone: zone(lastHigh),
    halftrend: { points: ht },
    halftrend_htf1: { points: ht1.filter((p) => p.time >= (candles[0]?.time ?? 0)) },
    halftrend_htf2: { points: ht2.filter((p) => p.time >= (candles[0]?.time ?? 0)) },
    htf1,
    htf2,
    last_ht_trend: ht.at(-1)?.trend ?? "bull",
    last_h1_trend: ht1.at(-1)?.trend ?? "bull",
    last_h2_trend: ht2.at(-1)?.trend ?? "bull",
    last_atr_pass: last ? lastAtr / last.close >= 0.0003 : false,
    last_atr_pct: last ? round(lastAtr / last.close, 6) : 0,
    last_trap: !!(last && prevBar && lastHigh && last.high > lastHigh.price && last.close < lastHigh.price),
    last_session: last ? tradingSession(last.time) : "off",
    wins,
    losses,
    win_rate: wins + losses ? round((wins / (wins + losses)) * 100, 1) : 0,
    hvs: {
      enabled: opts.hvsEnabled,
      current_hour: hour,
      is_high_vol: rank <= 6,
      is_low_vol: rank >= 19,
      rank,
      n_valid: hvs.valid,
      next_high_vol_hour: nextHigh ?? null,
    },
    bar_count: candles.length,
    timeframe: tf,
  };
}
