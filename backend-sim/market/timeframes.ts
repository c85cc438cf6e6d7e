import type { Timeframe } from "../context.ts";

export const TIMEFRAME_SECONDS: Record<Timeframe, number> = {
  M1: 60,
  M3: 180,
  M5: 300,
  M15: 900,
  M30: 1800,
  H1: 3600,
  H4: 14400,
  D1: 86400,
};

export const TIMEFRAMES = Object.keys(TIMEFRAME_SECONDS) as Timeframe[];

export function isTimeframe(value: unknown): value is Timeframe {
  return typeof value === "string" && Object.hasOwn(TIMEFRAME_SECONDS, value);
}

/** Open time (unix s) of the bar of `periodSec` that holds `timeSec`. */
export function barStart(timeSec: number, periodSec: number): number {
  return Math.floor(timeSec / periodSec) * periodSec;
}
