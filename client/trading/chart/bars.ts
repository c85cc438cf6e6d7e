// The bar maths of the chart: Heikin-Ashi, the minimum displayed body, folding ticks into the forming
// bar and merging it into the loaded candles. Pure functions, so every rule is tested without a widget.
import type { ChartCandle } from "../../core/api/records/index.ts";
import { MIN_BODY_RANGE_FRACTION, MIN_BODY_REFERENCE_PRICE, minBodyFor } from "./chartConstants.ts";

/** What the candlestick series draws of a bar. */
export interface OhlcBar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

/** The Heikin-Ashi open and close of the bar before, which the next step averages. */
export interface HaPrevious {
  open: number;
  close: number;
}

/** One Heikin-Ashi step; without a previous bar the open is the raw bar's body midpoint. */
export function heikinAshiBar<T extends OhlcBar>(raw: T, previous: HaPrevious | null): T {
  const close = (raw.open + raw.high + raw.low + raw.close) / 4;
  const open = previous ? (previous.open + previous.close) / 2 : (raw.open + raw.close) / 2;
  return { ...raw, open, close, high: Math.max(raw.high, open, close), low: Math.min(raw.low, open, close) };
}

/** The Heikin-Ashi form of a list, each bar keeping its other fields (time, volume). */
export function toHeikinAshi<T extends OhlcBar>(bars: readonly T[]): T[] {
  const out: T[] = [];
  let previous: HaPrevious | null = null;
  for (const bar of bars) {
    const ha: T = heikinAshiBar(bar, previous);
    out.push(ha);
    previous = ha;
  }
  return out;
}

/**
 * Widens a body thinner than the timeframe's minimum around its midpoint, so dojis stay visible.
 * Display only: the loaded candles never pass through here. A flat bar is widened as an up bar.
 */
export function applyMinimumBody(bar: OhlcBar, tf: string): OhlcBar {
  const mid = (bar.open + bar.close) / 2;
  const step = minBodyFor(tf);
  const base = mid > 0 ? (step * mid) / MIN_BODY_REFERENCE_PRICE : step;
  const minimum = Math.max((bar.high - bar.low) * MIN_BODY_RANGE_FRACTION, base);
  const body = { time: bar.time, open: bar.open, high: bar.high, low: bar.low, close: bar.close };
  if (Math.abs(bar.close - bar.open) >= minimum) return body;
  const half = minimum / 2;
  const up = bar.close >= bar.open;
  return {
    time: bar.time,
    open: up ? mid - half : mid + half,
    close: up ? mid + half : mid - half,
    high: Math.max(bar.high, mid + half),
    low: Math.min(bar.low, mid - half),
  };
}

export type TickFold =
  | { kind: "new"; bar: OhlcBar }
  | { kind: "same"; bar: OhlcBar }
  /** The tick belongs to a bar older than the forming one. */
  | { kind: "ignored" };

/** Folds one mid price at `barStart` into the forming bar; the forming bar itself is not changed. */
export function foldTick(forming: OhlcBar | null, price: number, barStart: number): TickFold {
  if (!forming || barStart > forming.time) {
    return { kind: "new", bar: { time: barStart, open: price, high: price, low: price, close: price } };
  }
  if (barStart < forming.time) return { kind: "ignored" };
  return {
    kind: "same",
    bar: {
      time: forming.time,
      open: forming.open,
      high: Math.max(forming.high, price),
      low: Math.min(forming.low, price),
      close: price,
    },
  };
}

/** Bar open (unix s) of the bar that a moment belongs to. */
export function barStartOf(timeSec: number, barSeconds: number): number {
  return Math.floor(timeSec / barSeconds) * barSeconds;
}

/**
 * The loaded candles with the forming bar merged in, or the same list when nothing changed (so
 * nothing computed on the candles runs again). A bar of the same time keeps the candle's volume;
 * a newer bar is appended with volume 0.
 */
export function mergeFormingBar(candles: readonly ChartCandle[], forming: OhlcBar | null): readonly ChartCandle[] {
  const last = candles[candles.length - 1];
  if (!forming || !last) return candles;
  if (forming.time === last.time) {
    if (
      last.open === forming.open &&
      last.high === forming.high &&
      last.low === forming.low &&
      last.close === forming.close
    ) {
      return candles;
    }
    return [...candles.slice(0, -1), { ...ohlcOf(forming), volume: last.volume }];
  }
  if (forming.time > last.time) return [...candles, { ...ohlcOf(forming), volume: 0 }];
  return candles;
}

function ohlcOf(bar: OhlcBar): OhlcBar {
  return { time: bar.time, open: bar.open, high: bar.high, low: bar.low, close: bar.close };
}
