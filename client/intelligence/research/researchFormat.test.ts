/*
 * Checks the research view's formatters and mechanical plans by fixed examples: bias labels, ATR
 * plans, broker symbol names, prices and colours. The cases sit mostly on the edges, such as
 * contradicting signals, a zero ATR, unlisted symbols and text that is no rating.
 */
import { describe, expect, it } from "vitest";
import { symbolGroup } from "../../core/api/records/fixtures.ts";
import {
  atrTradePlan,
  classifyBias,
  cleanLabel,
  formatPriceOrDash,
  ratingColor,
  toBrokerSymbol,
  trendColor,
} from "./researchFormat.ts";
import type { ResearchTimeframeRead } from "./researchRecords.ts";

/**
 * A neutral read by default; each test overrides only the fields that matter to it.
 */
const read = (over: Partial<ResearchTimeframeRead>): ResearchTimeframeRead => ({
  last: 100,
  structure: "range",
  trend: "flat",
  adx: 20,
  rsi: 50,
  atr: 2,
  nearest_resistance: 104,
  nearest_support: 97,
  ...over,
});

describe("research formatters", () => {
  // "BULLISH" with "strong down" cancels out, and "upward" does not count because the bias wants
  // "up" as a whole word or one of its fixed phrases.
  it.each([
    [{ structure: "HH/HL bullish", trend: "flat" }, "Bullish"],
    [{ structure: "BULLISH", trend: "strong down" }, "Neutral"],
    [{ structure: "range", trend: "upward" }, "Neutral"],
    [{ structure: "range", trend: "down-bias" }, "Bearish"],
    [{}, "Neutral"],
  ])("bias of %o is %s", (r, label) => {
    expect(classifyBias(r).label).toBe(label);
  });

  it("gives ATR plans only with a direction and an ATR", () => {
    expect(atrTradePlan(read({ structure: "bullish" }))).toEqual({
      dir: "Long",
      entry: 100,
      stop: 98,
      t1: 103,
      t2: 106,
    });
    expect(atrTradePlan(read({ structure: "bearish" }))).toEqual({
      dir: "Short",
      entry: 100,
      stop: 102,
      t1: 97,
      t2: 94,
    });
    // A zero ATR gives no distance for a stop, so the plan falls back to the nearest levels.
    expect(atrTradePlan(read({ structure: "bullish", atr: 0 }))).toEqual({
      dir: "Neutral",
      entry: 100,
      stop: null,
      t1: 104,
      t2: 97,
    });
    // The trend colour accepts "up" anywhere in the text, unlike the bias above.
    expect(trendColor("upward")).toBe("#22c55e");
  });

  it.each([
    ["btc", "BTCUSDm"],
    ["btc-usd", "BTCUSDm"],
    ["us100", "USTECm"],
    ["XAUUSDm", "XAUUSDM"],
    ["EURUSD", "EURUSDm"],
  ])("names %s as %s by the fixed rule without a listing", (symbol, broker) => {
    expect(toBrokerSymbol(symbol)).toBe(broker);
  });

  it("takes the connected broker's own listing first", () => {
    // The listing is matched by canonical name or alias in any case; EURUSD is not in it and takes
    // the fixed rule.
    const groups = [{ ...symbolGroup, canonical: "XAUUSD", primary: "XAUUSD.pro", aliases: ["GOLD"] }];
    expect(toBrokerSymbol("xauusd", groups)).toBe("XAUUSD.pro");
    expect(toBrokerSymbol("gold", groups)).toBe("XAUUSD.pro");
    expect(toBrokerSymbol("EURUSD", groups)).toBe("EURUSDm");
  });

  it("formats prices, labels and rating colours", () => {
    expect([formatPriceOrDash(1.085234), formatPriceOrDash(2345.6), formatPriceOrDash(null)]).toEqual([
      "1.08523",
      "2345.60",
      "—",
    ]);
    // A listed symbol keeps its own digits (a yen pair's third decimal).
    expect(formatPriceOrDash(147.5234, 3)).toBe("147.523");
    expect([cleanLabel("bullish (HH/HL)"), cleanLabel("(x)"), cleanLabel(null)]).toEqual(["Bullish", "—", "—"]);
    // "constructor" exists on an ordinary object's prototype, so this shows that only the table's
    // own keys count.
    expect([ratingColor("Buy"), ratingColor("constructor"), ratingColor("<b>")]).toEqual([
      "#22c55e",
      "#8C95A8",
      "#8C95A8",
    ]);
  });
});
