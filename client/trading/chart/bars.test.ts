/*
 * Pins down the chart's bar arithmetic with small hand-computed bars. The groups follow a bar's
 * way to the screen: Heikin-Ashi conversion, the minimum drawn body, folding a tick into the
 * forming bar, and merging that bar into the candle list. Besides the numbers, the merge tests
 * check object identity, because an unchanged list must come back as the same array.
 */
import { describe, expect, it } from "vitest";
import {
  applyMinimumBody,
  barStartOf,
  foldTick,
  heikinAshiBar,
  mergeFormingBar,
  type OhlcBar,
  toHeikinAshi,
} from "./bars.ts";

const bar = (time: number, open: number, high: number, low: number, close: number): OhlcBar => ({
  time,
  open,
  high,
  low,
  close,
});

describe("Heikin-Ashi", () => {
  it("opens the first bar at the raw body's midpoint and closes at the OHLC average", () => {
    // Open is (10 + 12) / 2 = 11 and close is (10 + 14 + 8 + 12) / 4 = 11.
    const ha = heikinAshiBar(bar(0, 10, 14, 8, 12), null);
    expect(ha).toEqual({ time: 0, open: 11, close: 11, high: 14, low: 8 });
  });

  it("opens each later bar at the midpoint of the previous Heikin-Ashi body and keeps other fields", () => {
    const list = toHeikinAshi([
      { ...bar(60, 10, 14, 8, 12), volume: 5 },
      { ...bar(120, 12, 13, 11, 11.5), volume: 7 },
    ]);
    // The first bar converts to open 11 and close 11, so this one opens at 11. Its close is (12 +
    // 13 + 11 + 11.5) / 4 = 11.875, and volume is carried over untouched.
    expect(list[1]).toEqual({ time: 120, volume: 7, open: 11, close: 11.875, high: 13, low: 11 });
  });

  it("widens high and low to cover an open or close outside the raw range", () => {
    // The previous body sits at 30, above the raw high of 21, so the open of 30 becomes the high;
    // the close is 20.125 and the raw low stays.
    const ha = heikinAshiBar(bar(0, 20, 21, 19, 20.5), { open: 30, close: 30 });
    expect(ha.open).toBe(30);
    expect(ha.high).toBe(30);
    expect(ha.low).toBe(19);
  });
});

describe("applyMinimumBody", () => {
  it("widens the worked M5 example around its midpoint and keeps high and low", () => {
    // The body is 0.05 wide around 2300.025 and the M5 minimum here is about 0.2, so each side
    // moves to 0.1 from the midpoint. A tenth of the 0.4 range is only 0.04 and does not decide.
    const shown = applyMinimumBody(bar(0, 2300, 2300.3, 2299.9, 2300.05), "M5");
    expect(shown.open).toBeCloseTo(2299.925, 4);
    expect(shown.close).toBeCloseTo(2300.125, 4);
    expect(shown.high).toBe(2300.3);
    expect(shown.low).toBe(2299.9);
  });

  it.each([
    ["a body that meets the minimum", bar(0, 2300, 2302, 2299, 2301), "M5", bar(0, 2300, 2302, 2299, 2301)],
    [
      "a flat bar, widened as an up bar",
      bar(0, 2300, 2300, 2300, 2300),
      "M1",
      bar(0, 2299.95, 2300.05, 2299.95, 2300.05),
    ],
    [
      "a thin down bar, widened downwards",
      bar(0, 2300.05, 2300.2, 2299.8, 2300),
      "M5",
      bar(0, 2300.125, 2300.2, 2299.8, 2299.925),
    ],
  ])("%s", (_name, input, tf, expected) => {
    const shown = applyMinimumBody(input, tf);
    // Compared to four decimals because the minimum scales with the midpoint, so 2300.025 gives
    // slightly more than the round figure. In the flat bar high and low move too, so that they
    // still enclose the widened body.
    for (const key of ["open", "high", "low", "close"] as const) expect(shown[key]).toBeCloseTo(expected[key], 4);
  });

  it("scales the minimum with the price level and never goes below a tenth of the range", () => {
    // EURUSD at 1.1: 0.2 × 1.1 / 2300 is tiny, so a tenth of the 0.01 range (0.001) rules.
    const shown = applyMinimumBody(bar(0, 1.1, 1.105, 1.095, 1.1), "M5");
    expect(shown.close - shown.open).toBeCloseTo(0.001, 9);
    expect(shown.close).toBeGreaterThan(shown.open);
  });

  it("uses a minimum of 1 at the reference price for a timeframe it has no entry for", () => {
    const shown = applyMinimumBody(bar(0, 2300, 2300, 2300, 2300), "M30");
    expect(shown.close - shown.open).toBeCloseTo(1, 9);
  });

  it("passes only the drawn fields to the widget", () => {
    // This body already meets the minimum, so the early return is what gets tested: even there the
    // bar is copied field by field and volume is dropped. The comparison also fixes the key order.
    expect(Object.keys(applyMinimumBody({ ...bar(0, 1, 3, 0, 2), volume: 9 } as OhlcBar, "M5"))).toEqual([
      "time",
      "open",
      "high",
      "low",
      "close",
    ]);
  });
});

describe("foldTick", () => {
  const forming = bar(300, 10, 12, 9, 11);

  it.each([
    ["starts a bar at the mid price when there is none", null, 5, 600, { kind: "new", bar: bar(600, 5, 5, 5, 5) }],
    ["starts a bar when the tick is in a later bar", forming, 13, 600, { kind: "new", bar: bar(600, 13, 13, 13, 13) }],
    ["moves high and close in the same bar", forming, 13, 300, { kind: "same", bar: bar(300, 10, 13, 9, 13) }],
    ["moves low and close in the same bar", forming, 8, 300, { kind: "same", bar: bar(300, 10, 12, 8, 8) }],
    ["ignores a tick of an older bar", forming, 50, 0, { kind: "ignored" }],
  ])("%s", (_name, current, price, start, expected) => {
    // A bar start later than 300 opens a new bar, an equal one updates high, low and close but
    // leaves the open at 10, and an earlier one is dropped whatever its price.
    expect(foldTick(current, price, start)).toEqual(expected);
  });

  it("floors a moment to the open of its bar", () => {
    expect(barStartOf(1_700_000_123.9, 300)).toBe(1_700_000_100);
    // A moment exactly on a boundary belongs to the bar it opens, not to the one before.
    expect(barStartOf(1_700_000_100, 300)).toBe(1_700_000_100);
  });
});

describe("mergeFormingBar", () => {
  const candles = [
    { ...bar(0, 1, 2, 0.5, 1.5), volume: 10 },
    { ...bar(60, 1.5, 2, 1, 1.8), volume: 4 },
  ];

  it("replaces the last candle's prices and keeps its volume", () => {
    const merged = mergeFormingBar(candles, bar(60, 1.5, 2.5, 1, 2.4));
    expect(merged).toHaveLength(2);
    expect(merged[1]).toEqual({ ...bar(60, 1.5, 2.5, 1, 2.4), volume: 4 });
    // The input candle keeps its old close, since the merge builds a new list instead of writing
    // into the loaded one.
    expect(candles[1]?.close).toBe(1.8);
  });

  it("appends a newer bar with volume 0", () => {
    expect(mergeFormingBar(candles, bar(120, 2, 2, 2, 2))[2]).toEqual({ ...bar(120, 2, 2, 2, 2), volume: 0 });
  });

  it.each([
    ["the prices are unchanged", bar(60, 1.5, 2, 1, 1.8)],
    ["the forming bar is older than the last candle", bar(0, 9, 9, 9, 9)],
    ["there is no forming bar", null],
  ])("returns the same list when %s", (_name, forming) => {
    // toBe rather than toEqual: the same array must come back, so that work keyed on the list's
    // identity does not run again.
    expect(mergeFormingBar(candles, forming)).toBe(candles);
  });

  it("leaves an empty list alone", () => {
    const empty: never[] = [];
    // With no last candle to compare against, the forming bar is not appended.
    expect(mergeFormingBar(empty, bar(60, 1, 1, 1, 1))).toBe(empty);
  });
});
