/*
 * Exercises the symbol and market routes against one simulator that is started once and closed
 * after the last test. Because the tests share it, a change made through t.sim.control stays in
 * force for whatever runs next, and a test that makes one has to undo it. Expected values are
 * partly fixed numbers and partly recomputed from candles the simulator itself served.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimCandle } from "../../context.ts";
import { wilderAtr } from "../../market/atr.ts";
import { startTestSim, type TestSim } from "./testClient.ts";

let t: TestSim;
beforeAll(async () => {
  t = await startTestSim();
});
afterAll(() => t.sim.close());

describe("symbols", () => {
  it("lists the broker's book with suffixed names, XAUUSD among them", async () => {
    const groups = (await t.call("GET", "/symbols/groups")).body as { canonical: string; primary: string }[];
    expect(groups.length).toBeGreaterThanOrEqual(40);
    expect(groups).toContainEqual(
      expect.objectContaining({ canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20 }),
    );
    // A set drops repeats, so equal sizes mean that no two groups share a primary name.
    expect(new Set(groups.map((g) => g.primary)).size).toBe(groups.length);
    expect(groups.every((g) => g.primary.endsWith("m"))).toBe(true);
  });

  it.each([
    ["XAUUSD", "XAUUSDm"],
    ["xauusdm", "XAUUSDm"],
    ["gold", "XAUUSDm"],
    ["US500", "US500m"],
    ["SPX500", "US500m"],
    ["ustec", "NAS100m"],
  ])("resolves %s to %s", async (code, primary) => {
    expect((await t.call("GET", `/symbols/resolve?code=${code}`)).body).toMatchObject({ primary });
  });
});

describe("market", () => {
  it("answers candles of the asked count and the last tick", async () => {
    const bars = (await t.call("GET", "/market/candles?symbol=EURUSD&timeframe=H4&count=300")).body as SimCandle[];
    expect(bars).toHaveLength(300);
    // H4 is 4 × 3,600 = 14,400, so candle times count in seconds, not milliseconds.
    expect(bars[1]!.time - bars[0]!.time).toBe(14_400);
    const tick = (await t.call("GET", "/market/tick?symbol=EURUSD")).body as { symbol: string; bid: number };
    expect(tick.symbol).toBe("EURUSDm");
    // Ties the newest candle's close to the bid rather than the ask. The exact match holds only
    // while the price stands still between the two calls.
    expect(bars.at(-1)!.close).toBe(tick.bid);
  });

  it("sizes from the ATR of the simulated candles and the account balance", async () => {
    const bars = (await t.call("GET", "/market/candles?symbol=XAUUSDm&timeframe=H1&count=60")).body as SimCandle[];
    const q = "symbol=XAUUSDm&timeframe=H1&risk_pct=1&rr_target=3";
    const sizing = (await t.call("GET", `/market/atr-sizing?${q}`)).body as Record<string, number>;
    // the same 60 bars the sizing reads, ATR rounded to the symbol's digits
    expect(sizing.atr).toBe(Math.round(wilderAtr(bars, 14) * 100) / 100);
    // Risking 1 % of a 10,000 balance gives 10,000 × 1 / 100 = 100. The query names no atr_n, so
    // 1.5 is the route's default; the second call overrides it with 2.
    expect(sizing).toMatchObject({ atr_n: 1.5, account_balance: 10_000, risk_pct_used: 1, risk_amount: 100 });
    const auto = (await t.call("GET", `/market/atr-sizing?${q}&atr_n=2&balance_auto=true`)).body;
    expect(auto).toMatchObject({ atr_n: 2, risk_pct_used: 1 });
  });

  it("reports activity for the named symbols, or all of them", async () => {
    const named = (
      await t.call("GET", `/market/activity?symbols=${encodeURIComponent("XAUUSD,EURUSD,NOPE")}&timeframe=M15`)
    ).body;
    // NOPE is dropped without an error. Matching an array also checks its length, so exactly two
    // rows must come back, in the order asked.
    expect(named).toMatchObject([{ symbol: "XAUUSD" }, { symbol: "EURUSD" }]);
    for (const row of named as Record<string, number>[]) {
      expect(row.dots).toBeGreaterThanOrEqual(0);
      expect(row.dots).toBeLessThanOrEqual(5);
      expect(row.activity).toBeGreaterThanOrEqual(0);
      expect(row.activity).toBeLessThanOrEqual(100);
      expect(row).toHaveProperty("pct_day");
      expect(row).toHaveProperty("spread_ratio");
    }
    const all = (await t.call("GET", "/market/activity")).body as unknown[];
    expect(all.length).toBeGreaterThanOrEqual(40);
  });

  it("reads the live spread with its band", async () => {
    // 60 points against the typical 20 gives the ratio 3, and at two digits a point is 0.01, so
    // the price distance is 0.6.
    t.sim.control.setSpread("XAUUSD", 60);
    expect((await t.call("GET", "/market/spread?symbol=XAUUSD")).body).toEqual({
      symbol: "XAUUSDm",
      spread_pts: 60,
      spread_price: 0.6,
      typical_pts: 20,
      ratio: 3,
      band: "very-wide",
      label: "very wide",
    });
    t.sim.control.setSpread("XAUUSD", null);
  });
});
