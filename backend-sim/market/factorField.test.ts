/*
 * Checks that factor steps depend on the seed, factor, period and open time alone, and that mix
 * adds them up linearly with the right distribution. Equality across separate fields shows that
 * the cache has no influence on the values.
 */
import { describe, expect, it } from "vitest";
import { FactorField } from "./factorField.ts";

const T = 1_767_225_600; // a day boundary

describe("FactorField", () => {
  it("fixes each bar's step by seed, factor, period and open time, in whichever direction it is read", () => {
    const field = new FactorField(3);
    const forward = field.mix([["USD", 1]], 60, T - 5000 * 60, 10_000, 1);
    // Starts at the last bar of the forward run, (-5000 + 9999) minutes from T, so both cover the
    // same 10,000 bars and cross several chunk borders, here in descending order.
    const backward = new FactorField(3).mix([["USD", 1]], 60, T + 4999 * 60, 10_000, -1);
    expect([...backward].reverse()).toEqual([...forward]);
    expect(field.mix([["USD", 1]], 300, T, 50, 1)).not.toEqual(field.mix([["USD", 1]], 60, T, 50, 1));
    expect(field.mix([["EUR", 1]], 60, T, 50, 1)).not.toEqual(field.mix([["USD", 1]], 60, T, 50, 1));
    expect(new FactorField(4).mix([["USD", 1]], 60, T, 50, 1)).not.toEqual(field.mix([["USD", 1]], 60, T, 50, 1));
  });

  it("sums the weighted steps of standard normal factors", () => {
    const field = new FactorField(8);
    const usd = field.mix([["USD", 1]], 900, T, 20_000, 1);
    const eur = field.mix([["EUR", 1]], 900, T, 20_000, 1);
    const mixed = field.mix(
      [
        ["USD", 0.6],
        ["EUR", -0.8],
      ],
      900,
      T,
      20_000,
      1,
    );
    const worst = mixed.reduce((m, x, i) => Math.max(m, Math.abs(x - (0.6 * usd[i]! - 0.8 * eur[i]!))), 0);
    expect(worst).toBeLessThan(1e-12);
    const mean = usd.reduce((s, x) => s + x, 0) / usd.length;
    const variance = usd.reduce((s, x) => s + (x - mean) ** 2, 0) / usd.length;
    // With 20,000 draws the standard error is about 0.007 for the mean and 0.01 for the variance,
    // so these bounds leave ample room.
    expect(Math.abs(mean)).toBeLessThan(0.05);
    expect(variance).toBeGreaterThan(0.95);
    expect(variance).toBeLessThan(1.05);
  });
});
