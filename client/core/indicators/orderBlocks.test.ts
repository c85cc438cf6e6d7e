/*
 * Pins how order blocks are found, coloured, ended and trimmed, using a six-bar pattern and its
 * mirror image around price 10. Each pattern holds one block at bar 1, confirmed by bar 2, and the
 * variations change the last bar, the extension or the cut-off.
 */
import { describe, expect, it } from "vitest";
import { bar, bars } from "./fixtures/candles.ts";
import { findOrderBlocks } from "./orderBlocks.ts";
import type { IndicatorCandle } from "./types.ts";

// Bar 1 is a down bar and bar 2 closes above its high: a bullish block from 10.5 down to 10.
// The rest is a gentle uptrend that forms no other block.
const BULLISH: number[][] = [
  [10, 11, 9.5, 10.5],
  [10.5, 10.8, 9.8, 10],
  [10, 11.2, 9.9, 11],
  [11, 11.5, 10.8, 11.3],
  [11.3, 11.8, 11.1, 11.6],
  [11.6, 12, 11.4, 11.9],
];
// The mirror image: bar 1 is an up bar and bar 2 closes below its low.
const BEARISH = BULLISH.map((ohlc) => ohlc.map((p) => 20 - p)).map(([o, h, l, c]) => [o!, l!, h!, c!]);

const blocks = (candles: IndicatorCandle[], extend = 20, prefix = "") =>
  findOrderBlocks(candles, candles.length, extend, prefix);

describe("findOrderBlocks", () => {
  // The zone covers open to close, not the wicks: 10.5 to 10 for the down bar, and 10 to 9.5 for
  // its mirror. An extension of 20 is capped at the last bar, index 5, which leaves the end null.
  it.each([
    ["bullish", BULLISH, "bullob", "BULL OB", 10.5, 10, "34,197,94"],
    ["bearish", BEARISH, "bearob", "BEAR OB", 10, 9.5, "239,68,68"],
  ])("a %s block spans bar i's body and stays open to the right", (_kind, ohlc, id, label, top, bottom, rgb) => {
    const candles = bars(ohlc);
    expect(blocks(candles)).toEqual([
      {
        id: `${id}-${candles[1]!.time}`,
        timeStart: candles[1]!.time,
        timeEnd: null,
        priceTop: top,
        priceBottom: bottom,
        fillColor: `rgba(${rgb},0.13)`,
        borderColor: `rgba(${rgb},0.55)`,
        label,
        labelColor: `rgba(${rgb},0.9)`,
      },
    ]);
  });

  // The end index is bar 1 plus the extension: 1 + 1 = 2 and 1 + 3 = 4. Both fall before the last
  // bar, 5, so the block gets a fixed end time although no close has gone through it.
  it.each([
    [1, 2],
    [3, 4],
  ])("with extend %i the block ends at bar %i, before the last closed bar", (extend, endBar) => {
    const candles = bars(BULLISH);
    expect(blocks(candles, extend)[0]!.timeEnd).toBe(candles[endBar]!.time);
  });

  it.each([
    ["bullish", BULLISH, "BULL OB ✓", 9.9, "34,197,94"],
    ["bearish", BEARISH, "BEAR OB ✓", 10.1, "239,68,68"],
  ])("a %s block closed through later is mitigated: faded, ticked, ended", (_kind, ohlc, label, close, rgb) => {
    const last = ohlc.length - 1;
    // The replacement bar closes just beyond bar 1's close of 10, at 9.9 or 10.1, because
    // mitigation is judged by closes. High and low are widened to at least 12 and at most 8 so
    // that the bar stays well formed.
    const through = [...ohlc.slice(0, last), [close, Math.max(close, 12), Math.min(close, 8), close]];
    const candles = bars(through);
    // Looked up by start time because the sharp last close also turns bar 4 into a block of the
    // opposite kind.
    const zone = blocks(candles).find((z) => z.timeStart === candles[1]!.time)!;
    expect(zone).toMatchObject({
      label,
      timeEnd: candles[last]!.time,
      fillColor: `rgba(${rgb},0.04)`,
      borderColor: `rgba(${rgb},0.2)`,
      labelColor: `rgba(${rgb},0.45)`,
    });
  });

  it("a later close equal to the bottom does not mitigate", () => {
    // The final close of 10 equals bar 1's close, and the comparison is strict, so the block stays
    // active.
    const candles = bars([...BULLISH.slice(0, 5), [10, 10.2, 10, 10]]);
    expect(blocks(candles).find((z) => z.timeStart === candles[1]!.time)!.label).toBe("BULL OB");
  });

  it("keeps the newest 4 of each kind, bullish first, oldest first", () => {
    const zigzag: number[][] = [];
    // Each pair is a down bar followed by a close of 10.4, above its high of 10.2. That makes the
    // even bars bullish blocks, except bar 0, because the search starts at bar 1. Of 2, 4, 6, 8,
    // 10 and 12, the newest four remain.
    for (let k = 0; k < 7; k++) zigzag.push([10, 10.2, 9.8, 9.9], [9.9, 10.5, 9.85, 10.4]);
    const bearish = BEARISH.map((ohlc) => ohlc.map((p) => p + 100));
    const candles = [...bars(zigzag), ...bearish.map((ohlc, i) => bar(zigzag.length + i, ohlc))];
    const zones = blocks(candles);
    const bull = zones.filter((z) => z.id.startsWith("bullob"));
    expect(bull.map((z) => z.timeStart)).toEqual([6, 8, 10, 12].map((i) => candles[i]!.time));
    expect(zones.slice(0, 4)).toEqual(bull);
    expect(zones.slice(4).every((z) => z.id.startsWith("bearob"))).toBe(true);
  });

  it("needs at least 3 bars and looks only at bars before `end`", () => {
    const candles = bars(BULLISH);
    expect(findOrderBlocks(candles.slice(0, 2), 2, 20, "")).toEqual([]);
    // With bar 2 cut off, bar 1 has no confirming next bar inside the range.
    expect(findOrderBlocks(candles, 2, 20, "")).toEqual([]);
    // Three bars are the minimum: bar 1 is the candidate and bar 2 confirms it, with no later
    // close left that could mitigate it.
    expect(findOrderBlocks(candles, 3, 20, "")).toHaveLength(1);
  });

  it("prefixes the ids", () => {
    expect(blocks(bars(BULLISH), 20, "inst-1:")[0]!.id).toBe(`inst-1:bullob-${bars(BULLISH)[1]!.time}`);
  });
});
