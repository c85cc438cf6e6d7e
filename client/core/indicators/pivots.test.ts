/*
 * Exercises pivot detection on tiny hand-made series, one rule per test: strictness, span,
 * merging, the cap on kept levels and the `end` cut-off. Most cases use a tolerance of 0, so that
 * no price is merged unless it repeats exactly.
 */
import { describe, expect, it } from "vitest";
import { bar } from "./fixtures/candles.ts";
import { findPivotLevels } from "./pivots.ts";

/** Candles with the given highs; lows sit far below so they make no pivots of their own. */
const withHighs = (highs: readonly number[]) => highs.map((h, i) => bar(i, [h - 1, h, -1000, h - 1]));
/**
 * The shared high of 1000 ties with its neighbours, and a tie disqualifies a pivot, so only lows
 * can qualify.
 */
const withLows = (lows: readonly number[]) => lows.map((l, i) => bar(i, [l + 1, 1000, l, l + 1]));

describe("findPivotLevels", () => {
  it.each<[string, number[], number, number[]]>([
    ["a strict peak with span bars on each side", [1, 2, 3, 9, 3, 2, 1], 3, [9]],
    ["too few bars to the right", [1, 2, 3, 9, 3, 2], 3, []],
    ["an equal high within the span disqualifies both", [1, 2, 9, 9, 3, 2, 1, 0], 2, []],
    ["an equal high just outside the span does not", [9, 1, 2, 9, 3, 2, 1], 2, [9]],
  ])("pivot highs: %s", (_name, highs, span, expected) => {
    const candles = withHighs(highs);
    expect(findPivotLevels(candles, candles.length, span, 0).resistance).toEqual(expected);
  });

  it("pivot lows mirror the highs", () => {
    const candles = withLows([5, 4, 3, 1, 3, 4, 5]);
    expect(findPivotLevels(candles, candles.length, 3, 0).support).toEqual([1]);
  });

  // At 0.003 the reach is 0.3006 around 100.2, which covers the 0.2 gap to 100; around 101 it is
  // 0.303, short of the gap of 1.
  it.each([
    ["within tolerance: merged into the first", 100.2, [100]],
    ["outside tolerance: kept apart", 101, [100, 101]],
  ])("a second pivot %s", (_name, second, expected) => {
    const candles = withHighs([1, 100, 1, 1, second, 1]);
    expect(findPivotLevels(candles, candles.length, 1, 0.003).resistance).toEqual(expected);
  });

  it("keeps the newest 6 levels", () => {
    // The closing 1 gives the peak of 17 its right-hand neighbour; 10 and 11 are then pushed out.
    const highs = [10, 11, 12, 13, 14, 15, 16, 17].flatMap((h) => [1, h]).concat(1);
    const candles = withHighs(highs);
    expect(findPivotLevels(candles, candles.length, 1, 0).resistance).toEqual([12, 13, 14, 15, 16, 17]);
  });

  it("looks only at the candles before `end`", () => {
    const candles = withHighs([1, 2, 9, 2, 1, 50, 1]);
    expect(findPivotLevels(candles, 5, 1, 0).resistance).toEqual([9]);
    expect(findPivotLevels(candles, 7, 1, 0).resistance).toEqual([9, 50]);
  });
});
