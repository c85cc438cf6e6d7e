/*
 * Checks the ADX at its edges: the shortest history that gives a value, the two extremes of its
 * scale, and a period too small to use.
 */
import { describe, expect, it } from "vitest";
import { computeAdx } from "./adx.ts";
import { bar, flat } from "./fixtures/candles.ts";
import { randomWalkCandles } from "./fixtures/randomWalkCandles.ts";

/** Every bar a higher high and a higher low: all movement is +DM. */
const uptrend = (count: number) => Array.from({ length: count }, (_, i) => bar(i, [i, i + 1.5, i - 0.5, i + 1]));

describe("computeAdx", () => {
  // The limit is 2 × period: 2 × 14 = 28, so 27 candles still give NaN.
  it.each([
    [27, false],
    [28, true],
  ])("period 14 over %i candles: value %s", (count, hasValue) => {
    expect(Number.isNaN(computeAdx(uptrend(count), 14))).toBe(!hasValue);
  });

  // In the uptrend each high rises by 1 and no low falls, so −DM stays 0 and every DX is 100. Flat
  // bars have a true range sum of 0, which gives 0 instead of a division by zero.
  it.each([
    ["a clean uptrend", uptrend(60), 100],
    ["flat prices (no range)", flat(60), 0],
  ])("%s gives %i", (_name, candles, expected) => {
    expect(computeAdx(candles, 14)).toBeCloseTo(expected, 9);
  });

  it("stays within 0..100 on a random walk", () => {
    const adx = computeAdx(randomWalkCandles(500), 14);
    expect(adx).toBeGreaterThanOrEqual(0);
    expect(adx).toBeLessThanOrEqual(100);
  });

  it("a period below 1 is raised to 1", () => {
    expect(computeAdx(uptrend(2), 0)).toBeCloseTo(100, 9);
  });
});
