import { describe, expect, it } from "vitest";
import { chartPointAt, type PointGeometry } from "./chartPoint.ts";
import { fibLevelText, projectAnchor } from "./drawingProjection.ts";
import { type ChartDrawing, FIB_RATIOS, fibLevelColor, newDrawingId } from "./drawingTypes.ts";
import { addFibLevel, removeFibLevel, toggleFibLevel } from "./fibLevels.ts";

const bars = [
  { time: 100, open: 10, high: 14, low: 9, close: 12 },
  { time: 200, open: 12, high: 16, low: 11, close: 15 },
];
/**
 * Price is 20 - y / 10, so y 50 means 15. Time is 100 + x / 3 up to x 300, the last bar's time of
 * 200; beyond that it is null, which forces the interpolation. `over` replaces single parts for
 * one case.
 */
const geometry = (over: Partial<PointGeometry> = {}): PointGeometry => ({
  yToPrice: (y) => 20 - y / 10,
  xToTime: (x) => (x <= 300 ? 100 + x / 3 : null),
  visibleRange: { from: 100, to: 400 },
  width: 600,
  bars,
  ...over,
});

describe("chartPointAt", () => {
  it("gives the exact point with the magnet off, and interpolates beyond the bars", () => {
    expect(chartPointAt(30, 50, "off", geometry())).toEqual({ time: 110, price: 15 });
    // x 450 has no time of its own: 450 / 600 is 0.75 of the visible range, and 100 + 0.75 * 300
    // is 325.
    expect(chartPointAt(450, 50, "off", geometry())).toEqual({ time: 325, price: 15 });
    // With neither a time nor a range to interpolate over there is no point, and in the next case
    // a missing price is enough on its own.
    expect(chartPointAt(450, 50, "off", geometry({ visibleRange: null }))).toBeNull();
    expect(chartPointAt(30, 50, "off", geometry({ yToPrice: () => null }))).toBeNull();
  });

  it.each([
    // weak: the nearer bar's close; exactly halfway goes to the later bar
    [120, "weak", { time: 100, price: 12 }],
    [150, "weak", { time: 200, price: 15 }],
    [190, "weak", { time: 200, price: 15 }],
  ] as const)("a point at time %i with the %s magnet lands on %j", (time, magnet, expected) => {
    // Reverses the fake time scale: time 120 becomes x 60. The y of 50 means price 15, so the
    // expected 12 in the first row shows that the weak magnet ignores the pointer's price.
    expect(chartPointAt((time - 100) * 3, 50, magnet, geometry())).toEqual(expected);
  });

  it("with the strong magnet takes the nearest of open, high, low and close, the high before the close on a tie", () => {
    // Bar 100: open 10, high 14, close 12; a price of 13 is as far from the high as from the close.
    expect(chartPointAt(0, 70, "strong", geometry())).toEqual({ time: 100, price: 14 });
    // y 108 is a price of 9.2, which is 0.2 from the low of 9 and 0.8 from the open of 10.
    expect(chartPointAt(0, 108, "strong", geometry())).toEqual({ time: 100, price: 9 });
  });
});

describe("projection and texts", () => {
  // Only time 100 has a direct x, and only prices above zero have a y, so each branch of
  // projectAnchor can be reached by choosing the anchor.
  const frame = {
    timeToX: (t: number) => (t === 100 ? 50 : null),
    priceToY: (p: number) => (p > 0 ? 1000 - p : null),
    range: { from: 100, to: 300 },
    width: 400,
  };
  it("projects a bar time directly and any other time over the visible range, clamped", () => {
    const out = { x: 0, y: 0 };
    expect(projectAnchor({ time: 100, price: 900 }, frame, out)).toBe(true);
    expect(out).toEqual({ x: 50, y: 100 });
    // Time 200 lies halfway through 100 to 300, so x is half of the width of 400.
    projectAnchor({ time: 200, price: 900 }, frame, out);
    expect(out.x).toBe(200);
    // The share is (900 - 100) / 200 = 4, which would give x 1600; it is clamped to the width.
    projectAnchor({ time: 900, price: 900 }, frame, out);
    expect(out.x).toBe(400);
    // Interpolation can replace a missing x but not a missing y, so this anchor has no pixel
    // point.
    expect(projectAnchor({ time: 100, price: -1 }, frame, out)).toBe(false);
  });

  it("writes a fib level as per cent and price", () => {
    expect(fibLevelText(0.618, 2345.1, 2)).toBe("61.8%  2345.10");
    expect(fibLevelColor(0.5, "#000")).toBe("#FFA726");
    expect(fibLevelColor(0.65, "#000")).toBe("#000");
  });

  it("makes ids of the documented form", () => {
    // Clock and random source are passed in, so the time part is exact while the suffix is checked
    // only for its form.
    expect(newDrawingId(1700000000000, () => 0.123456789)).toMatch(/^dr-1700000000000-[0-9a-z]{1,6}$/);
  });
});

describe("fib levels", () => {
  const fib: ChartDrawing = {
    id: "dr-1",
    tool: "fib",
    color: "#5BB3FF",
    anchors: [
      { time: 1, price: 1 },
      { time: 2, price: 2 },
    ],
    levels: [...FIB_RATIOS],
  };

  it("adds 65 between 0.618 and 0.786 and refuses 61.8 and text", () => {
    const patch = addFibLevel(fib, "65");
    expect(patch?.levels).toEqual([0, 0.236, 0.382, 0.5, 0.618, 0.65, 0.786, 1, 1.272, 1.618]);
    // 61.8 per cent is the 0.618 already in the list.
    expect(addFibLevel(fib, "61.8")).toBeNull();
    expect(addFibLevel(fib, "abc")).toBeNull();
    expect(addFibLevel(fib, "")).toBeNull();
  });

  it("keeps the same levels hidden when one is added or removed", () => {
    const hidden = { ...fib, ...toggleFibLevel(fib, 2) };
    expect(hidden.hiddenLevels).toEqual([2]);
    // 0.3 goes in at index 2 and pushes the hidden 0.382 to index 3, so the hidden index has to
    // move with it.
    const added = { ...hidden, ...addFibLevel(hidden, "30") };
    expect(added.levels?.[2]).toBe(0.3);
    expect(added.hiddenLevels?.map((i) => added.levels?.[i])).toEqual([0.382]);
    // Taking 0.3 out again brings 0.382, still hidden, back to index 2.
    const removed = { ...added, ...removeFibLevel(added, 2) };
    expect(removed.levels?.[2]).toBe(0.382);
    expect(removed.hiddenLevels).toEqual([2]);
    expect(toggleFibLevel(removed, 2).hiddenLevels).toEqual([]);
  });
});
