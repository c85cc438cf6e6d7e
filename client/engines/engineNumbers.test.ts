/*
 * Pins how the number readers treat the same typed text, including where they differ: "1.5x" is
 * 1.5 for the three that read a leading number, the default 4 for closeTargetOf, and a refusal
 * (null) for readLotText.
 */
import { describe, expect, it } from "vitest";
import {
  clampCloseRr,
  clampRiskPct,
  closeTargetOf,
  parseFixedLot,
  readFieldNumber,
  readLotText,
} from "./engineNumbers.ts";

// One row per typed text: what each reader makes of it.
const CASES: [text: string, fixed: number, risk: number, closeRr: number, target: number, lot: number | null][] = [
  ["", 0, 0.5, 4, 4, 0],
  ["   ", 0, 0.5, 4, 4, 0],
  ["abc", 0, 0.5, 4, 4, null],
  ["0", 0, 0.5, 4, 4, 0],
  ["0.", 0, 0.5, 4, 4, 0],
  ["0.02", 0.02, 0.1, 1, 1, 0.02],
  ["0.05", 0.05, 0.1, 1, 1, 0.05],
  ["0.5", 0.5, 0.5, 1, 1, 0.5],
  ["1.25", 1.25, 1.25, 1.25, 1.25, 1.25],
  ["1.5x", 1.5, 1.5, 1.5, 4, null],
  ["12", 12, 5, 10, 10, 12],
  ["25", 25, 5, 10, 10, 25],
  ["-1", 0, 0.1, 1, 1, null],
  ["1e3", 1, 1, 1, 10, null],
  [".5", 0.5, 0.5, 1, 1, 0.5],
];

describe("engine form readers", () => {
  it.each(CASES)("%j", (text, fixed, risk, closeRr, target, lot) => {
    expect(parseFixedLot(text)).toBe(fixed);
    expect(clampRiskPct(text)).toBe(risk);
    // "1e3" yields 1 here but 10 from closeTargetOf, which reads 1000 and clamps it.
    expect(clampCloseRr(text)).toBe(closeRr);
    expect(closeTargetOf(text)).toBe(target);
    expect(readLotText(text)).toBe(lot);
  });

  it("reads a tier field at once, 0 for what is not a number", () => {
    // "500" comes back whole, as this reader has no upper limit.
    expect(["0.", "0.05", "", "x", "500"].map(readFieldNumber)).toEqual([0, 0.05, 0, 0, 500]);
  });
});
