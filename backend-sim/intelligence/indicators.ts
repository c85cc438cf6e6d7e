// The few indicator series the simulated analyses are built on. Pure functions over candles;
// each series has one value per candle (the warm-up values repeat the first defined one) so
// callers index them by bar without offsets.
import type { SimCandle } from "../context.ts";

/**
 * The first output is the first value itself, and later ones blend in the new value with weight k:
 * period 9 gives 2 / 10 = 0.2. A period below 1 is treated as 1, which makes k equal to 1 and
 * returns the input unchanged.
 */
export function ema(values: readonly number[], period: number): number[] {
  const out: number[] = [];
  const k = 2 / (Math.max(1, period) + 1);
  let prev = values[0] ?? 0;
  for (const v of values) {
    prev = out.length ? v * k + prev * (1 - k) : v;
    out.push(prev);
  }
  return out;
}

export function trueRanges(candles: readonly SimCandle[]): number[] {
  return candles.map((c, i) => {
    // The first bar has no previous close, so its own open stands in. For later bars a gap counts:
    // after a close of 100, a bar from 105 to 110 has a true range of 10, not 5.
    const prevClose = i ? (candles[i - 1] as SimCandle).close : c.open;
    return Math.max(c.high - c.low, Math.abs(c.high - prevClose), Math.abs(c.low - prevClose));
  });
}

/** Wilder ATR, seeded with the mean of the first `period` ranges. */
export function atrSeries(candles: readonly SimCandle[], period = 14): number[] {
  const tr = trueRanges(candles);
  const out: number[] = [];
  let value = 0;
  for (let i = 0; i < tr.length; i++) {
    const r = tr[i] as number;
    // A running mean until the period is filled, so ranges 2 and 4 give 2 and then 3. After that,
    // with period 14, a value of 10 and a new range of 24 give (130 + 24) / 14 = 11.
    if (i < period) value = (value * i + r) / (i + 1);
    else value = (value * (period - 1) + r) / period;
    out.push(value);
  }
  return out;
}

export function rsiSeries(closes: readonly number[], period = 14): number[] {
  const out: number[] = [];
  let gain = 0;
  let loss = 0;
  for (let i = 0; i < closes.length; i++) {
    // The first bar has no change and counts as a zero in both averages, which keeps the output as
    // long as the input.
    const change = i ? (closes[i] as number) - (closes[i - 1] as number) : 0;
    const g = Math.max(0, change);
    const l = Math.max(0, -change);
    const n = Math.min(i + 1, period);
    gain = (gain * (n - 1) + g) / n;
    loss = (loss * (n - 1) + l) / n;
    // Handles a zero loss before dividing: 50 when nothing has moved, 100 when there were gains
    // alone. A gain of 2 against a loss of 1 gives about 66.7.
    out.push(loss === 0 ? (gain === 0 ? 50 : 100) : 100 - 100 / (1 + gain / loss));
  }
  return out;
}

/** Wilder's ADX of the last bar (0 while the window is too short). */
export function adx(candles: readonly SimCandle[], period = 14): number {
  // For period 14 this asks for 29 candles, enough to fill both smoothing stages below.
  if (candles.length < period * 2 + 1) return 0;
  const tr = trueRanges(candles);
  let sTr = 0;
  let sPlus = 0;
  let sMinus = 0;
  let adxValue = 0;
  for (let i = 1; i < candles.length; i++) {
    const c = candles[i] as SimCandle;
    const p = candles[i - 1] as SimCandle;
    const up = c.high - p.high;
    const down = p.low - c.low;
    // At most one direction counts per bar, the larger move. An inside bar, or equal moves both
    // ways, adds to neither.
    const plus = up > down && up > 0 ? up : 0;
    const minus = down > up && down > 0 ? down : 0;
    // A plain sum over the first period of bars, then a smoothed sum that sheds one part in period
    // before adding the new range. The two directional sums follow the same rule, so their ratios
    // to it stay comparable.
    sTr = i <= period ? sTr + (tr[i] as number) : sTr - sTr / period + (tr[i] as number);
    sPlus = i <= period ? sPlus + plus : sPlus - sPlus / period + plus;
    sMinus = i <= period ? sMinus + minus : sMinus - sMinus / period + minus;
    if (i < period) continue;
    const diPlus = sTr ? (sPlus / sTr) * 100 : 0;
    const diMinus = sTr ? (sMinus / sTr) * 100 : 0;
    const dx = diPlus + diMinus ? (Math.abs(diPlus - diMinus) / (diPlus + diMinus)) * 100 : 0;
    // Bars from period to 2 × period - 1 each add their share of a mean; with period 14 those are
    // bars 14 to 27. From bar 28 on, Wilder smoothing takes over.
    adxValue = i < period * 2 ? adxValue + dx / period : (adxValue * (period - 1) + dx) / period;
  }
  return Math.round(adxValue * 10) / 10;
}

export interface Pivot {
  index: number;
  time: number;
  price: number;
  kind: "high" | "low";
}

/** Swing highs and lows confirmed by `left` bars before and `right` bars after. */
export function pivots(candles: readonly SimCandle[], left = 3, right = 3): Pivot[] {
  const out: Pivot[] = [];
  // The last bars on the right cannot be pivots yet, because the bars that would confirm them do
  // not exist.
  for (let i = left; i < candles.length - right; i++) {
    const c = candles[i] as SimCandle;
    let high = true;
    let low = true;
    for (let j = i - left; j <= i + right && (high || low); j++) {
      if (j === i) continue;
      const o = candles[j] as SimCandle;
      // Equal prices disqualify too, so two equal highs within reach of each other yield no pivot.
      // A bar that beats its neighbours both ways is recorded twice, high first.
      if (o.high >= c.high) high = false;
      if (o.low <= c.low) low = false;
    }
    if (high) out.push({ index: i, time: c.time, price: c.high, kind: "high" });
    if (low) out.push({ index: i, time: c.time, price: c.low, kind: "low" });
  }
  return out;
}

export const closesOf = (candles: readonly SimCandle[]): number[] => candles.map((c) => c.close);

/**
 * One element shorter than the input, as fractions rather than percent. A zero previous value
 * yields 0 instead of a division by zero.
 */
export function returns(values: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < values.length; i++) {
    const prev = values[i - 1] as number;
    out.push(prev ? (values[i] as number) / prev - 1 : 0);
  }
  return out;
}

export const pctChange = (from: number, to: number): number => (from ? ((to - from) / from) * 100 : 0);
