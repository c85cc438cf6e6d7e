/*
 * Tests the indicators that return plain lines, from their first computable bar to their handling
 * of odd parameters. A shared random walk serves the checks on counts, keys and ordering, while
 * short hand-made series pin exact values. The closing group covers emaSeries, which differs from
 * computeEma in taking its first input as the seed and so has no warm-up.
 */
import { describe, expect, it } from "vitest";
import { fromCloses } from "./fixtures/candles.ts";
import { randomWalkCandles } from "./fixtures/randomWalkCandles.ts";
import { computeEma, computeSma, emaSeries } from "./movingAverages.ts";
import { computeMacd, computeRsi } from "./oscillators.ts";
import type { IndicatorCompute, IndicatorParams } from "./types.ts";
import { computeAtr, computeBollinger } from "./volatility.ts";

/**
 * Shared by several tests below, which read or slice it and leave it unchanged.
 */
const walk = randomWalkCandles(200);

// An average over p bars first exists on bar p, so n candles give n − p + 1 points; RSI works on
// changes and needs one candle more. MACD chains two warm-ups: 34 candles give 34 − 26 + 1 = 9
// MACD points, and those nine give the 9-period signal its first value. With 30/10/2 the longer
// fast average decides: 31 candles give 2 points and 1 signal.
describe("warm-up: first computable bar and point counts", () => {
  // [name, compute, params, candles, points per line]
  it.each<[string, IndicatorCompute, IndicatorParams, number, number[]]>([
    ["SMA 50, 49 candles", computeSma, { period: 50 }, 49, [0]],
    ["SMA 50, 50 candles", computeSma, { period: 50 }, 50, [1]],
    ["SMA default 50", computeSma, {}, 60, [11]],
    ["EMA 21, 20 candles", computeEma, { period: 21 }, 20, [0]],
    ["EMA 21, 21 candles", computeEma, { period: 21 }, 21, [1]],
    ["RSI 14, 14 candles (13 changes)", computeRsi, { period: 14 }, 14, [0]],
    ["RSI 14, 15 candles", computeRsi, { period: 14 }, 15, [1]],
    ["BB 20, 19 candles", computeBollinger, { period: 20 }, 19, [0, 0, 0]],
    ["BB 20, 20 candles", computeBollinger, { period: 20 }, 20, [1, 1, 1]],
    ["ATR 14, 13 candles", computeAtr, { period: 14 }, 13, [0]],
    ["ATR 14, 14 candles", computeAtr, { period: 14 }, 14, [1]],
    ["MACD 12/26/9, 25 candles", computeMacd, {}, 25, [0, 0]],
    ["MACD 12/26/9, 26 candles", computeMacd, {}, 26, [1, 0]],
    ["MACD 12/26/9, 34 candles", computeMacd, {}, 34, [9, 1]],
    ["MACD fast above slow starts at the longer one", computeMacd, { fast: 30, slow: 10, signal: 2 }, 31, [2, 1]],
  ])("%s", (_name, compute, params, count, expected) => {
    const { lines } = compute(walk.slice(0, count), params);
    expect(lines.map((l) => l.points.length)).toEqual(expected);
    for (const line of lines) {
      // The newest point must carry the last candle's time, which catches a line that has the
      // right length but is shifted. Empty lines are skipped because they have no last point to
      // read.
      if (line.points.length > 0) expect(line.points.at(-1)!.time).toBe(walk[count - 1]!.time);
    }
  });
});

describe("line keys follow the colour order", () => {
  // Default colours are matched to lines by index, so reordering the lines would swap colours
  // without any other error.
  it.each<[string, IndicatorCompute, string[]]>([
    ["sma", computeSma, ["sma"]],
    ["ema", computeEma, ["ema"]],
    ["rsi", computeRsi, ["rsi"]],
    ["bbands", computeBollinger, ["upper", "middle", "lower"]],
    ["atr", computeAtr, ["atr"]],
    ["macd", computeMacd, ["macd", "signal"]],
  ])("%s", (_id, compute, keys) => {
    expect(compute(walk, {}).lines.map((l) => l.key)).toEqual(keys);
  });

  it("Bollinger: the band with the +deviation comes first, the mean second", () => {
    const [upper, middle, lower] = computeBollinger(walk, { period: 10, stddev: 2 }).lines;
    // The comparisons allow equality because a window of identical closes has zero deviation, and
    // then all three bands meet.
    for (let i = 0; i < middle!.points.length; i++) {
      expect(upper!.points[i]!.value).toBeGreaterThanOrEqual(middle!.points[i]!.value);
      expect(lower!.points[i]!.value).toBeLessThanOrEqual(middle!.points[i]!.value);
    }
  });
});

describe("small hand-checked series", () => {
  // Closes rise by 1 up to 5 and then fall by 1 twice. The EMA's factor is 2 / 4 = 0.5, so from
  // the seed 2 it goes to 3, 4, 4 and 3.5. For RSI 2 the average gain and loss are 1 and 0 through
  // the rise, then 0.5 and 0.5 (reading 50), then 0.25 and 0.75 (reading 25).
  const closes = fromCloses([1, 2, 3, 4, 5, 4, 3]);

  it.each<[string, IndicatorCompute, IndicatorParams, number[]]>([
    ["SMA 3", computeSma, { period: 3 }, [2, 3, 4, 13 / 3, 4]],
    ["EMA 3 seeded with the mean of the first 3", computeEma, { period: 3 }, [2, 3, 4, 4, 3.5]],
    ["RSI 2", computeRsi, { period: 2 }, [100, 100, 100, 50, 25]],
  ])("%s", (_name, compute, params, expected) => {
    const values = compute(closes, params).lines[0]!.points.map((p) => p.value);
    expect(values).toHaveLength(expected.length);
    values.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i]!, 12);
    });
  });

  it("Bollinger uses the population deviation", () => {
    const [upper, middle, lower] = computeBollinger(fromCloses([1, 2, 3]), { period: 3, stddev: 1 }).lines;
    // The squared distances from the mean 2 are 1, 0 and 1, divided by all three values. The
    // sample deviation would divide by two and give 1 instead.
    const sigma = Math.sqrt(2 / 3);
    expect(middle!.points[0]!.value).toBe(2);
    expect(upper!.points[0]!.value).toBeCloseTo(2 + sigma, 12);
    expect(lower!.points[0]!.value).toBeCloseTo(2 - sigma, 12);
  });

  it("ATR: bar 0 counts high − low, later bars the true range against the previous close", () => {
    const candles = [
      { time: 1, open: 10, high: 11, low: 9, close: 10, volume: 1 }, // TR 2
      { time: 2, open: 13, high: 14, low: 13, close: 13.5, volume: 1 }, // gap up: TR 14 − 10 = 4
      { time: 3, open: 13.5, high: 13.5, low: 12.5, close: 13, volume: 1 }, // TR 1
    ];
    // The seed is the mean of the first two ranges, (2 + 4) / 2 = 3. The next step moves half of
    // the way towards the new range: 3 + (1 − 3) / 2 = 2.
    const values = computeAtr(candles, { period: 2 }).lines[0]!.points.map((p) => p.value);
    expect(values).toEqual([3, 2]);
  });

  it("flat prices: RSI reads 100 (no losses), the bands collapse onto the mean", () => {
    // Thirty candles pass the default warm-ups of RSI (15 candles) and the bands (20). With fewer,
    // the checks using every() would pass on empty lines without testing anything.
    const still = fromCloses(Array.from({ length: 30 }, () => 50));
    expect(computeRsi(still, {}).lines[0]!.points.every((p) => p.value === 100)).toBe(true);
    const [upper, middle] = computeBollinger(still, {}).lines;
    expect(upper!.points.every((p, i) => p.value === middle!.points[i]!.value)).toBe(true);
  });
});

describe("parameters", () => {
  // Non-finite or non-numeric values fall back to the default of 50, while finite ones are floored
  // first and then raised to 1. Text is not converted, so "7" gives 50 and not 7.
  it.each<[string, IndicatorParams, number]>([
    ["0 is raised to 1", { period: 0 }, 1],
    ["a negative period is raised to 1", { period: -7 }, 1],
    ["a fraction is floored", { period: 3.9 }, 3],
    ["not a number takes the default", { period: Number.NaN }, 50],
    ["a text value takes the default", { period: "7" as unknown as number }, 50],
  ])("SMA period: %s", (_name, params, effective) => {
    expect(computeSma(walk, params)).toEqual(computeSma(walk, { period: effective }));
  });

  it("a period above the candle count gives empty lines", () => {
    // The walk has only 200 candles, so the length check must come before the seeding loop, which
    // would otherwise read past the end.
    expect(computeEma(walk, { period: 1e9 }).lines[0]!.points).toEqual([]);
    expect(computeBollinger(walk, { period: 1e9 }).lines.every((l) => l.points.length === 0)).toBe(true);
  });

  it("EMA of period 1 is the close itself", () => {
    // With period 1 the factor is 2 / 2 = 1, so each step moves the average the full distance to
    // the new close.
    expect(computeEma(walk, { period: 1 }).lines[0]!.points.map((p) => p.value)).toEqual(walk.map((c) => c.close));
  });
});

describe("emaSeries (first-value seed)", () => {
  it("starts at the first value and smooths with α = 2 / (period + 1)", () => {
    // For period 3, α is 0.5: 10 seeds the series, then 20 × 0.5 + 10 × 0.5 = 15, and 20 × 0.5 +
    // 15 × 0.5 = 17.5.
    expect(emaSeries([10, 20, 20], 3)).toEqual([10, 15, 17.5]);
  });

  // An unusable period still yields one output per input, so callers can go on indexing the result
  // by bar.
  it.each([0, 0.5, -1, Number.NaN])("period %s gives all not-a-number", (period) => {
    const out = emaSeries([1, 2, 3], period);
    expect(out).toHaveLength(3);
    expect(out.every(Number.isNaN)).toBe(true);
  });

  it("no values give an empty series", () => {
    expect(emaSeries([], 20)).toEqual([]);
  });
});
