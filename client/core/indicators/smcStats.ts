/*
 * Turns the candles, forming bar included, into five labelled and coloured read-outs in a fixed
 * order. Each number is computed on its own, and one that isn't finite is shown as a slate dash
 * rather than dropped. Candles must be in ascending time order with at least two present, since
 * the code reads the last bar and looks back from it.
 */
import { fmtFixed } from "../ui/formatters.ts";
import { computeAdx } from "./adx.ts";
import { barDeltaScore, barDirection, previousCloseAt } from "./barDelta.ts";
import { AMBER, GREEN, ORANGE, RED, SLATE } from "./palette.ts";
import type { IndicatorCandle, IndicatorStat } from "./types.ts";
import { trueRange } from "./volatility.ts";

const DAY_SECONDS = 86_400;
const MOMENTUM_ATR_BARS = 14;
const ADX_PERIOD = 14;
const NONE = "—";

const signed = (value: number): string => (value >= 0 ? `+${value}` : String(value));
const scoreAt = (candles: readonly IndicatorCandle[], i: number): number =>
  barDeltaScore(candles[i]!, previousCloseAt(candles, i));

function signedStat(label: string, value: number): IndicatorStat {
  if (!Number.isFinite(value)) return { label, value: NONE, color: SLATE };
  // Sign and colour follow the rounded number, so -0.3 reads `+0` in green.
  const rounded = Math.round(value);
  return { label, value: signed(rounded), color: rounded >= 0 ? GREEN : RED };
}

/** Volume signed by bar direction, over the candles of the current UTC day. */
function sessionCvd(candles: readonly IndicatorCandle[], nowMs: number): number {
  // Unix days are exactly 86,400 seconds long, so rounding down to a multiple gives UTC midnight:
  // 90,000 s becomes 86,400.
  const midnight = Math.floor(nowMs / 1000 / DAY_SECONDS) * DAY_SECONDS;
  let cvd = 0;
  // Walks back from the newest bar and stops at the first one before midnight, which is correct
  // only while times ascend.
  for (let i = candles.length - 1; i >= 0 && candles[i]!.time >= midnight; i--) {
    cvd += barDirection(candles[i]!, previousCloseAt(candles, i)) * candles[i]!.volume;
  }
  return cvd;
}

/** Move over `lenAvg` bars in units of the plain mean true range of the last 14 bars. */
function momentum(candles: readonly IndicatorCandle[], lenAvg: number): number {
  const n = candles.length;
  // Ensures that both lookbacks stay inside the array: the oldest true range also needs the close
  // before it. A `lenAvg` of 20 needs 35 candles.
  if (n <= lenAvg + MOMENTUM_ATR_BARS) return Number.NaN;
  let ranges = 0;
  for (let i = n - MOMENTUM_ATR_BARS; i < n; i++) {
    const c = candles[i]!;
    ranges += trueRange(c.high, c.low, candles[i - 1]!.close);
  }
  const atr = ranges / MOMENTUM_ATR_BARS;
  return atr === 0 ? 0 : (candles[n - 1]!.close - candles[n - 1 - lenAvg]!.close) / atr;
}

/**
 * Not-a-number fails each comparison and ends up slate.
 */
export function momentumColor(value: number): string {
  if (value > 1.5) return GREEN;
  if (value > 1) return AMBER;
  if (value > 0) return SLATE;
  if (value < -1.5) return RED;
  if (value < -1) return ORANGE;
  return SLATE;
}

/** Summed bar delta of the last k bars against the k bars before them. */
function htfCvd(candles: readonly IndicatorCandle[]): IndicatorStat {
  const n = candles.length;
  // Halving n keeps the two windows from overlapping or starting before index 0: 3 candles give k
  // = 1 and leave the oldest out.
  const k = Math.min(10, Math.floor(n / 2));
  let recent = 0;
  let prior = 0;
  for (let i = n - k; i < n; i++) recent += scoreAt(candles, i);
  for (let i = n - 2 * k; i < n - k; i++) prior += scoreAt(candles, i);
  if (!Number.isFinite(recent) || !Number.isFinite(prior)) return { label: "HTF CVD", value: NONE, color: SLATE };
  return recent >= prior
    ? { label: "HTF CVD", value: "BULL ▲", color: GREEN }
    : { label: "HTF CVD", value: "BEAR ▼", color: RED };
}

/** The composite's read-outs over all candles, the forming one included (needs at least 2). */
export function smcStats(candles: readonly IndicatorCandle[], lenAvg: number, nowMs: number): IndicatorStat[] {
  const n = candles.length;
  const move = momentum(candles, lenAvg);
  const adx = computeAdx(candles, ADX_PERIOD);
  // The ADX colour uses the unrounded value, so 25.04 prints as 25.0 yet is amber.
  return [
    signedStat("Bar Delta", scoreAt(candles, n - 1)),
    signedStat("CVD", sessionCvd(candles, nowMs)),
    Number.isFinite(move)
      ? { label: "Momentum", value: fmtFixed(move, 2), color: momentumColor(move) }
      : { label: "Momentum", value: NONE, color: SLATE },
    htfCvd(candles),
    Number.isFinite(adx)
      ? { label: "ADX", value: adx.toFixed(1), color: adx > 25 ? AMBER : SLATE }
      : { label: "ADX", value: NONE, color: SLATE },
  ];
}
