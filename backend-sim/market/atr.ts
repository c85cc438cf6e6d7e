import type { SimCandle } from "../context.ts";

/** True range of each bar; bar 0 has no previous close, so its range is high − low. */
export function trueRanges(candles: readonly SimCandle[]): number[] {
  return candles.map((bar, i) => {
    const prev = i > 0 ? candles[i - 1]!.close : null;
    if (prev === null) return bar.high - bar.low;
    return Math.max(bar.high - bar.low, Math.abs(bar.high - prev), Math.abs(bar.low - prev));
  });
}

/** Wilder's ATR at the last bar, seeded with the simple mean of the first `period` ranges.
 * With fewer bars than the period it is the mean of what there is (0 without bars). */
export function wilderAtr(candles: readonly SimCandle[], period = 14): number {
  const tr = trueRanges(candles);
  const p = Math.max(1, Math.floor(period));
  if (tr.length === 0) return 0;
  if (tr.length < p) return tr.reduce((s, x) => s + x, 0) / tr.length;
  let atr = tr.slice(0, p).reduce((s, x) => s + x, 0) / p;
  for (let i = p; i < tr.length; i++) atr = (atr * (p - 1) + tr[i]!) / p;
  return atr;
}
