/*
 * Pins the decision panel's display helpers at the values where their answer changes, one step on
 * each side of a cut-off.
 */
import { describe, expect, it } from "vitest";
import type { ConfluenceResult } from "../../core/api/records/index.ts";
import {
  layerFillColor,
  layerFillPercent,
  layerScoreColor,
  signedWhole,
  strengthWord,
  strongerReading,
} from "./decisionView.ts";

/**
 * The cast allows a partial record; the comparison under test reads only the score.
 */
const reading = (side: string, score: number) => ({ side, score, available: true }) as ConfluenceResult;

describe("decision panel rules", () => {
  it.each([
    [60, "Strong"],
    [59.9, "Moderate"],
    [30, "Moderate"],
    [29.9, "Weak"],
  ])("confidence %s is %s", (confidence, word) => expect(strengthWord(confidence)).toBe(word));

  // ±15 still counts as neutral, and there bar and text use two different greys.
  it.each([
    [15, "#6B7280", "#8C95A8"],
    [-15, "#6B7280", "#8C95A8"],
    [16, "#22C55E", "#22C55E"],
    [-16, "#EF4444", "#EF4444"],
  ])("a layer score of %s fills %s and reads %s", (score, fill, text) => {
    expect(layerFillColor(score)).toBe(fill);
    expect(layerScoreColor(score)).toBe(text);
  });

  it("a zero layer reads +0 with a 2 % fill; ±100 reaches the edge", () => {
    expect(signedWhole(0)).toBe("+0");
    // Math.round gives −0 here, which must not lose the plus sign.
    expect(signedWhole(-0.2)).toBe("+0");
    expect(signedWhole(-3.6)).toBe("-4");
    expect(layerFillPercent(0)).toBe(2);
    expect(layerFillPercent(-100)).toBe(50);
  });

  it("the buy reading wins a tie; a lone reading is shown whichever side", () => {
    const buy = reading("buy", 60);
    // toBe compares identity: the given object itself is returned, not a copy.
    expect(strongerReading(buy, reading("sell", 60))).toBe(buy);
    expect(strongerReading(buy, reading("sell", 61))?.side).toBe("sell");
    expect(strongerReading(null, reading("sell", 10))?.side).toBe("sell");
    expect(strongerReading(null, null)).toBeNull();
  });
});
