/*
 * Checks the resampling simulation at its edges: ruin, a loss larger than the account, an empty
 * trade list, and the ordering of its percentiles. The first three cases use inputs whose outcome
 * can be worked out by hand, while the table of mixed lists checks only relations that must hold
 * for any draw. Each case takes a newly seeded generator, so results repeat from run to run and do
 * not depend on the order of the tests.
 */
import { describe, expect, it } from "vitest";
import { seededRng } from "../market/rng.ts";
import { monteCarlo } from "./monteCarlo.ts";

const rng = () => seededRng(11, "monte-carlo test");

describe("monteCarlo", () => {
  it("stops a ruined path where ruin found it and counts it once", () => {
    // With 40 identical losses the draws cannot matter. After 16 of them equity is 5,200, a fall
    // of 48%, and the 17th brings 4,900 and 51%, past the ruin threshold of one half.
    const r = monteCarlo(Array(40).fill(-300), 10_000, 200, rng());
    expect(r.ruin_probability).toBe(100);
    // 17 losses take the account past half its peak; it trades no further
    expect(r.final_equity).toEqual({ p5: 4900, p50: 4900, p95: 4900, mean: 4900 });
    expect(r.max_drawdown_pct).toEqual({ p50: 51, p95: 51 });
    expect(r.equity_bands.at(-1)).toMatchObject({ p5: 4900, p95: 4900 });
  });

  it("never carries an account below nothing", () => {
    // A single draw of the large loss would leave -15,000, so it exercises the floor at zero. Each
    // path makes two draws from the two results.
    const r = monteCarlo([-25_000, 100], 10_000, 300, rng());
    expect(r.final_equity.p5).toBe(0);
    expect(r.max_drawdown_pct.p95).toBe(100);
    expect(Math.min(...r.equity_bands.map((b) => b.p5))).toBeGreaterThanOrEqual(0);
  });

  it("answers an empty trade list with flat paths and no bands", () => {
    const r = monteCarlo([], 10_000, 500, rng());
    expect(r).toMatchObject({
      iterations: 500,
      ruin_probability: 0,
      final_equity: { p5: 10_000, p50: 10_000, p95: 10_000, mean: 10_000 },
      max_drawdown_pct: { p50: 0, p95: 0 },
      equity_bands: [],
    });
  });

  it.each([
    ["mixed results", [120, -80, 45, -200, 310, -60, 15, -15, 90, -130]],
    ["a losing edge with ruin", [-900, 300, -700, 150, -1200, 400]],
    ["one trade", [250]],
  ])("orders every band and summary for %s", (_name, pnls) => {
    const r = monteCarlo(pnls, 5_000, 1000, rng());
    for (const b of r.equity_bands) {
      expect([b.p5, b.p25, b.p50, b.p75, b.p95]).toEqual([b.p5, b.p25, b.p50, b.p75, b.p95].sort((x, y) => x - y));
    }
    expect(r.final_equity.p5).toBeLessThanOrEqual(r.final_equity.p50);
    expect(r.final_equity.p50).toBeLessThanOrEqual(r.final_equity.p95);
    expect(r.max_drawdown_pct.p50).toBeLessThanOrEqual(r.max_drawdown_pct.p95);
    // The lists hold 10, 6 and 1 results, all below 40, so each gets one band per trade.
    expect(r.equity_bands.length).toBe(Math.min(40, pnls.length));
  });
});
