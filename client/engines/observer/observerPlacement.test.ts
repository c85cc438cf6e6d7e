/*
 * Checks where the observer's bubble and panel are placed and how its figures are written. The
 * functions take the window size and storage as arguments, so plain objects stand in for the page.
 */
import { describe, expect, it } from "vitest";
import { formatClockTime, formatPercent, formatSignedR, setupLabel, signColorClass } from "./observerFormat.ts";
import { loadObserverPosition, OBSERVER_POSITION_KEY, observerPanelRect } from "./observerPlacement.ts";

/**
 * Answers only to the observer's own key, so a lookup under another key would get null and yield
 * the default place.
 */
const storageWith = (value: string | null) => ({
  getItem: (k: string) => (k === OBSERVER_POSITION_KEY ? value : null),
  setItem: () => undefined,
});

describe("loadObserverPosition", () => {
  it.each([
    ["absent", null],
    ["not JSON", "{x:1"],
    ["a string x", JSON.stringify({ x: "5", y: 10 })],
    ["an array", "[1,2]"],
    ["null", "null"],
  ])("falls back to the bottom-right default when the stored value is %s", (_, stored) => {
    // The default sits 64 px off the bottom (768 − 64 = 704) and a further 60 px off the right
    // (1366 − 124 = 1242).
    expect(loadObserverPosition({ width: 1366, height: 768 }, storageWith(stored))).toEqual({ x: 1242, y: 704 });
  });

  it("takes a stored pair of numbers as it stands", () => {
    expect(loadObserverPosition({ width: 1366, height: 768 }, storageWith('{"x":12,"y":34}'))).toEqual({
      x: 12,
      y: 34,
    });
  });
});

describe("observerPanelRect", () => {
  it.each([
    [
      "bottom right in a short window: right edges flush, pulled inside",
      { x: 1242, y: 704 },
      { width: 1366, height: 768 },
      { left: 730, top: 69, width: 560, height: 691 },
    ],
    [
      "100 px from the top: below the bubble",
      { x: 700, y: 100 },
      { width: 1366, height: 900 },
      { left: 188, top: 132, width: 560, height: 760 },
    ],
    [
      "near the left edge: left edges aligned",
      { x: 20, y: 850 },
      { width: 1366, height: 900 },
      { left: 20, top: 82, width: 560, height: 760 },
    ],
    [
      "a narrow window: width follows it",
      { x: 300, y: 500 },
      { width: 400, height: 600 },
      { left: 8, top: 52, width: 384, height: 540 },
    ],
  ])("%s", (_, pos, size, rect) => {
    // In the first case the height is floor(0.9 × 768) = 691. Above the bubble the top would be
    // 704 − 691 − 8 = 5, under the margin of 8; below it would be 760, which is clamped to 768 −
    // 691 − 8 = 69.
    expect(observerPanelRect(pos, size)).toEqual(rect);
  });
});

describe("observer formatters", () => {
  it("show figures with their sign and unit, and a dash without a number", () => {
    expect([formatPercent(0.55), formatPercent(undefined)]).toEqual(["55%", "—"]);
    expect([formatSignedR(1.25), formatSignedR(-0.4), formatSignedR(0), formatSignedR(Number.NaN)]).toEqual([
      "+1.25R",
      "-0.40R",
      "+0.00R",
      "—",
    ]);
    expect([signColorClass(1), signColorClass(-1), signColorClass(0)]).toEqual(["#22C55E", "#EF4444", "#8c95a8"]);
    expect([setupLabel("LIQUIDITY_CONTINUATION"), setupLabel("ODD_TYPE")]).toEqual(["Continuation", "ODD_TYPE"]);
    expect(formatClockTime("noon")).toBe("—");
    // Only the shape is checked, as the hour depends on the machine's time zone.
    expect(formatClockTime(0)).toMatch(/^\d\d:\d\d$/);
  });
});
