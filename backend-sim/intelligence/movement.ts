// How far a symbol typically moves by hour, weekday and month, in points, from its hourly
// candles in the trader's display zone.
import type { SimCandle, SimSymbol } from "../context.ts";
import { round } from "../reports/stats.ts";
import { zonedParts } from "../shared/time.ts";

interface Acc {
  range: number;
  dir: number;
  n: number;
}

/**
 * Must be a factory: Array.from calls it once per slot, so each bucket adds into its own object.
 * One shared object would merge the totals of all hours.
 */
const empty = (): Acc => ({ range: 0, dir: 0, n: 0 });
const bucket = (a: Acc) => ({ range: a.n ? round(a.range / a.n, 1) : 0, dir: a.n ? round(a.dir / a.n, 1) : 0, n: a.n });

export function movementProfile(candles: readonly SimCandle[], sym: SimSymbol, zone: string) {
  const byHour = Array.from({ length: 24 }, empty);
  const byHourWeekday = Array.from({ length: 7 }, () => Array.from({ length: 24 }, empty));
  const byWeekday = Array.from({ length: 7 }, empty);
  const byMonth = Array.from({ length: 12 }, empty);
  for (const c of candles) {
    const p = zonedParts(c.time, zone);
    const range = (c.high - c.low) / sym.point;
    // The body is taken without sign, so a fall of 30 points and a rise of 30 points average to
    // 30, not 0.
    const dir = Math.abs(c.close - c.open) / sym.point;
    for (const acc of [byHour[p.hour], byHourWeekday[p.weekday]?.[p.hour], byWeekday[p.weekday], byMonth[p.month]]) {
      if (!acc) continue;
      acc.range += range;
      acc.dir += dir;
      acc.n++;
    }
  }
  // The span runs between the first and last candle times, so it relies on oldest-first order; 25
  // consecutive hourly candles give 1 day, and one candle or none gives 0.
  const first = candles[0]?.time ?? 0;
  const last = candles.at(-1)?.time ?? 0;
  return {
    available: candles.length > 0,
    symbol: sym.primary,
    tz: zone,
    history_days: round((last - first) / 86_400, 1),
    by_hour: byHour.map(bucket),
    by_hour_weekday: byHourWeekday.map((row) => row.map(bucket)),
    by_weekday: byWeekday.map(bucket),
    by_month: byMonth.map(bucket),
  };
}
