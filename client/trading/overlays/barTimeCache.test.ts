/*
 * Checks that barTimeOf gives the time of the bar a moment falls in, and that it notices a
 * replaced candle list.
 */
import { describe, expect, it } from "vitest";
import type { ChartCandle } from "../../core/api/records/index.ts";
import { barTimeOf } from "./barTimeCache.ts";

const bars = (...times: number[]) =>
  times.map((time) => ({ time, open: 1, high: 1, low: 1, close: 1, volume: 0 })) as unknown as ChartCandle[];

describe("bar times of overlay elements", () => {
  it("follows the candles as they arrive and change, with nothing before the first bar", () => {
    let candles: readonly ChartCandle[] = [];
    const snap = barTimeOf({ candles: () => candles });
    expect(snap(3_700)).toBeNull();
    candles = bars(0, 3_600, 7_200);
    expect([snap(-1), snap(3_600), snap(3_900), snap(99_000)]).toEqual([null, 3_600, 3_600, 7_200]);
    // In the new array 3,900 is a bar of its own, so a stale cache would still answer 3,600.
    candles = bars(3_600, 3_900);
    expect(snap(3_900)).toBe(3_900);
  });
});
