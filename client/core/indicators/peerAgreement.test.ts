/*
 * Compares the line indicators with two independent libraries on one long random walk. Each case
 * pairs our computation with a peer's, and a single parameterised test runs them all and compares
 * line by line. Cases without a start time must agree on every point and timestamp; the others are
 * compared only after the peer's different seed has faded.
 */
import { describe, expect, it } from "vitest";
import {
  largestDifference,
  type PeerLines,
  settleBars,
  technicalIndicators as ti,
  tradingSignals as ts,
} from "./fixtures/peerIndicators.ts";
import { randomWalkCandles } from "./fixtures/randomWalkCandles.ts";
import { computeEma, computeSma } from "./movingAverages.ts";
import { computeMacd, computeRsi } from "./oscillators.ts";
import type { IndicatorResult } from "./types.ts";
import { computeAtr, computeBollinger } from "./volatility.ts";

/**
 * The explicit seed is there to give every case the same series, and the length leaves room for
 * the slowest seed to decay.
 */
const candles = randomWalkCandles(4000, { seed: 42 });
const timeAt = (bars: number) => candles[bars]!.time;

interface Case {
  name: string;
  /**
   * Both sides are functions, so the work is done inside the test that needs it, and an exception
   * is reported against that case.
   */
  ours: () => IndicatorResult;
  peer: () => PeerLines;
  /** Where the peer's convention differs only in its seed: compare from this time on. */
  from?: number;
}

// Peers with our exact convention are compared on every point, so their warm-up must match too.
// Peers that seed differently (trading-signals' EMA/MACD start from the first value,
// technicalindicators' ATR skips bar 0) are compared once their seed weighs less than 1e-15.
const cases: Case[] = [
  ...[1, 2, 50, 200].flatMap((period) => [
    {
      name: `SMA ${period} ~ technicalindicators`,
      ours: () => computeSma(candles, { period }),
      peer: () => ti.sma(candles, period),
    },
    {
      name: `SMA ${period} ~ trading-signals`,
      ours: () => computeSma(candles, { period }),
      peer: () => ts.sma(candles, period),
    },
  ]),
  ...[1, 9, 21, 200].flatMap((period) => [
    {
      name: `EMA ${period} ~ technicalindicators`,
      ours: () => computeEma(candles, { period }),
      peer: () => ti.ema(candles, period),
    },
    {
      name: `EMA ${period} ~ trading-signals (after its first-value seed decays)`,
      // An EMA keeps 1 − α of its old value on each bar, so the seed's share shrinks
      // geometrically. The start time adds one period to that settling time.
      ours: () => computeEma(candles, { period }),
      peer: () => ts.ema(candles, period),
      from: timeAt(settleBars(2 / (period + 1)) + period),
    },
  ]),
  ...[2, 14, 50].map((period) => ({
    name: `RSI ${period} ~ trading-signals`,
    ours: () => computeRsi(candles, { period }),
    peer: () => ts.rsi(candles, period),
  })),
  ...[
    [20, 2],
    [2, 0.5],
    [100, 3.3],
  ].flatMap(([period, stddev]) => [
    {
      name: `BB ${period}/${stddev} ~ technicalindicators`,
      ours: () => computeBollinger(candles, { period: period!, stddev: stddev! }),
      peer: () => ti.bollinger(candles, period!, stddev!),
    },
    {
      name: `BB ${period}/${stddev} ~ trading-signals`,
      ours: () => computeBollinger(candles, { period: period!, stddev: stddev! }),
      peer: () => ts.bollinger(candles, period!, stddev!),
    },
  ]),
  ...[2, 14, 60].flatMap((period) => [
    {
      name: `ATR ${period} ~ trading-signals`,
      ours: () => computeAtr(candles, { period }),
      peer: () => ts.atr(candles, period),
    },
    {
      name: `ATR ${period} ~ technicalindicators (after its bar-1 seed decays)`,
      // Wilder smoothing gives the newest range a weight of 1 / period, not the EMA's 2 / (period
      // + 1), so its seed fades more slowly and the settling time is computed from that rate.
      ours: () => computeAtr(candles, { period }),
      peer: () => ti.atr(candles, period),
      from: timeAt(settleBars(1 / period) + period),
    },
  ]),
  ...[
    [12, 26, 9],
    [3, 10, 16],
    [26, 12, 9],
  ].flatMap(([fast, slow, signal]) => [
    {
      name: `MACD ${fast}/${slow}/${signal} ~ technicalindicators`,
      // In the 26/12/9 case the fast average is the longer one, which checks that the line waits
      // for whichever average comes last.
      ours: () => computeMacd(candles, { fast: fast!, slow: slow!, signal: signal! }),
      peer: () => ti.macd(candles, fast!, slow!, signal!),
    },
  ]),
  {
    name: "MACD 12/26/9 ~ trading-signals (after its first-value seeds decay)",
    // Two seeds have to fade in turn, first that of the slow average (α = 2 / 27) and then that of
    // the signal (α = 2 / 10) built on top of it, so the settling times are added.
    ours: () => computeMacd(candles, {}),
    peer: () => ts.macd(candles, 12, 26, 9),
    from: timeAt(settleBars(2 / 27) + settleBars(2 / 10) + 26),
  },
];

describe("agreement with independent libraries on a 4000-candle random walk", () => {
  it.each(cases)("$name", ({ ours, peer, from }) => {
    const result = ours();
    const peerLines = peer();
    // Lines are paired by index below, so a differing count has to fail first.
    expect(result.lines).toHaveLength(peerLines.length);
    result.lines.forEach((line, i) => {
      const other = peerLines[i]!;
      const { diff, compared } = largestDifference(line.points, other, from);
      expect(diff).toBeLessThanOrEqual(1e-9);
      if (from === undefined) {
        expect(line.points.map((p) => p.time)).toEqual(other.map((p) => p.time));
      } else {
        // Guards against a comparison that passes because hardly any points were left. The
        // tightest case is EMA 200: its seed needs about 3454 bars to drop below 1e-15, plus 200
        // for the period, which leaves roughly 346 of the 4000.
        expect(compared).toBeGreaterThan(300);
      }
    });
  });
});
