/*
 * Checks how a symbol's step is split between common factors and a part of its own. One block
 * holds the whole catalogue to unit variance, a table pins the signs of chosen loadings, and the
 * last two cases cover the dollar index and a symbol without drivers.
 */
import { describe, expect, it } from "vitest";
import { factorExposure } from "./factorExposure.ts";
import { SYMBOL_CATALOGUE } from "./symbols.ts";

const weights = (canonical: string) => {
  const symbol = SYMBOL_CATALOGUE.find((s) => s.canonical === canonical)!;
  return Object.fromEntries(factorExposure(symbol).loadings);
};

describe("factorExposure", () => {
  it.each(SYMBOL_CATALOGUE.map((s) => [s.canonical, s] as const))(
    "%s rides common factors with a unit-variance step",
    (_, symbol) => {
      const { loadings, own } = factorExposure(symbol);
      expect(loadings.length).toBeGreaterThan(0);
      expect(own).toBeGreaterThan(0);
      // The sum starts at own² and adds each squared weight: for EURUSD that is 0.08 plus 0.92 for
      // the loadings.
      expect(loadings.reduce((s, [, w]) => s + w * w, own * own)).toBeCloseTo(1, 12);
    },
  );

  it.each([
    ["EURUSD", "EUR", 1],
    ["EURUSD", "USD", -1],
    ["USDJPY", "USD", 1],
    ["USDJPY", "JPY", -1],
    ["XAUUSD", "GOLD", 1],
    ["XAUUSD", "USD", -1],
    ["USOIL", "USD", -1],
    ["BTCUSD", "CRYPTO", 1],
    ["DXY", "USD", 1],
    ["DXY", "EUR", -1],
    ["DXY", "SEK", -1],
    ["NAS100", "EQUITY", 1],
  ])("%s loads on %s with sign %i", (canonical, factor, sign) => {
    // A factor absent from the mix reads as 0, whose sign is neither 1 nor -1, so a lost loading
    // fails here.
    expect(Math.sign(weights(canonical)[factor] ?? 0)).toBe(sign);
  });

  it("weighs the dollar index mostly on the dollar, then on the euro leg", () => {
    const dxy = weights("DXY");
    const [first, second] = Object.entries(dxy).sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
    // EUR also collects the pound, franc and krona legs: about 0.174 before scaling, against 0.4
    // for USD.
    expect([first![0], second![0]]).toEqual(["USD", "EUR"]);
  });

  it("leaves a symbol it has no drivers for to walk on its own", () => {
    const exotic = { canonical: "XYZABC", assetClass: "energy", baseCurrency: "XYZ", quoteCurrency: "USD" } as const;
    expect(factorExposure(exotic)).toEqual({ loadings: [], own: 1 });
  });
});
