// Effective bets and the reinforcing/hedging pairs of the fleet's open positions.
import { describe, expect, it } from "vitest";
import type { SimCandle } from "../context.ts";
import { alignedReturns, exposureOf } from "./fleetExposure.ts";

/**
 * Looks a pair up in either order, so each table names it once; an unlisted pair is uncorrelated.
 */
const corr =
  (table: Record<string, number>) =>
  (a: string, b: string): number =>
    table[`${a}|${b}`] ?? table[`${b}|${a}`] ?? 0;

describe("exposureOf", () => {
  // The expected bets are n² over n plus twice each positive trade correlation. Gold and silver
  // both long give 4 / 3.8 = 1.05; the three legs give 9 / 4.4 = 2.05, which loses 0.48 of the two
  // extra bets and so is moderate.
  it.each([
    // legs, return correlations, effective bets, verdict, reinforcing, hedging
    ["one position", [["XAUUSDm", "buy"]], {}, 1, "diversified", 0, 0],
    [
      "two independent longs",
      [
        ["XAUUSDm", "buy"],
        ["BTCUSDm", "buy"],
      ],
      {},
      2,
      "diversified",
      0,
      0,
    ],
    [
      "two longs on one symbol",
      [
        ["XAUUSDm", "buy"],
        ["XAUUSDm", "buy"],
      ],
      {},
      1,
      "concentrated",
      1,
      0,
    ],
    [
      "long gold, long silver (ρ 0.9)",
      [
        ["XAUUSDm", "buy"],
        ["XAGUSDm", "buy"],
      ],
      { "XAUUSDm|XAGUSDm": 0.9 },
      1.05,
      "concentrated",
      1,
      0,
    ],
    [
      "long gold, short silver (ρ 0.9) hedge",
      [
        ["XAUUSDm", "buy"],
        ["XAGUSDm", "sell"],
      ],
      { "XAUUSDm|XAGUSDm": 0.9 },
      2,
      "diversified",
      0,
      1,
    ],
    [
      "three legs, one correlated pair (ρ 0.7)",
      [
        ["EURUSDm", "buy"],
        ["GBPUSDm", "buy"],
        ["BTCUSDm", "sell"],
      ],
      { "EURUSDm|GBPUSDm": 0.7 },
      2.05,
      "moderate",
      1,
      0,
    ],
  ] as const)("%s", (_, legs, table, bets, verdict, reinforcing, hedging) => {
    const e = exposureOf(
      legs.map(([symbol, side]) => ({ symbol, side })),
      corr(table),
    );
    expect(e.open).toBe(legs.length);
    expect(e.effective_bets).toBeCloseTo(bets, 2);
    expect(e.verdict).toBe(verdict);
    expect(e.reinforcing).toHaveLength(reinforcing);
    expect(e.hedging).toHaveLength(hedging);
  });

  // The duplicated gold leg adds 2 to the variance and the two hedges add nothing: 9 / 5 = 1.8, a
  // loss of 1.2 / 2 = 0.6, right on the concentrated limit. Netting the hedges would give 9 / 2.2,
  // capped at 3, and call the fleet diversified.
  it("does not let a hedge hide a duplicated leg", () => {
    const e = exposureOf(
      [
        { symbol: "XAUUSDm", side: "buy" },
        { symbol: "XAUUSDm", side: "buy" },
        { symbol: "EURUSDm", side: "sell" },
      ],
      corr({ "XAUUSDm|EURUSDm": 0.7 }),
    );
    expect(e).toMatchObject({ effective_bets: 1.8, verdict: "concentrated" });
    expect(e.reinforcing).toHaveLength(1);
    expect(e.hedging).toHaveLength(2);
  });

  // 4 / 2.6 = 1.54 loses 0.46 of the one extra bet. The verdict is moderate although 0.3 is below
  // the threshold for listing the pair.
  it("calls two mildly correlated longs moderate", () => {
    const e = exposureOf(
      [
        { symbol: "EURUSDm", side: "buy" },
        { symbol: "GBPUSDm", side: "buy" },
      ],
      corr({ "EURUSDm|GBPUSDm": 0.3 }),
    );
    expect(e).toMatchObject({ effective_bets: 1.54, verdict: "moderate", reinforcing: [], hedging: [] });
  });

  // Both legs are long, so the sign comes from the negative return correlation alone.
  it("signs a pair's trade correlation by the two directions", () => {
    const e = exposureOf(
      [
        { symbol: "EURUSDm", side: "buy" },
        { symbol: "USDCHFm", side: "buy" },
      ],
      corr({ "EURUSDm|USDCHFm": -0.8 }),
    );
    expect(e.hedging).toEqual([{ a: "EURUSDm", b: "USDCHFm", trade_corr: -0.8 }]);
    expect(e.reinforcing).toEqual([]);
  });
});

describe("alignedReturns", () => {
  // A flat bar is enough, because only time and close enter the returns.
  const bar = (time: number, close: number): SimCandle => ({
    time,
    open: close,
    high: close,
    low: close,
    close,
    tick_volume: 1,
    real_volume: 0,
  });

  // With time 2 dropped, the first crypto return spans 100 to 121, or 0.21, matching the single fx
  // step from 1 to 1.1.
  it("pairs returns only over the bar times both symbols traded", () => {
    const crypto = [bar(1, 100), bar(2, 110), bar(3, 121), bar(4, 133.1)];
    const fx = [bar(1, 1), bar(3, 1.1), bar(4, 1.21)]; // closed at time 2
    const [a, b] = alignedReturns(crypto, fx);
    // Rounding to four decimals absorbs floating-point noise in the divisions.
    expect(a.map((v) => Number(v.toFixed(4)))).toEqual([0.21, 0.1]);
    expect(b.map((v) => Number(v.toFixed(4)))).toEqual([0.1, 0.1]);
  });
});
