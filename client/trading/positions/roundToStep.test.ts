/*
 * Checks rounding to a price or lot step and the close volume built on it. Results are compared
 * exactly, since float noise is what the rounding has to remove.
 */
import { describe, expect, it } from "vitest";
import { closeVolume } from "./closeVolume.ts";
import { priceStep, roundToStep, stepDecimals } from "./roundToStep.ts";

describe("roundToStep", () => {
  // 0.075 is 7.5 steps of 0.01 and goes up to 0.08. −0.025 goes to −0.03, away from zero, where
  // `Math.round` alone would turn −2.5 into −2.
  it.each([
    [0.075, 0.01, 0.08],
    [0.15 * 0.5, 0.01, 0.08],
    [1.257, 0.01, 1.26],
    [2300.126, 0.01, 2300.13],
    [1.085005, 0.00001, 1.08501],
    [1.0850049, 0.00001, 1.085],
    [1.08504, 0.00001, 1.08504],
    [1.1 + 0.2, 0.1, 1.3],
    [-0.025, 0.01, -0.03],
    [12345, 1, 12345],
  ])("%f on a step of %f is %f", (value, step, expected) => {
    expect(roundToStep(value, step)).toBe(expected);
  });

  it("gives a value that prints without float noise", () => {
    expect(String(roundToStep(0.1 + 0.2, 0.01))).toBe("0.3");
    expect(String(roundToStep(1.23456789, priceStep(5)))).toBe("1.23457");
  });

  // 0.00001 prints as 1e-5, so its decimals come from the exponent, not from a decimal point.
  it.each([
    [0.01, 2],
    [0.00001, 5],
    [1, 0],
    [0.5, 1],
  ])("a step of %f has %i decimals", (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });
});

describe("closeVolume", () => {
  // Half of 0.005 rounds to no step at all, is raised to 0.01 and then capped at the 0.005 that is
  // open.
  it.each([
    [0.01, 0.5, 0.01],
    [0.05, 0.5, 0.03],
    [0.15, 0.5, 0.08],
    [0.1, 0.5, 0.05],
    [0.02, 0.5, 0.01],
    [3, 0.5, 1.5],
    // a whole close asks for what is open, never a rounded volume above or below it
    [1.257, 1, 1.257],
    [1.254, 1, 1.254],
    // a part close never asks for more than is open
    [0.015, 0.5, 0.01],
    [0.005, 0.5, 0.005],
  ])("%f lots × %f closes %f", (volume, fraction, expected) => {
    expect(closeVolume(volume, fraction)).toBe(expected);
  });
});
