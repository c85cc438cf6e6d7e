/*
 * Table test of `rangeQuery`: each row pairs a window with the exact suffix expected, covering
 * open sides, fractions and a side that is no number.
 */
import { describe, expect, it } from "vitest";
import { type DateRange, rangeQuery } from "./rangeQuery.ts";

describe("rangeQuery", () => {
  // Fractions are cut, not rounded: 1690000000.99 must give 1690000000, not 1690000001.
  it.each<[string, DateRange | null | undefined, string]>([
    ["no window", undefined, ""],
    ["a null window", null, ""],
    ["an empty window", {}, ""],
    ["both sides 0", { from: 0, to: 0 }, ""],
    ["both sides null", { from: null, to: null }, ""],
    ["only from", { from: 1_700_000_000 }, "&start=1700000000"],
    ["from 0 and a to", { from: 0, to: 1_700_000_000 }, "&end=1700000000"],
    ["fractional seconds", { from: 1_690_000_000.99, to: 1_700_000_000.01 }, "&start=1690000000&end=1700000000"],
    ["a side that is no number", { from: Number.NaN, to: 5 }, "&end=5"],
  ])("%s", (_what, range, expected) => {
    expect(rangeQuery(range)).toBe(expected);
  });
});
