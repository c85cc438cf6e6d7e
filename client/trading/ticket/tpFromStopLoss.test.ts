/*
 * Checks the target derived from a typed stop, and the null that tells the caller to keep the
 * present target.
 */
import { describe, expect, it } from "vitest";
import { tpFromStopLoss } from "./tpFromStopLoss.ts";

const tick = { bid: 1.0998, ask: 1.1 };

describe("tpFromStopLoss", () => {
  // For the first row the stop is 1.1 − 1.099 = 0.001 from the ask, times 10 gives 1.11. The sell
  // row starts at the bid: 1.0998 − 3 × 0.001 = 1.0968.
  it.each([
    ["buy 1 pip stop at RR 10", "buy", "1.09900", "10", "1.11000"],
    ["buy with an empty RR uses 10", "buy", "1.09900", "", "1.11000"],
    ["buy at RR 2", "buy", "1.099", "2", "1.10200"],
    ["sell measured from the bid", "sell", "1.1008", "3", "1.09680"],
  ] as const)("%s", (_name, side, sl, rr, tp) => {
    expect(tpFromStopLoss(side, sl, rr, tick, 5)).toBe(tp);
  });

  it.each([
    ["a buy stop above the ask", "buy", "1.10100", tick],
    ["a sell stop below the bid", "sell", "1.09900", tick],
    ["a stop of 0", "buy", "0", tick],
    ["an empty stop", "buy", "", tick],
    ["unreadable text", "buy", "1.09.9", tick],
    ["no tick", "buy", "1.09900", undefined],
  ] as const)("keeps the take profit for %s", (_name, side, sl, quote) => {
    expect(tpFromStopLoss(side, sl, "10", quote, 5)).toBeNull();
  });

  // 2350 − 2340 = 10, doubled and added to the ask.
  it("writes the target with the symbol's digits", () => {
    expect(tpFromStopLoss("buy", "2340", "2", { bid: 2349.8, ask: 2350 }, 2)).toBe("2370.00");
  });
});
