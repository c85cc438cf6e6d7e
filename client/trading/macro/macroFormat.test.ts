/*
 * Pins the limits at which tints, tones and chips change, and the rounding to two decimals that
 * decides sign and colour near zero.
 */
import { describe, expect, it } from "vitest";
import { cellTint, correlationTone, driftReadout, signedAboveZero } from "./macroFormat.ts";

describe("cellTint", () => {
  it.each([
    [0.149, "neutral"],
    [-0.149, "neutral"],
    [0.15, "light-green"],
    [0.5, "strong-green"],
    [-0.15, "light-red"],
    [-0.5, "strong-red"],
  ] as const)("%s is %s", (r, tint) => {
    expect(cellTint(r)).toBe(tint);
  });
});

describe("driftReadout", () => {
  // Tone follows the shown text below 0.5: −0.004 reads +0.00% and stays green, −0.006 rounds to
  // −0.01% and turns red.
  it.each([
    [-1, "-1.00%", "red", true, "!!"],
    [0.99, "+0.99%", "amber", false, "!"],
    [-0.5, "-0.50%", "amber", false, "!"],
    [0, "+0.00%", "green", false, ""],
    [-0.004, "+0.00%", "green", false, ""],
    [-0.006, "-0.01%", "red", false, ""],
    [-0.2, "-0.20%", "red", false, ""],
  ] as const)("%s %%", (drift, text, tone, loud, chip) => {
    expect(driftReadout(drift)).toEqual({ text, tone, loud, chip });
  });
});

describe("the ρ read-out", () => {
  // Unlike the drift, a value that rounds to zero loses its plus sign and is grey from either
  // side.
  it.each([
    [0.456, "+0.46", "green"],
    [0, "0.00", "grey"],
    [0.004, "0.00", "grey"],
    [-0.004, "0.00", "grey"],
    [-0.3, "-0.30", "red"],
  ] as const)("%s reads %s in %s", (value, text, tone) => {
    expect([signedAboveZero(value), correlationTone(value)]).toEqual([text, tone]);
  });
});
