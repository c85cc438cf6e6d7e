import { countParam, paramValue } from "./params.ts";
import type { IndicatorCandle, IndicatorParams, ProfileRow, VolumeProfile } from "./types.ts";

/** Far above what the editor offers; keeps a mistyped row count from allocating without bound. */
export const MAX_PROFILE_ROWS = 1000;
const VALUE_AREA_SHARE = 0.7;
const NODES_KEPT = 4;

/** The profile together with what the composite and the side histogram need beyond it. */
export interface ProfileAnalysis {
  profile: VolumeProfile;
  /** Up-bar (close ≥ open) volume per row. */
  upBins: number[];
  /** Rows behind `profile.hvn` and `profile.lvn`, same order. */
  hvnRows: number[];
  lvnRows: number[];
  /** Index of the oldest candle in the window. */
  windowStart: number;
  /** Mean volume per row. */
  mean: number;
}

const emptyProfile = (): VolumeProfile => ({
  poc: Number.NaN,
  vah: Number.NaN,
  val: Number.NaN,
  hvn: [],
  lvn: [],
  bins: [],
  rowLo: [],
  rowH: Number.NaN,
  pocIdx: -1,
});

// Same rule as the VWAP: a bar without a usable volume still counts once.
const weightOf = (volume: number): number => (volume > 0 && Number.isFinite(volume) ? volume : 1);

/** Rows covered by the value area, grown from the POC; on equal neighbours the upper row wins. */
function valueArea(bins: readonly number[], pocIdx: number, total: number): [low: number, high: number] {
  let low = pocIdx;
  let high = pocIdx;
  let covered = bins[pocIdx]!;
  const target = total * VALUE_AREA_SHARE;
  while (covered < target && (high < bins.length - 1 || low > 0)) {
    const above = high < bins.length - 1 ? bins[high + 1]! : 0;
    const below = low > 0 ? bins[low - 1]! : 0;
    if (high < bins.length - 1 && above >= below) covered += bins[++high]!;
    else covered += bins[--low]!;
  }
  return [low, high];
}

/**
 * Volume profile of the last `lookback` candles before index `end`. Each candle adds its whole
 * volume to every row its range touches. Candles without a finite high and low are left out.
 */
export function analyseVolumeProfile(
  candles: readonly IndicatorCandle[],
  end: number,
  lookback: number,
  rows: number,
  hvnMult: number,
  lvnMult: number,
): ProfileAnalysis {
  const stop = Math.min(Math.max(0, end), candles.length);
  const count = Math.min(stop, lookback >= 0 ? Math.floor(lookback) : 0);
  const windowStart = stop - count;
  const rowCount = rows >= 1 ? Math.min(MAX_PROFILE_ROWS, Math.floor(rows)) : 1;
  const none: ProfileAnalysis = { profile: emptyProfile(), upBins: [], hvnRows: [], lvnRows: [], windowStart, mean: 0 };
  if (count < 2) return none;

  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  for (let i = windowStart; i < stop; i++) {
    const c = candles[i]!;
    if (!Number.isFinite(c.high) || !Number.isFinite(c.low)) continue;
    if (c.high > hi) hi = c.high;
    if (c.low < lo) lo = c.low;
  }
  if (!(hi - lo > 0) || !Number.isFinite(hi - lo)) return none;

  const rowH = (hi - lo) / rowCount;
  const rowLo = Array.from({ length: rowCount }, (_, k) => lo + k * rowH);
  // The top row ends exactly at the highest high, so rounding never leaves a bar at the top unbinned.
  const rowTop = rowLo.map((bottom, k) => (k === rowCount - 1 ? hi : bottom + rowH));
  const bins = new Array<number>(rowCount).fill(0);
  const upBins = new Array<number>(rowCount).fill(0);
  let total = 0;
  for (let i = windowStart; i < stop; i++) {
    const c = candles[i]!;
    if (!Number.isFinite(c.high) || !Number.isFinite(c.low)) continue;
    const weight = weightOf(c.volume);
    const up = c.close >= c.open;
    for (let k = 0; k < rowCount; k++) {
      if (c.low <= rowTop[k]! && rowLo[k]! <= c.high) {
        bins[k]! += weight;
        total += weight;
        if (up) upBins[k]! += weight;
      }
    }
  }

  let pocIdx = 0;
  for (let k = 1; k < rowCount; k++) if (bins[k]! > bins[pocIdx]!) pocIdx = k;
  const [vaLow, vaHigh] = valueArea(bins, pocIdx, total);
  const mean = total / rowCount;
  const hvnRows: number[] = [];
  const lvnRows: number[] = [];
  for (let k = 0; k < rowCount; k++) {
    const v = bins[k]!;
    if (v > mean * hvnMult) hvnRows.push(k);
    if (v > 0 && v < mean * lvnMult) lvnRows.push(k);
  }
  const keptHvn = hvnRows.slice(-NODES_KEPT);
  const keptLvn = lvnRows.slice(-NODES_KEPT);
  const middle = (k: number): number => rowLo[k]! + rowH / 2;
  return {
    profile: {
      poc: middle(pocIdx),
      vah: rowLo[vaHigh]! + rowH,
      val: rowLo[vaLow]!,
      hvn: keptHvn.map(middle),
      lvn: keptLvn.map(middle),
      bins,
      rowLo,
      rowH,
      pocIdx,
    },
    upBins,
    hvnRows: keptHvn,
    lvnRows: keptLvn,
    windowStart,
    mean,
  };
}

export function computeVolumeProfile(
  candles: readonly IndicatorCandle[],
  lookback: number,
  rows: number,
  hvnMult: number,
  lvnMult: number,
): VolumeProfile {
  return analyseVolumeProfile(candles, candles.length, lookback, rows, hvnMult, lvnMult).profile;
}

/** Profile parameters of the composite, shared by its overlay and its side histogram. */
export function profileParams(params: IndicatorParams) {
  return {
    lookback: countParam(params, "vpLookback", 50, 10),
    rows: countParam(params, "vpRows", 20, 5),
    hvnMult: paramValue(params, "hvnMult", 1.5),
    lvnMult: paramValue(params, "lvnMult", 0.5),
  };
}

/** Rows of the composite's side histogram, lowest price first; the forming bar is left out. */
export function computeVolumeProfileRows(candles: readonly IndicatorCandle[], params: IndicatorParams): ProfileRow[] {
  if (candles.length < 2) return [];
  const { lookback, rows, hvnMult, lvnMult } = profileParams(params);
  const { profile, upBins, mean } = analyseVolumeProfile(candles, candles.length - 1, lookback, rows, hvnMult, lvnMult);
  if (profile.pocIdx < 0) return [];
  const pocVolume = profile.bins[profile.pocIdx]!;
  return profile.bins.map((volume, k): ProfileRow => {
    const type =
      k === profile.pocIdx
        ? "poc"
        : volume > mean * hvnMult
          ? "hvn"
          : volume > 0 && volume < mean * lvnMult
            ? "lvn"
            : "normal";
    return {
      priceBottom: profile.rowLo[k]!,
      priceTop: profile.rowLo[k]! + profile.rowH,
      volumePct: volume / pocVolume,
      type,
      bullRatio: volume > 0 ? upBins[k]! / volume : 0.5,
    };
  });
}
