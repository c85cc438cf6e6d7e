import { GREEN_RGB, RED_RGB, type Rgb, rgba } from "./palette.ts";
import type { IndicatorCandle, IndicatorZone } from "./types.ts";

const ZONES_KEPT = 4;

function zone(
  id: string,
  label: string,
  rgb: Rgb,
  mitigated: boolean,
  timeStart: number,
  timeEnd: number | null,
  priceTop: number,
  priceBottom: number,
): IndicatorZone {
  return {
    id,
    timeStart,
    timeEnd,
    priceTop,
    priceBottom,
    fillColor: rgba(rgb, mitigated ? 0.04 : 0.13),
    borderColor: rgba(rgb, mitigated ? 0.2 : 0.55),
    label: mitigated ? `${label} ✓` : label,
    labelColor: rgba(rgb, mitigated ? 0.45 : 0.9),
  };
}

/**
 * Lowest and highest close from each index on (NaN closes are passed over), so that mitigation
 * — any later close through the zone — is one lookup instead of a scan per zone.
 */
function closeExtremesFrom(candles: readonly IndicatorCandle[], end: number): [Float64Array, Float64Array] {
  const min = new Float64Array(end + 1).fill(Number.POSITIVE_INFINITY);
  const max = new Float64Array(end + 1).fill(Number.NEGATIVE_INFINITY);
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  for (let k = end - 1; k >= 0; k--) {
    const close = candles[k]!.close;
    if (close < lowest) lowest = close;
    if (close > highest) highest = close;
    min[k] = lowest;
    max[k] = highest;
  }
  return [min, max];
}

/**
 * Order blocks among the candles before `end`: a down bar whose next bar closes above its high
 * (bullish), or an up bar whose next bar closes below its low (bearish). The newest four of each
 * kind, bullish first, oldest first within a kind.
 */
export function findOrderBlocks(
  candles: readonly IndicatorCandle[],
  end: number,
  extend: number,
  idPrefix: string,
): IndicatorZone[] {
  if (end < 3) return [];
  const last = end - 1;
  const [minClose, maxClose] = closeExtremesFrom(candles, end);
  const bullish: IndicatorZone[] = [];
  const bearish: IndicatorZone[] = [];
  for (let i = 1; i < last; i++) {
    const bar = candles[i]!;
    const next = candles[i + 1]!;
    const isBull = bar.close < bar.open && next.close > bar.high;
    const isBear = bar.close > bar.open && next.close < bar.low;
    if (!isBull && !isBear) continue;
    const e = Math.min(i + extend, last);
    const mitigated = isBull ? minClose[i + 2]! < bar.close : maxClose[i + 2]! > bar.close;
    const timeEnd = mitigated || e < last ? candles[e]!.time : null;
    if (isBull) {
      bullish.push(
        zone(`${idPrefix}bullob-${bar.time}`, "BULL OB", GREEN_RGB, mitigated, bar.time, timeEnd, bar.open, bar.close),
      );
    } else {
      bearish.push(
        zone(`${idPrefix}bearob-${bar.time}`, "BEAR OB", RED_RGB, mitigated, bar.time, timeEnd, bar.close, bar.open),
      );
    }
  }
  return [...bullish.slice(-ZONES_KEPT), ...bearish.slice(-ZONES_KEPT)];
}
