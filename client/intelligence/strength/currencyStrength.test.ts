/*
 * Checks how pair moves turn into currency scores, and how those scores are ranked and scaled.
 * Rows are built from one fixture with a symbol and a one-hour move, and the second argument maps
 * broker names to pair names.
 */
import { describe, expect, it } from "vitest";
import { activityRow } from "../../core/api/records/fixtures.ts";
import { computeCurrencyStrength, rankCurrencies, strengthScale } from "./currencyStrength.ts";

const row = (symbol: string, pct_1h: number) => ({ ...activityRow, symbol, pct_1h });

describe("computeCurrencyStrength", () => {
  it("with only EURUSD up 0.2: EUR first, USD last, the rest flat in their order", () => {
    const scores = computeCurrencyStrength([row("EURUSD", 0.2)], new Map());
    // Seven currencies score 0 and keep their listed order, since the sort is stable.
    expect(rankCurrencies(scores)).toEqual(["EUR", "GBP", "JPY", "AUD", "NZD", "CAD", "CHF", "XAU", "USD"]);
    expect(scores.EUR).toBeCloseTo(0.2);
    expect(scores.USD).toBeCloseTo(-0.2);
    expect(strengthScale(scores)).toBeCloseTo(0.2);
  });

  it("averages over the pairs a currency has a row for; broker names map to their pair", () => {
    const byBroker = new Map([
      ["EURUSDm", "EURUSD"],
      ["USDJPYm", "USDJPY"],
    ]);
    // EURJPY is not in the map and is looked up under its own name. NAS100 is not a listed pair,
    // so its 9 reaches no score.
    const scores = computeCurrencyStrength(
      [row("EURUSDm", 0.3), row("USDJPYm", 0.1), row("EURJPY", 0.5), row("NAS100", 9)],
      byBroker,
    );
    expect(scores.EUR).toBeCloseTo((0.3 + 0.5) / 2);
    expect(scores.USD).toBeCloseTo((-0.3 + 0.1) / 2);
    expect(scores.JPY).toBeCloseTo((-0.1 - 0.5) / 2);
    expect(scores.GBP).toBe(0);
  });

  it("counts a null move as 0 and still counts it", () => {
    // The null row adds 0 to EUR's total but 1 to its count: (0.4 + 0) / 2 = 0.2.
    const scores = computeCurrencyStrength(
      [row("EURUSD", 0.4), { ...activityRow, symbol: "EURGBP", pct_1h: null as unknown as number }],
      new Map(),
    );
    expect(scores.EUR).toBeCloseTo(0.2);
    expect(scores.GBP).toBe(0);
  });

  it("scales the bars to at least 0.01", () => {
    expect(strengthScale(computeCurrencyStrength([], new Map()))).toBe(0.01);
  });
});
