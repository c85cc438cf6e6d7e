// Key levels of a symbol from its own candles: previous day, today, this and last week, and
// today's Asia range (00:00–07:00 UTC).
import type { SimCandle, SimContext, SimSymbol } from "../context.ts";
import { round } from "../reports/stats.ts";
import { DAY, nowSec } from "../shared/time.ts";

export interface SessionLevels {
  symbol: string;
  pdh: number | null;
  pdl: number | null;
  pdc: number | null;
  pdo: number | null;
  today_open: number | null;
  today_h: number | null;
  today_l: number | null;
  week_h: number | null;
  week_l: number | null;
  prev_week_h: number | null;
  prev_week_l: number | null;
  asia_open: number | null;
  asia_close: number | null;
  asia_h: number | null;
  asia_l: number | null;
}

/**
 * The empty case is handled apart because Math.max() of nothing is -Infinity; callers get null
 * instead.
 */
const range = (bars: readonly SimCandle[], digits: number) =>
  bars.length
    ? { h: round(Math.max(...bars.map((b) => b.high)), digits), l: round(Math.min(...bars.map((b) => b.low)), digits) }
    : { h: null, l: null };

export function sessionLevels(ctx: SimContext, sym: SimSymbol): SessionLevels {
  const d = sym.digits;
  const now = nowSec(ctx);
  // Sixteen daily bars are enough for this week and last, which span at most 14 days. The last bar
  // is taken as today and the one before as the previous day.
  const days = ctx.market.candles(sym.primary, "D1", 16);
  const today = days.at(-1);
  const prev = days.at(-2);
  const dayStart = Math.floor(now / DAY) * DAY;
  // Shifts getUTCDay() so that Monday is 0 and Sunday 6. On a Wednesday this gives 2, and the week
  // starts two days earlier.
  const weekday = (new Date(dayStart * 1000).getUTCDay() + 6) % 7;
  const weekStart = dayStart - weekday * DAY;
  const week = range(
    days.filter((b) => b.time >= weekStart),
    d,
  );
  const prevWeek = range(
    days.filter((b) => b.time >= weekStart - 7 * DAY && b.time < weekStart),
    d,
  );
  // 96 bars of 15 minutes span 24 hours, enough to reach back to midnight at any time of day.
  // Before 07:00 the range is still growing, and asia_close is the latest bar's close.
  const asiaBars = ctx.market
    .candles(sym.primary, "M15", 96)
    .filter((b) => b.time >= dayStart && b.time < dayStart + 7 * 3600);
  const asia = range(asiaBars, d);
  // Tests for undefined rather than falsiness, so a price of 0 is kept.
  const at = (v: number | undefined) => (v === undefined ? null : round(v, d));
  return {
    symbol: sym.primary,
    pdh: at(prev?.high),
    pdl: at(prev?.low),
    pdc: at(prev?.close),
    pdo: at(prev?.open),
    today_open: at(today?.open),
    today_h: at(today?.high),
    today_l: at(today?.low),
    week_h: week.h,
    week_l: week.l,
    prev_week_h: prevWeek.h,
    prev_week_l: prevWeek.l,
    asia_open: at(asiaBars[0]?.open),
    asia_close: at(asiaBars.at(-1)?.close),
    asia_h: asia.h,
    asia_l: asia.l,
  };
}
