/*
 * Checks the sorting and de-duplication of an equity curve on one unordered sample with two
 * repeated times.
 */
import { describe, expect, it } from "vitest";
import { equitySeriesPoints } from "./equitySeriesPoints.ts";

describe("equitySeriesPoints", () => {
  it("orders points by time and keeps, of equal times, the last one received", () => {
    const points = [
      { time: 30, equity: 3 },
      { time: 10, equity: 1 },
      { time: 20, equity: 2 },
      { time: 10, equity: 1.5 },
      { time: 30, equity: 3.5 },
    ];
    expect(equitySeriesPoints(points)).toEqual([
      { time: 10, equity: 1.5 },
      { time: 20, equity: 2 },
      { time: 30, equity: 3.5 },
    ]);
    // The caller's array keeps its received order, because the sort runs on a mapped copy.
    expect(points[0]).toEqual({ time: 30, equity: 3 });
  });
});
