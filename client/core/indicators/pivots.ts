import type { IndicatorCandle } from "./types.ts";

const LEVELS_KEPT = 6;

export interface PivotLevels {
  /** Oldest first, at most 6 each. */
  resistance: number[];
  support: number[];
}

function addLevel(list: number[], price: number, tolerance: number): void {
  const near = Math.abs(price * tolerance);
  if (list.some((p) => Math.abs(p - price) <= near)) return;
  list.push(price);
  if (list.length > LEVELS_KEPT) list.shift();
}

/**
 * Pivot highs and lows among the candles before `end`: a bar with `span` bars on each side whose
 * high is strictly above (low strictly below) all of them. An equal neighbour disqualifies it, so
 * a double top yields no pivot. A price within `tolerance` (a fraction) of a kept level is merged.
 */
export function findPivotLevels(
  candles: readonly IndicatorCandle[],
  end: number,
  span: number,
  tolerance: number,
): PivotLevels {
  const resistance: number[] = [];
  const support: number[] = [];
  for (let i = span; i + span < end; i++) {
    const bar = candles[i]!;
    let isHigh = Number.isFinite(bar.high);
    let isLow = Number.isFinite(bar.low);
    for (let j = i - span; j <= i + span && (isHigh || isLow); j++) {
      if (j === i) continue;
      const other = candles[j]!;
      if (!(other.high < bar.high)) isHigh = false;
      if (!(other.low > bar.low)) isLow = false;
    }
    if (isHigh) addLevel(resistance, bar.high, tolerance);
    if (isLow) addLevel(support, bar.low, tolerance);
  }
  return { resistance, support };
}
