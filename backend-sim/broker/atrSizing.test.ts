/*
 * Checks the balance tiers and the ATR sizing against figures worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { balanceRiskPct, sizeByAtr } from "./atrSizing.ts";

const gold = { bid: 3000, ask: 3000.2, digits: 2, contractSize: 100, quoteUsd: 1, rrTarget: 3 };

describe("ATR sizing", () => {
  // 200 and 1000 sit exactly on a tier's upper bound and still belong to it; 3000.01 is just past
  // the last one.
  it.each([
    [150, 5],
    [200, 5],
    [450, 3],
    [1000, 2],
    [2500, 1.5],
    [3000.01, 1],
  ])("a balance of %d risks %d %% when sized by balance", (balance, pct) => {
    expect(balanceRiskPct(balance)).toBe(pct);
  });

  it("risks the asked percent at a stop of atrN ATRs, rounding the volume down to the lot step", () => {
    // 1 % of 10 000 = 100 USD; stop 1.5 × 8 = 12 USD an ounce = 1 200 USD a lot → 0.0833 lots → 0.08
    const r = sizeByAtr({ ...gold, atr: 8, atrN: 1.5, balance: 10_000, riskPct: 1 });
    expect(r).toMatchObject({ sl_distance: 12, risk_amount: 100, volume_suggested: 0.08, floored: false });
    // Rounding down to 0.08 lots leaves 96 of the 100 USD at risk.
    expect(r.actual_risk_pct).toBeCloseTo(0.96, 2);
    expect(r).toMatchObject({ sl_buy: 2988.2, tp_buy: 3036.2, sl_sell: 3012, tp_sell: 2964 });
  });

  it("raises a too-small volume to the minimum lot and says so", () => {
    // 3 USD over 1 200 USD a lot is 0.0025 lots, below one step. The minimum lot then risks 12
    // USD, or 4 % of 300.
    const r = sizeByAtr({ ...gold, atr: 8, atrN: 1.5, balance: 300, riskPct: 1 });
    expect(r).toMatchObject({ volume_suggested: 0.01, floored: true, min_lot: 0.01 });
    expect(r.actual_risk_pct).toBeCloseTo(4, 2);
  });

  it("converts the stop's value through the quote currency", () => {
    // USDJPY: 0.3 yen stop on 100 000 units = 30 000 yen ≈ 200 USD a lot at 150
    const r = sizeByAtr({
      bid: 150,
      ask: 150.01,
      digits: 3,
      contractSize: 100_000,
      quoteUsd: 1 / 150,
      rrTarget: 2,
      atr: 0.2,
      atrN: 1.5,
      balance: 10_000,
      riskPct: 1,
    });
    // 100 USD over 200 USD a lot. The 1e-9 added before flooring keeps float noise from making
    // this 0.49.
    expect(r.volume_suggested).toBe(0.5);
  });
});
