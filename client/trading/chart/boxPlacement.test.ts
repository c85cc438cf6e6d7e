/*
 * Checks how a chart box in times and prices becomes a pixel rectangle, when it is hidden instead,
 * and in which order boxes are stacked. A fake geometry of 200 by 100 px stands in for the widget,
 * so expected positions can be worked out by hand. Each test overrides just the part of the box or
 * geometry it is about.
 */
import { describe, expect, it } from "vitest";
import { type BoxGeometry, placeBox, stackBoxes } from "./boxPlacement.ts";
import type { ChartBox } from "./chartTypes.ts";

// Bars every 60 s from 1000 to 1600 are drawn 10 px apart from x = 0; prices map 1 px per 0.1 below 110.
const bars = new Map(Array.from({ length: 11 }, (_, i) => [1000 + i * 60, i * 10]));
const geometry = (over: Partial<BoxGeometry> = {}): BoxGeometry => ({
  width: 200,
  height: 100,
  // A time without a bar gives null, which is what brings the linear estimate into play.
  timeToX: (t) => bars.get(t) ?? null,
  // Price 110 is at y 0 and price 100 at y 100, the bottom of the area.
  priceToY: (p) => (110 - p) * 10,
  visibleRange: { from: 1000, to: 1600 },
  bounds: { first: 1000, last: 1600 },
  ...over,
});
/**
 * The default box runs from x 10 to 30 and from y 20 to 60, so it is 20 px wide and 40 px high.
 */
const box = (over: Partial<ChartBox>): ChartBox => ({
  id: "b",
  timeStart: 1060,
  timeEnd: 1180,
  priceTop: 108,
  priceBottom: 104,
  fill: "red",
  ...over,
});

describe("placeBox", () => {
  it("places a box by the widget's x of its times and the y of its prices", () => {
    expect(placeBox(box({}), geometry())).toEqual({ left: 10, top: 20, width: 20, height: 40 });
  });

  it("runs a box without an end to the right edge", () => {
    // The right edge is the full width of 200, less the left of 10.
    expect(placeBox(box({ timeEnd: null }), geometry())).toEqual({ left: 10, top: 20, width: 190, height: 40 });
  });

  it("spans the pane for missing prices", () => {
    expect(placeBox(box({ priceTop: null, priceBottom: null }), geometry())).toEqual({
      left: 10,
      top: 0,
      width: 20,
      height: 100,
    });
  });

  it("estimates the x of a time without a bar linearly over the visible range", () => {
    // (1090 − 1000) / 600 × 200 = 30
    expect(placeBox(box({ timeStart: 1090, timeEnd: 1300 }), geometry())?.left).toBeCloseTo(30);
  });

  it("estimates over the candle bounds when there is no usable visible range", () => {
    // A range from 5 to 5 has no length to scale by, so the bounds take over and give the same 30
    // px.
    const g = geometry({ visibleRange: { from: 5, to: 5 }, bounds: { first: 1000, last: 1600 } });
    expect(placeBox(box({ timeStart: 1090, timeEnd: 1300, priceTop: null }), g)?.left).toBeCloseTo(30);
  });

  // Times 1180 to 1060 run from x 30 back to 10, so there is no width. Prices 200 and 150 both lie
  // above the top edge, so clamping puts them at 0 and leaves no height.
  it.each([
    ["its time span lies left of the visible range", box({ timeStart: 100, timeEnd: 200 })],
    ["it starts after the visible range", box({ timeStart: 2000, timeEnd: 2100 })],
    ["a price has no y", box({ priceTop: 999 })],
    ["it has no width", box({ timeStart: 1180, timeEnd: 1060 })],
    ["it has no height after clamping", box({ priceTop: 200, priceBottom: 150 })],
  ])("hides a box when %s", (_name, b) => {
    const g = geometry({ priceToY: (p) => (p === 999 ? null : (110 - p) * 10) });
    expect(placeBox(b, g)).toBeNull();
  });

  it("keeps a box with an open price edge even when its time span is left of the view", () => {
    expect(placeBox(box({ timeStart: 100, timeEnd: 1060, priceBottom: null }), geometry())).not.toBeNull();
  });

  it("clamps to the chart area", () => {
    // Price 120 would be at y −100 and is cut to 0; price 100 is exactly at the bottom.
    expect(placeBox(box({ priceTop: 120, priceBottom: 100 }), geometry())).toEqual({
      left: 10,
      top: 0,
      width: 20,
      height: 100,
    });
  });
});

describe("stackBoxes", () => {
  it("orders by z and keeps the given order for equal z", () => {
    // Box b has no z and d has 0: they rank as equal, so b stays ahead of d as given.
    const list = [box({ id: "a", z: 2 }), box({ id: "b" }), box({ id: "c", z: -1 }), box({ id: "d", z: 0 })];
    expect(stackBoxes(list).map((b) => b.id)).toEqual(["c", "b", "d", "a"]);
  });
});
