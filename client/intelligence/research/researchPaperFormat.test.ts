/*
 * Pins the signs of paper-trade figures at the rounding edge: a loss too small to show reads as
 * plus zero, while -0.005 still shows a lost cent.
 */
import { describe, expect, it } from "vitest";
import { formatR, formatSignedDollarsAscii } from "./ResearchPaperTradesDialog.tsx";

describe("paper-trade figures", () => {
  it.each([
    [12.5, "+$12.50"],
    [0, "+$0.00"],
    [-0.004, "+$0.00"],
    [-0.005, "-$0.01"],
    [-7.25, "-$7.25"],
  ])("dollars %s read %s", (value, text) => {
    expect(formatSignedDollarsAscii(value)).toBe(text);
  });

  it.each([
    [1.5, "+1.5R"],
    [0, "+0.0R"],
    [-0.03, "+0.0R"],
    [-1, "-1.0R"],
  ])("R %s reads %s", (value, text) => {
    expect(formatR(value)).toBe(text);
  });
});
