/*
 * Checks how a sizing reply is decoded and turned into ticket texts, with each case built from the
 * shared sizingReply fixture.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { decodeAtrSizingResult, sizedFields } from "./atrSizingResult.ts";
import { sizingReply } from "./testing/fixtures.ts";

describe("decodeAtrSizingResult", () => {
  it("fills what may be missing", () => {
    // Destructuring drops the four keys that have a fallback; the underscored names are just
    // discarded values.
    const { actual_risk_pct: _a, risk_pct_used: _r, floored: _f, min_lot: _m, ...bare } = sizingReply;
    expect(decodeAtrSizingResult(bare)).toMatchObject({
      actual_risk_pct: 0,
      risk_pct_used: null,
      floored: false,
      min_lot: null,
    });
  });

  it("refuses a reply without the levels", () => {
    // One missing level is enough, since the decoder reads sl_buy without a default.
    const { sl_buy: _s, ...broken } = sizingReply;
    expect(() => decodeAtrSizingResult(broken)).toThrow(ApiError);
  });
});

describe("sizedFields", () => {
  it.each([
    ["buy", { volume: "0.07", sl: "1.09861", tp: "1.11389" }],
    ["sell", { volume: "0.07", sl: "1.10119", tp: "1.08591" }],
  ] as const)("writes the %s side's levels", (side, written) => {
    expect(sizedFields(decodeAtrSizingResult(sizingReply), side, 5)).toEqual(written);
  });

  it("fixes the levels to the symbol's digits", () => {
    // At 2 digits 2339.999 becomes "2340.00", keeping its trailing zeros, while the volume has two
    // decimals whatever the digits.
    const gold = decodeAtrSizingResult({ ...sizingReply, sl_buy: 2339.999, tp_buy: 2371.005 });
    expect(sizedFields(gold, "buy", 2)).toEqual({ volume: "0.07", sl: "2340.00", tp: "2371.01" });
  });
});
