/*
 * Checks that a signal is picked by exact bar time first and by pixel distance otherwise, and that
 * a click pins or unpins it. A linear time-to-x function stands in for the chart, so each distance
 * can be worked out by hand: time 1060 lands at x (1060 - 1000) / 2 = 30.
 */
import { describe, expect, it } from "vitest";
import { findNearestSignal, nextPin } from "./nearestSignal.ts";

// Signals at x 30, 90 and 150.
const timeToX = (t: number) => (t >= 1000 ? (t - 1000) / 2 : null);
const signals = [
  { time: 1060, kind: "bull" },
  { time: 1180, kind: "bear" },
  { time: 1300, kind: "bull" },
];
/**
 * The default time 5 matches no signal, which forces the search by distance.
 */
const at = (x: number, time: number | null = 5) => ({ x, y: 0, time });

describe("findNearestSignal", () => {
  it.each([
    ["no event", null, null],
    ["an event without a time", at(10, null), null],
    ["the signal at the pointer's time", at(500, 1180), 1],
    ["30 px from a signal", at(0), 0],
    ["31 px from every signal", at(-1), null],
    ["half way between two signals (tie to the earlier)", at(60), 0],
  ] as const)("%s", (_, event, index) => {
    expect(findNearestSignal(timeToX, signals, event)?.index ?? null).toBe(index);
  });

  it("carries the signal's time and kind", () => {
    expect(findNearestSignal(timeToX, signals, at(0, 1300))).toEqual({ index: 2, time: 1300, kind: "bull" });
  });

  // Time 10 is below 1000, so timeToX gives null and the signal is passed over.
  it("a signal with no place on the time scale is never the nearest", () => {
    expect(findNearestSignal(timeToX, [{ time: 10, kind: "bull" }], at(0))).toBeNull();
  });
});

describe("pinning", () => {
  const a = { index: 0, time: 1060, kind: "bull" };
  const b = { index: 1, time: 1180, kind: "bear" };
  it.each([
    ["pins what it finds", null, a, a],
    ["moves the pin to another signal", a, b, b],
    ["unpins on the pinned signal", a, { ...a }, null],
    ["unpins on nothing", a, null, null],
  ] as const)("a click %s", (_, pinned, found, expected) => {
    expect(nextPin(pinned, found)).toEqual(expected);
  });
});
