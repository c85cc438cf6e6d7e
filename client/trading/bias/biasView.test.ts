/*
 * Checks the bias panel's display rules for colour, side and capitals, and how a reply's rationale
 * is decoded into a list.
 */
import { describe, expect, it } from "vitest";
import { smcBias } from "../../core/api/records/fixtures.ts";
import { decodeSmcBias } from "../../core/api/records/index.ts";
import { capitalizeFirst } from "../panelText.ts";
import { biasColor, biasSide, verdictScoreColor } from "./biasView.ts";

describe("bias panel rules", () => {
  // The scores sit just beside the limits: 69.6 shows 70 but isn't green, and 54.9 shows 55 but is
  // still red.
  it.each([
    [69.6, "70", "#C9A84C"],
    [70, "70", "#22C55E"],
    [54.9, "55", "#EF4444"],
    [54.4, "54", "#EF4444"],
  ])("a verdict of %s reads %s in %s (colour from the unrounded score)", (score, shown, color) => {
    expect(String(Math.round(score))).toBe(shown);
    expect(verdictScoreColor(score)).toBe(color);
  });

  // "sideways" stands for a direction the code doesn't know, which must act like neutral and give
  // no side.
  it.each([
    ["bullish", "buy", "#22C55E"],
    ["bearish", "sell", "#EF4444"],
    ["neutral", null, "#8C95A8"],
    ["sideways", null, "#8C95A8"],
  ])("%s maps to side %s and colour %s", (direction, side, color) => {
    expect(biasSide(direction)).toBe(side);
    expect(biasColor(direction)).toBe(color);
  });

  // Digits, capitals, an empty text and a non-ASCII first letter all come back unchanged.
  it.each([
    ["higher highs", "Higher highs"],
    ["3 breaks", "3 breaks"],
    ["Already", "Already"],
    ["über", "über"],
    ["", ""],
  ])("capitalizeFirst(%j) is %j", (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });

  // A single text becomes a list of one; an empty text or null gives an empty list, not a list
  // holding an empty line.
  it.each([
    ["one text", "broke up", ["broke up"]],
    ["a list", ["a", "b"], ["a", "b"]],
    ["an empty text", "", []],
    ["nothing", null, []],
  ])("a rationale sent as %s is read as a list", (_, rationale, expected) => {
    expect(decodeSmcBias({ ...smcBias, rationale }).rationale).toEqual(expected);
  });

  it("a rationale of numbers is an unexpected reply", () => {
    expect(() => decodeSmcBias({ ...smcBias, rationale: [1, 2] })).toThrow(/unexpected reply/);
  });
});
