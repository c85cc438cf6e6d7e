// Hour-of-day volatility profile of a symbol in the trader's zone: a robust statistic of each
// hour's movement over the look-back, its consistency, and how today's movement in each hour
// compares with it.
import type { SimCandle, SimSymbol } from "../context.ts";
import { mean, percentile, round, stdev } from "../reports/stats.ts";
import { zonedParts } from "../shared/time.ts";

export type Stat = "median" | "ema" | "trimmed";

/**
 * Values must arrive in time order, because the EMA weights later ones more; the other two sort a
 * copy. An hour without samples yields 0.
 */
function statistic(values: number[], stat: Stat): number {
  if (!values.length) return 0;
  if (stat === "median")
    return percentile(
      [...values].sort((a, b) => a - b),
      50,
    );
  // Seeded with the first value, then moved 2/11 of the way to each next one: 10 followed by 21
  // gives 12.
  if (stat === "ema") return values.reduce((acc, v, i) => (i ? acc + (2 / 11) * (v - acc) : v), 0);
  const sorted = [...values].sort((a, b) => a - b);
  // Drops a tenth of the values at each end: 20 samples lose two per side, while fewer than 10
  // lose none and give the plain mean.
  const cut = Math.floor(sorted.length * 0.1);
  return mean(sorted.slice(cut, sorted.length - cut || undefined));
}

/**
 * Each upper bound is exclusive, so a ratio of exactly 1.2 is already "Strong".
 */
const band = (ratio: number) =>
  ratio < 0.6 ? "Weak" : ratio < 1.2 ? "Normal" : ratio < 1.6 ? "Strong" : ratio < 2.2 ? "V.Strong" : "Exceptional";

function sessionOf(utcHour: number): string {
  if (utcHour < 7) return "Asia";
  if (utcHour < 12) return "London";
  if (utcHour < 21) return "New York";
  return "";
}

export interface SeasonalityQuery {
  zone: string;
  stat: Stat;
  metric: "points" | "percent";
  lookbackDays: number;
  dow: number | null;
  nowSec: number;
}

/**
 * The look-back is whatever candles the caller passes; lookbackDays is only echoed in the reply.
 * Each candle counts as one sample of its hour, so hourly bars are expected.
 */
export function seasonalityProfile(candles: readonly SimCandle[], sym: SimSymbol, q: SeasonalityQuery) {
  const crypto = sym.assetClass === "crypto";
  const move = (c: SimCandle) =>
    q.metric === "percent" ? ((c.high - c.low) / c.open) * 100 : (c.high - c.low) / sym.point;
  const today = zonedParts(q.nowSec, q.zone);
  const samples: number[][] = Array.from({ length: 24 }, () => []);
  const utcHours: number[] = new Array(24).fill(-1);
  const current: (number | null)[] = new Array(24).fill(null);
  for (const c of candles) {
    const p = zonedParts(c.time, q.zone);
    if (!crypto && p.weekday >= 5) continue;
    // Today's candles stay out of the samples, so today is not compared with itself. The dow
    // filter applies to past days only.
    if (p.date === today.date) current[p.hour] = move(c);
    else if (q.dow === null || p.weekday === q.dow) (samples[p.hour] as number[]).push(move(c));
    if (utcHours[p.hour] === -1) utcHours[p.hour] = new Date(c.time * 1000).getUTCHours();
  }
  const digits = q.metric === "percent" ? 3 : 1;
  // Consistency is 1 minus the spread relative to the average, held within 0 and 1: an average of
  // 100 with a deviation of 25 gives 0.75.
  const rows = samples.map((values, hour) => {
    const primary = statistic(values, q.stat);
    const avg = mean(values);
    const cur = current[hour] ?? null;
    return {
      hour,
      session: sessionOf(utcHours[hour] ?? hour),
      primary: round(primary, digits),
      average: round(avg, digits),
      consistency: avg ? round(Math.max(0, Math.min(1, 1 - stdev(values) / avg)), 2) : null,
      samples: values.length,
      current: cur === null ? null : round(cur, digits),
      ratio: cur !== null && primary ? round(cur / primary, 2) : null,
      ratio_band: cur !== null && primary ? band(cur / primary) : "Normal",
      is_top: false,
      is_current_hour: hour === today.hour,
    };
  });
  // Hours without samples have a primary of 0 and are left out, so they cannot take a top place.
  const valid = rows.filter((r) => r.samples > 0);
  const ranked = [...valid].sort((a, b) => b.primary - a.primary);
  const top = ranked.slice(0, 4).map((r) => r.hour);
  for (const r of rows) r.is_top = top.includes(r.hour);
  const rank = ranked.findIndex((r) => r.hour === today.hour);
  // Searches from the hour after the current one and wraps past midnight: at 22 with top hours 8
  // and 14 the answer is 8. The current hour comes last.
  const next = [...Array(24).keys()].map((k) => (today.hour + 1 + k) % 24).find((h) => top.includes(h));
  return {
    symbol: sym.primary,
    tz: q.zone,
    stat: q.stat,
    metric: q.metric,
    lookback_days: q.lookbackDays,
    is_crypto: crypto,
    current_hour: today.hour,
    expected_move: rows[today.hour]?.samples ? rows[today.hour]?.primary : null,
    top_hours: top,
    hours: rows,
    current_rank: rank >= 0 ? rank + 1 : null,
    n_valid: valid.length,
    next_high_vol_hour: next ?? null,
  };
}
