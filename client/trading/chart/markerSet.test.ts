/*
 * Covers how times from elsewhere are put on the chart's bars, first for single times and line
 * points, then for the markers merged from several sources, and last the text that tells whether a
 * marker list has changed. All the snapping cases share one list of four bars, 300 seconds apart.
 * A time belongs to the latest bar that opened at or before it, and the line and marker tests
 * build on that rule.
 */
import { describe, expect, it } from "vitest";
import { snapLinePoints, snapToBarTime } from "./barSnap.ts";
import type { ChartMarker } from "./chartTypes.ts";
import { composeMarkers, type MarkerSource, markerSignature } from "./markerSet.ts";

const bars = [600, 900, 1200, 1500];
const marker = (time: number, text: string): ChartMarker => ({
  time,
  position: "aboveBar",
  shape: "circle",
  color: "#fff",
  text,
});

describe("snapToBarTime", () => {
  // 899 is still inside the bar opened at 600. A time past the last bar stays on that bar, while
  // 599 is before the first and has no bar to go to.
  it.each([
    [600, 600],
    [899, 600],
    [1500, 1500],
    [9999, 1500],
    [599, null],
  ])("puts %i on the bar %s", (time, expected) => {
    expect(snapToBarTime(time, bars)).toBe(expected);
  });

  it("finds nothing without bars", () => {
    expect(snapToBarTime(5, [])).toBeNull();
  });
});

describe("snapLinePoints", () => {
  it("moves points of a finer timeframe onto bars, one per bar, the last value winning", () => {
    // 500 is before the first bar and drops out. 600 and 660 share a bar, so the later value 3
    // wins. 1000 falls on the bar at 900 too, but its NaN does not displace the 4.
    const points = [
      { time: 500, value: 1 },
      { time: 600, value: 2 },
      { time: 660, value: 3 },
      { time: 960, value: 4 },
      { time: 1000, value: Number.NaN },
    ];
    expect(snapLinePoints(points, bars)).toEqual([
      { time: 600, value: 3 },
      { time: 900, value: 4 },
    ]);
  });

  it("gives the same line for points out of order as in order, colours kept", () => {
    const points = [
      { time: 600, value: 1, color: "#f00" },
      { time: 900, value: 2 },
      { time: 950, value: 3, color: "#0f0" },
      { time: 1200, value: 4 },
    ];
    const expected = [
      { time: 600, value: 1, color: "#f00" },
      { time: 900, value: 3, color: "#0f0" },
      { time: 1200, value: 4 },
    ];
    expect(snapLinePoints(points, bars)).toEqual(expected);
    // `reverse` works in place, hence the copy. This comparison covers the times alone: ascending,
    // and one per bar.
    expect(snapLinePoints([...points].reverse(), bars).map((p) => p.time)).toEqual([600, 900, 1200]);
  });

  it("passes points through in time order while no bars are loaded", () => {
    expect(
      snapLinePoints(
        [
          { time: 9, value: 1 },
          { time: 3, value: 2 },
        ],
        [],
      ),
    ).toEqual([
      { time: 3, value: 2 },
      { time: 9, value: 1 },
    ]);
  });
});

describe("composeMarkers", () => {
  it("concatenates the sources in their fixed order and sorts by time, equal times keeping that order", () => {
    // Closed trades are put into the map first on purpose: the result follows the fixed source
    // order, not the map's insertion order. Three markers tie at 900 and come out as structure,
    // strategy, trade.
    const bySource = new Map<MarkerSource, ChartMarker[]>([
      ["closedTrades", [marker(900, "trade")]],
      ["structure", [marker(1200, "bos"), marker(900, "choch")]],
      ["strategy", [marker(900, "strat")]],
    ]);
    expect(composeMarkers(bySource, bars).map((m) => m.text)).toEqual(["choch", "strat", "trade", "bos"]);
  });

  it("snaps markers onto bar times and leaves out those before the first bar", () => {
    const bySource = new Map<MarkerSource, ChartMarker[]>([["engines", [marker(1250, "a"), marker(100, "b")]]]);
    expect(composeMarkers(bySource, bars)).toEqual([marker(1200, "a")]);
  });
});

describe("markerSignature", () => {
  it("changes with any drawn field and not otherwise", () => {
    const a = [marker(600, "x")];
    expect(markerSignature(a)).toBe(markerSignature([marker(600, "x")]));
    expect(markerSignature(a)).not.toBe(markerSignature([{ ...marker(600, "x"), color: "#000" }]));
    // A marker without a size is signed as size 1, so this needs a different size to show a
    // change.
    expect(markerSignature(a)).not.toBe(markerSignature([{ ...marker(600, "x"), size: 2 }]));
  });
});
