/*
 * Checks the three uses of a confluence reading: the order comment, the question asked before a
 * weak trade, and whether a stored reading still fits the ticket. The cases change one shared
 * fixture through the reading helper, so each row names just the properties that matter to it.
 */
import { describe, expect, it } from "vitest";
import { confluence } from "../../core/api/records/fixtures.ts";
import type { ConfluenceResult } from "../../core/api/records/index.ts";
import { orderComment, readingInUse, weakReadingQuestion } from "./confluenceReading.ts";

const reading = (change: Partial<ConfluenceResult>): ConfluenceResult => ({ ...confluence, ...change });
/**
 * With passed false and score 0 this would come out as "cf:0L" and raise a question if
 * availability were not tested first.
 */
const unavailable = reading({ available: false, passed: false, score: 0 });

describe("orderComment", () => {
  // The letter is chosen in the order veto, passed, low, which is why a vetoed 80 ends in V
  // although it passed.
  it.each([
    ["passed", reading({ score: 72.4, passed: true }), "kelvory cf:72P"],
    ["low", reading({ score: 40, passed: false }), "kelvory cf:40L"],
    ["vetoed, even though passed", reading({ score: 80, passed: true, veto: true }), "kelvory cf:80V"],
    ["a half rounds up", reading({ score: 54.5, passed: false }), "kelvory cf:55L"],
    ["below a half rounds down", reading({ score: 54.4, passed: false }), "kelvory cf:54L"],
    ["no reading available", unavailable, "kelvory"],
    ["no reading at all", null, "kelvory"],
  ])("%s", (_name, r, comment) => {
    expect(orderComment(r)).toBe(comment);
  });
});

describe("weakReadingQuestion", () => {
  it("names the veto reason when there is one", () => {
    expect(weakReadingQuestion(reading({ veto: true, veto_reason: "NFP in 10 min" }), "buy")).toBe(
      "⚠ Weak confluence for BUY:\nNFP in 10 min\n\nPlace the trade anyway?",
    );
  });

  // Both rows fall back to the score, 48.6 rounded to 49. The second did pass, so its wording says
  // "below threshold" only because the veto came without a reason.
  it.each([
    ["a low score", reading({ score: 48.6, passed: false })],
    ["a veto without a reason", reading({ score: 48.6, passed: true, veto: true, veto_reason: null })],
  ])("names the score for %s", (_name, r) => {
    expect(weakReadingQuestion(r, "sell")).toBe(
      "⚠ Weak confluence for SELL:\nconfluence 49/100 below threshold\n\nPlace the trade anyway?",
    );
  });

  it.each([
    ["a passed reading", reading({ passed: true, veto: false })],
    ["an unavailable reading", unavailable],
    ["no reading", null],
  ])("asks nothing for %s", (_name, r) => {
    expect(weakReadingQuestion(r, "buy")).toBeNull();
  });
});

describe("readingInUse", () => {
  const asked = { symbol: "XAUUSDm", side: "buy", timeframe: "H1" } as const;
  const stored = { subject: asked, result: confluence };

  it("is the reading of the ticket's own symbol, side and timeframe", () => {
    // The spread makes a new object, so the match must be by value, while toBe demands the very
    // result that was stored.
    expect(readingInUse(stored, { ...asked }, true)).toBe(confluence);
  });

  // Each of the first three rows changes a single part of the subject, proving that no part may be
  // left out of the comparison.
  it.each([
    ["the other side", { ...asked, side: "sell" as const }],
    ["another timeframe", { ...asked, timeframe: "M15" }],
    ["another symbol", { ...asked, symbol: "EURUSDm" }],
    ["no symbol", null],
  ])("is never used for %s", (_name, current) => {
    expect(readingInUse(stored, current, true)).toBeNull();
  });

  it("is not used with the advisor off", () => {
    // The subject matches completely here, so the null can come only from the advisor flag.
    expect(readingInUse(stored, asked, false)).toBeNull();
  });
});
