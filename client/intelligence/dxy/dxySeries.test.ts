/*
 * Checks rebasing, path drawing, chart building and divergence on small series that can be worked
 * by hand. Chart inputs pass through decodeDxySeries first, so those cases rely on the decoder
 * too.
 */
import { describe, expect, it } from "vitest";
import { decodeDxySeries, dxyChart, isDivergence, polylinePath, rebasePercent } from "./dxySeries.ts";

describe("rebasePercent and polylinePath", () => {
  it("rebases to percent from the first value, flat at 0 when it is 0", () => {
    expect(rebasePercent([100, 101, 99])).toEqual([0, 1, -1]);
    expect(rebasePercent([0, 5])).toEqual([0, 0]);
    expect(rebasePercent([])).toEqual([]);
  });

  it("draws points across the width, 1 decimal, and nothing for one point", () => {
    // With a span of 2 and a height of 80, value 1 lands at y = 80 - 40 = 40; larger values sit
    // higher because SVG y grows downwards.
    expect(polylinePath([0, 1, 2], 300, 80, 0, 2)).toBe("M0 80 L150 40 L300 0");
    expect(polylinePath([5, 5], 300, 80, 5, 5)).toBe("M0 80 L300 80");
    expect(polylinePath([1], 300, 80, 0, 1)).toBe("");
  });
});

describe("dxyChart", () => {
  const reply = (dxy: number[], gold: number[]) =>
    decodeDxySeries({
      dxy_available: true,
      dxy_values: dxy,
      symbol_values: gold,
      correlation: -0.6,
      macro_bias: "risk_on",
    });

  it("uses the last values of the longer list and one scale for both", () => {
    const chart = dxyChart(
      reply(
        Array.from({ length: 100 }, (_, i) => 100 + i),
        Array.from({ length: 80 }, () => 2000),
      ),
    );
    // Both lists are cut to their last 80 values, so the index restarts from 120 as its 0%. Gold
    // is flat at 0, the shared minimum is 0, and nothing lies below the zero line.
    expect(chart?.dxy).toHaveLength(80);
    expect(chart?.dxy[0]).toBe(0);
    expect(chart?.min).toBe(0);
    expect(chart?.zeroY).toBeNull();
  });

  it("draws the zero line when the lines cross it", () => {
    // The lines end at +1 and -1, so zero is halfway: 80 - (1 / 2) * 80 = 40.
    expect(dxyChart(reply([100, 101], [100, 99]))?.zeroY).toBe(40);
  });

  it("draws nothing without the index", () => {
    expect(dxyChart(decodeDxySeries({ dxy_available: false, symbol_values: [1, 2] }))).toBeNull();
  });
});

describe("isDivergence", () => {
  // The value five bars before the last is 0, so the measured move equals `delta`.
  const series = (delta: number) => [0, 0, 0, 0, 0, 0, delta];
  it.each([
    [0.12, 0.01, -0.6, true],
    [0.08, 0.5, -0.6, false],
    [-0.2, -0.01, 0.4, true],
    [0.2, -0.01, -0.6, false],
    [0.2, 0.2, 0.3, false],
    [0.2, 0.2, -0.3, false],
    [0.2, 0.2, null, false],
  ])("dDXY %s, dGold %s, correlation %s", (dDxy, dGold, c, expected) => {
    expect(isDivergence(series(dDxy), series(dGold), c)).toBe(expected);
  });

  it("needs six points", () => {
    expect(isDivergence([0, 0, 0, 0, 1], [0, 0, 0, 0, 1], -0.9)).toBe(false);
  });
});
