import type { IndicatorCandle } from "./types.ts";
import { trueRange } from "./volatility.ts";

function dx(trSum: number, plusSum: number, minusSum: number): number {
  const plusDi = trSum === 0 ? 0 : (100 * plusSum) / trSum;
  const minusDi = trSum === 0 ? 0 : (100 * minusSum) / trSum;
  const sum = plusDi + minusDi;
  return sum === 0 ? 0 : (100 * Math.abs(plusDi - minusDi)) / sum;
}

/**
 * Wilder's ADX as one value for the last bar; NaN with fewer than 2 × period candles. The
 * average starts at the first DX rather than at a mean of the first `period` of them.
 */
export function computeAdx(candles: readonly IndicatorCandle[], period: number): number {
  const p = period >= 1 ? Math.floor(period) : 1;
  const n = candles.length;
  if (n < 2 * p) return Number.NaN;
  let tr = 0;
  let plus = 0;
  let minus = 0;
  let adx = Number.NaN;
  for (let i = 1; i < n; i++) {
    const c = candles[i]!;
    const prev = candles[i - 1]!;
    const up = c.high - prev.high;
    const down = prev.low - c.low;
    const barTr = trueRange(c.high, c.low, prev.close);
    const barPlus = up > 0 && up > down ? up : 0;
    const barMinus = down > 0 && down > up ? down : 0;
    if (i <= p) {
      tr += barTr;
      plus += barPlus;
      minus += barMinus;
      if (i === p) adx = dx(tr, plus, minus);
      continue;
    }
    tr = tr - tr / p + barTr;
    plus = plus - plus / p + barPlus;
    minus = minus - minus / p + barMinus;
    adx = adx - adx / p + dx(tr, plus, minus) / p;
  }
  return adx;
}
