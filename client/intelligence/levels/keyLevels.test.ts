/*
 * Checks how session levels become sorted rows, how the nearest levels and confluences are picked
 * from a flat list, and how prices and distances are written. Group tests start from a record with
 * every level null and fill in a few, while the search tests pass short hand-made lists. Ties and
 * values exactly at the price get special attention, because list order or the choice of
 * comparison decides them.
 */
import { describe, expect, it } from "vitest";
import { sessionLevels } from "../../core/api/records/fixtures.ts";
import type { SessionLevels } from "../../core/api/records/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import {
  distanceClass,
  findConfluence,
  formatDistance,
  formatLevel,
  type Level,
  levelGroups,
  levelList,
  nearestLevels,
  rangePoints,
  stripSuffix,
} from "./keyLevels.ts";

const L = (label: string, value: number): Level => ({ label, value });
/**
 * Taking the keys from the fixture keeps this in step with the record's fields. It nulls the
 * symbol too, hence the cast and the symbol set again in `levels`.
 */
const blank = Object.fromEntries(Object.keys(sessionLevels).map((k) => [k, null])) as unknown as SessionLevels;
const levels = (over: Partial<SessionLevels>): SessionLevels => ({ ...blank, symbol: "XAUUSDm", ...over });

describe("level groups", () => {
  it("keeps rows with a value, highest first, equal values in the listed order", () => {
    // The NaN is dropped like a null, and the tie at 11 keeps Today O ahead of PDO, as the daily
    // definitions list them.
    const groups = levelGroups(levels({ pdh: 10, today_h: 12, today_open: 11, pdo: 11, pdl: Number.NaN, week_l: 5 }));
    expect(groups.daily.map((r) => r.label)).toEqual(["Today H", "Today O", "PDO", "PDH"]);
    expect(groups.weekly.map((r) => [r.label, r.tag, r.weight])).toEqual([["Week L", "W", "bold"]]);
    expect(groups.asia).toEqual([]);
    // The flat list joins the groups without sorting again, so Week L at 5 comes before Today H at
    // 12.
    expect(levelList(groups).map((l) => l.label)).toEqual(["Week L", "Today H", "Today O", "PDO", "PDH"]);
  });
});

describe("findConfluence", () => {
  // The third column is the price that sets the tolerance, 0.08 % of it: at 100 a gap of 0.09 is
  // too wide. On equal size the higher run wins because it is found first and only a longer one
  // replaces it.
  it.each<[string, Level[], number, { labels: string[]; mid: number } | null]>([
    // Chained: the ends lie 0.14 apart, each step within the 0.08 tolerance of a price of 100.
    ["a chained run", [L("A", 100), L("B", 100.14), L("C", 100.07)], 100, { labels: ["B", "C", "A"], mid: 100.07 }],
    ["equal values", [L("A", 50), L("B", 90), L("C", 50)], 100, { labels: ["A", "C"], mid: 50 }],
    [
      "two runs of three: the higher one",
      [L("a", 90), L("b", 90.05), L("c", 90.1), L("x", 110), L("y", 110.05), L("z", 110.1)],
      100,
      { labels: ["z", "y", "x"], mid: 110.05 },
    ],
    [
      "the larger run beats the higher one",
      [L("a", 90), L("b", 90.05), L("c", 90.1), L("x", 110), L("y", 110.05)],
      100,
      { labels: ["c", "b", "a"], mid: 90.05 },
    ],
    ["nothing within tolerance", [L("A", 100), L("B", 100.09)], 100, null],
  ])("%s", (_n, list, mid, expected) => {
    const cluster = findConfluence(list, mid);
    if (expected === null) expect(cluster).toBeNull();
    else {
      expect(cluster?.labels).toEqual(expected.labels);
      // The mean is a floating-point sum divided by the count, so it is compared to nine decimals.
      expect(cluster?.mid).toBeCloseTo(expected.mid, 9);
    }
  });
});

describe("nearestLevels", () => {
  it("skips a level at the price and keeps the first of equal levels", () => {
    const list = [L("Week H", 110), L("PDH", 105), L("Today H", 105), L("MID", 100), L("PDL", 95)];
    expect(nearestLevels(list, 100)).toEqual({ resistance: L("PDH", 105), support: L("PDL", 95) });
    expect(nearestLevels([L("X", 100)], 100)).toEqual({ resistance: null, support: null });
  });
});

describe("formatting with the symbol's digits", () => {
  it("keeps FX levels and distances readable", () => {
    expect(formatLevel(1.08523, 5)).toBe("1.08523");
    expect(formatLevel(null, 5)).toBe("—");
    expect(formatDistance(1.0852, 1.08523, 5)).toBe("-0.00003");
    expect(formatDistance(1.0852, 1.0852, 5)).toBe("+0.00000");
    expect(formatDistance(1.0852, null, 5)).toBe("");
    // 0.0023 × 10^5 is 230; rounding to whole points hides the floating-point remainder.
    expect(rangePoints(1.0875, 1.0852, 5)).toBe("230");
    expect(rangePoints(2352, 2340, 2)).toBe("1200");
  });

  it("colours a distance by the side of the price", () => {
    // A price exactly at the level counts as above it, matching the "+" on a zero distance.
    expect(distanceClass(100, 100)).toBe(DASH_COLORS.green);
    expect(distanceClass(99.9, 100)).toBe(DASH_COLORS.red);
    expect(distanceClass(100, null)).toBe(DASH_COLORS.dim);
  });

  it("strips the broker suffix from the title", () => {
    expect(stripSuffix("XAUUSDm")).toBe("XAUUSD");
    expect(stripSuffix("US30")).toBe("US30");
  });
});
