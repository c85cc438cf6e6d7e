/*
 * Checks the volume-weighted average price and the day blocks on which it restarts. `dayBucket`
 * turns a time into a block number, and `computeAnchoredVwap` clears its running sums whenever
 * that number changes. The candles therefore sit just before or on a block boundary, where a wrong
 * restart shows up in the values.
 */
import { describe, expect, it } from "vitest";
import type { IndicatorCandle } from "./types.ts";
import { computeAnchoredVwap, dayBucket } from "./vwap.ts";

const DAY = 86_400;
const JAN_1 = 19_723 * DAY; // 2024-01-01 00:00 UTC, a Monday
const JAN_4 = 19_726 * DAY; // the next epoch-aligned 7-day block starts here

/** A candle whose typical price is `typical`. */
const at = (time: number, typical: number, volume = 1): IndicatorCandle => ({
  time,
  open: typical,
  high: typical + 1,
  low: typical - 1,
  close: typical,
  volume,
});

/**
 * Without an anchor the params stay empty, so the default of one day applies.
 */
const vwapOf = (candles: IndicatorCandle[], anchor?: number) =>
  computeAnchoredVwap(candles, anchor === undefined ? {} : { anchor }).lines[0]!.points.map((p) => p.value);

describe("dayBucket", () => {
  // Each boundary is tested one second before and exactly on it. Day counts of 0 and NaN act as 1.
  it.each([
    [JAN_1 - 1, 1, 19_722],
    [JAN_1, 1, 19_723],
    [JAN_1 + DAY - 1, 1, 19_723],
    [JAN_4 - 1, 7, 2_817],
    [JAN_4, 7, 2_818],
    [JAN_1, 0, 19_723],
    [JAN_1, Number.NaN, 19_723],
  ])("time %i, %s days → %i", (time, days, bucket) => {
    expect(dayBucket(time, days)).toBe(bucket);
  });
});

describe("computeAnchoredVwap", () => {
  it("weights the typical price by volume and restarts at each UTC midnight", () => {
    const candles = [
      at(JAN_1 - 600, 10, 1),
      at(JAN_1 - 300, 20, 3),
      at(JAN_1, 100, 2), // new day: the earlier bars no longer count
      at(JAN_1 + 300, 110, 2),
    ];
    // Second value: (10 × 1 + 20 × 3) / 4 = 17.5. After the restart: (100 × 2 + 110 × 2) / 4 =
    // 105.
    expect(vwapOf(candles)).toEqual([10, 17.5, 100, 105]);
  });

  it("a candle with volume 0 weighs 1", () => {
    // (10 × 3 + 20 × 1) / 4 = 12.5.
    expect(vwapOf([at(JAN_1, 10, 3), at(JAN_1 + 60, 20, 0)])).toEqual([10, 12.5]);
  });

  it("a multi-day anchor restarts on epoch-aligned blocks, not on a weekday", () => {
    const candles = [at(JAN_1 - 300, 10), at(JAN_1, 20), at(JAN_4 - 300, 30), at(JAN_4, 40)];
    // Monday's midnight is inside the block; Thursday's starts a new one.
    expect(vwapOf(candles, 7)).toEqual([10, 15, 20, 40]);
    expect(vwapOf(candles, 1)).toEqual([10, 20, 30, 40]);
  });

  it("anchor below 1 or fractional is floored and raised to 1 day", () => {
    const candles = [at(JAN_1 - 300, 10), at(JAN_1, 20)];
    expect(vwapOf(candles, 0)).toEqual([10, 20]);
    // With an unfloored 1.9 both candles would share a block and the second value would be 15.
    expect(vwapOf(candles, 1.9)).toEqual([10, 20]);
  });

  it("no candles give an empty line", () => {
    expect(computeAnchoredVwap([], {})).toEqual({ lines: [{ key: "vwap", points: [] }] });
  });
});
