// Setup detectors of the observer's replay benches: the level sweep-and-reclaim, the
// accumulation–manipulation–distribution box, the order-block sniper and the candle-range
// sweep. Each returns detections with their stop distance for the R replay.
import type { SimCandle } from "../context.ts";
import { atrSeries, closesOf, pivots, rsiSeries } from "../intelligence/indicators.ts";
import type { Detection } from "./detectors.ts";

/**
 * Hours are UTC and the end hour is excluded: 09:59 is inside, 10:00 is not.
 */
const killzoneHour = (sec: number) => {
  const h = new Date(sec * 1000).getUTCHours();
  return (h >= 7 && h < 10) || (h >= 12 && h < 16);
};

/**
 * Gives at most one detection per swing, at the first bar that trades through its price and closes
 * back on the original side.
 */
export function sweepReclaims(candles: readonly SimCandle[], slMult: number): Detection[] {
  const atr = atrSeries(candles);
  const out: Detection[] = [];
  for (const s of pivots(candles, 5, 5)) {
    // Starts one bar after the five bars to the swing's right, so the swing is already confirmed
    // when it is traded; the search ends 79 bars after it.
    for (let i = s.index + 6; i < Math.min(candles.length, s.index + 80); i++) {
      const c = candles[i] as SimCandle;
      const swept = s.kind === "low" ? c.low < s.price && c.close > s.price : c.high > s.price && c.close < s.price;
      const broken = s.kind === "low" ? c.close < s.price : c.close > s.price;
      // A close beyond the swing uses the level up. For a low at 100, a bar with low 99 and close
      // 101 is a sweep, one closing at 98 ends the search, and a close at exactly 100 does
      // neither.
      if (broken) break;
      if (!swept) continue;
      // The floor keeps the risk above zero, since the R replay divides by it.
      out.push({
        index: i,
        side: s.kind === "low" ? "buy" : "sell",
        risk: Math.max((atr[i] as number) * slMult, 1e-9),
        note: `swept swing ${s.kind} and reclaimed`,
      });
      break;
    }
  }
  // Swings are walked in their own order, but a later swing can be swept first; the replay needs
  // the detections by bar.
  return out.sort((a, b) => a.index - b.index);
}

export interface AmdOptions {
  boxBars: number;
  boxAtrMax: number;
  killzoneOnly: boolean;
  useVolume: boolean;
  minQuality: number;
  /** on-balance volume must have risen over the box for a buy (fallen for a sell) */
  useObv: boolean;
  /** RSI(14) must be below 50 for a buy and above 50 for a sell at the sweep */
  useRsi: boolean;
}

/** On-balance volume: volume added on up closes, taken away on down closes. */
export function obvSeries(candles: readonly SimCandle[]): number[] {
  let v = 0;
  // The first bar has no previous close and adds nothing, so the series starts at 0 and only
  // differences between its values carry meaning.
  return candles.map((c, i) => {
    const prev = candles[i - 1];
    if (prev) v += c.close > prev.close ? c.tick_volume : c.close < prev.close ? -c.tick_volume : 0;
    return v;
  });
}

/**
 * Looks for a narrow box, then a bar that pierces one side and closes back inside. The cheap
 * filters on width, hour, volume and quality run before the direction is known; the volume-flow
 * and RSI checks need the side and run last.
 */
export function amdSetups(candles: readonly SimCandle[], o: AmdOptions): Detection[] {
  const atr = atrSeries(candles);
  const out: Detection[] = [];
  const avgVol = candles.reduce((a, c) => a + c.tick_volume, 0) / Math.max(1, candles.length);
  const obv = o.useObv ? obvSeries(candles) : [];
  const rsi = o.useRsi ? rsiSeries(closesOf(candles)) : [];
  const agrees = (i: number, side: "buy" | "sell") => {
    const dir = side === "buy" ? 1 : -1;
    // Compares the sweep bar with the first bar of the box; no change at all rejects either side.
    if (o.useObv && ((obv[i] as number) - (obv[i - o.boxBars - 1] as number)) * dir <= 0) return false;
    const r = rsi[i];
    if (o.useRsi && (r === undefined || !Number.isFinite(r) || (r - 50) * dir >= 0)) return false;
    return true;
  };
  for (let i = o.boxBars + 1; i < candles.length; i++) {
    // With `boxBars` 20 the first `i` is 21 and the box is bars 0 to 19; a lower start would make
    // the slice index negative.
    const box = candles.slice(i - o.boxBars - 1, i - 1);
    const hi = Math.max(...box.map((b) => b.high));
    const lo = Math.min(...box.map((b) => b.low));
    if (hi - lo > (atr[i] as number) * o.boxAtrMax) continue;
    const c = candles[i] as SimCandle;
    if (o.killzoneOnly && !killzoneHour(c.time)) continue;
    if (o.useVolume && c.tick_volume < avgVol) continue;
    // The share of the allowed width left unused: a box 3 wide with ATR 2 and `boxAtrMax` 2 scores
    // 25. The width check above keeps it from going below 0.
    const quality = Math.round((1 - (hi - lo) / ((atr[i] as number) * o.boxAtrMax)) * 100);
    if (quality < o.minQuality) continue;
    if (c.low < lo && c.close > lo) {
      // Leaves before the skip at the loop's end, so a rejected sweep does not use up the
      // following bars.
      if (!agrees(i, "buy")) continue;
      out.push({
        index: i,
        side: "buy",
        risk: c.close - c.low + (atr[i] as number) * 0.1,
        score: quality,
        note: "box low swept, back inside",
      });
    } else if (c.high > hi && c.close < hi) {
      if (!agrees(i, "sell")) continue;
      out.push({
        index: i,
        side: "sell",
        risk: c.high - c.close + (atr[i] as number) * 0.1,
        score: quality,
        note: "box high swept, back inside",
      });
    } else continue;
    // Together with the loop's own step this moves on by `boxBars` + 1, so the next box begins at
    // the signal bar and two detections never share a box.
    i += o.boxBars;
  }
  return out;
}

export interface ObOptions {
  pivotLeft: number;
  pivotRight: number;
  dispMult: number;
  entryMode: "displacement" | "retest";
  killzoneOnly: boolean;
  /**
   * Largest allowed risk in ATRs; 0 turns the limit off.
   */
  maxSlAtr: number;
  /** keep only order blocks whose candle absorbed volume */
  useAbsorption: boolean;
}

/** A candle that took above-average volume without moving much: someone absorbed the flow there. */
export function absorbed(candles: readonly SimCandle[], index: number): boolean {
  const c = candles[index];
  if (!c || index < 1) return false;
  // Up to 20 earlier bars, without the candle itself, so its own volume does not raise the average
  // it is compared with. The index check above guarantees at least one bar here.
  const window = candles.slice(Math.max(0, index - 20), index);
  const avg = window.reduce((a, w) => a + w.tick_volume, 0) / window.length;
  const range = c.high - c.low;
  return avg > 0 && c.tick_volume >= avg * 1.2 && range > 0 && Math.abs(c.close - c.open) / range <= 0.5;
}

/**
 * Takes each swing, requires a strong candle moving away from it, and enters at that candle or at
 * a later return to the swing price.
 */
export function obSetups(candles: readonly SimCandle[], o: ObOptions): Detection[] {
  const atr = atrSeries(candles);
  const out: Detection[] = [];
  for (const p of pivots(candles, o.pivotLeft, o.pivotRight)) {
    // The first bar after those that confirm the swing; no other bar is tried as the displacement
    // candle.
    const i = p.index + o.pivotRight + 1;
    const c = candles[i];
    if (!c) continue;
    const body = Math.abs(c.close - c.open);
    if (body < (atr[i] as number) * o.dispMult) continue;
    const side = p.kind === "low" && c.close > c.open ? "buy" : p.kind === "high" && c.close < c.open ? "sell" : null;
    if (!side) continue;
    let at = i;
    if (o.entryMode === "retest") {
      const level = p.price;
      // Looks at the 39 bars after the displacement for the first one within 0.2 ATR of the swing
      // price, or past it; with none the setup is dropped.
      const j = candles.findIndex(
        (b, k) =>
          k > i &&
          k < i + 40 &&
          (side === "buy" ? b.low <= level + (atr[k] as number) * 0.2 : b.high >= level - (atr[k] as number) * 0.2),
      );
      if (j < 0) continue;
      at = j;
    }
    const bar = candles[at] as SimCandle;
    if (o.killzoneOnly && !killzoneHour(bar.time)) continue;
    const risk = Math.abs(bar.close - p.price) + (atr[at] as number) * 0.1;
    if (o.maxSlAtr > 0 && risk > (atr[at] as number) * o.maxSlAtr) continue;
    // Measured on the swing candle, not the entry bar, and passed on even when the filter is off,
    // so the R replay can label its trades.
    const absorption = absorbed(candles, p.index);
    if (o.useAbsorption && !absorption) continue;
    out.push({ index: at, side, risk, note: `order block at swing ${p.kind}`, absorption });
  }
  // In retest mode an earlier swing can be entered later than the next one, so swing order is not
  // entry order.
  return out.sort((a, b) => a.index - b.index);
}

export function crtSetups(
  candles: readonly SimCandle[],
  impulseRatio: number,
  slBuffer: number,
  killzoneOnly: boolean,
): Detection[] {
  const atr = atrSeries(candles);
  const out: Detection[] = [];
  for (let i = 2; i < candles.length; i++) {
    const range = candles[i - 2] as SimCandle;
    const c = candles[i] as SimCandle;
    const span = range.high - range.low;
    // The span test comes first and avoids dividing by zero. A range bar 10 high with a body of 6
    // has a ratio of 0.6.
    if (span <= 0 || Math.abs(range.close - range.open) / span < impulseRatio) continue;
    if (killzoneOnly && !killzoneHour(c.time)) continue;
    const buffer = (atr[i] as number) * slBuffer;
    // A bar that sweeps both ends and closes inside is taken as a buy, since this side is tested
    // first. The stop distance reaches the bar's own low plus the buffer.
    if (c.low < range.low && c.close > range.low)
      out.push({ index: i, side: "buy", risk: c.close - c.low + buffer, note: "range low swept, closed inside" });
    else if (c.high > range.high && c.close < range.high)
      out.push({ index: i, side: "sell", risk: c.high - c.close + buffer, note: "range high swept, closed inside" });
  }
  return out;
}
