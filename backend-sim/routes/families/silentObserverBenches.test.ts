// Every option the observer's benches take changes what they compute, and out-of-sample figures
// come from bars the tuning never saw.
// The whole simulated market (the dollar index included), on a fixed clock that does not move.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSimServer } from "../../server.ts";

let sim: Awaited<ReturnType<typeof createSimServer>>;

// Port 0 lets the system pick a free port, so the tests take the address from `sim.url`. One
// server serves the whole file, which is why it is closed once at the end and not after each test.
beforeAll(async () => {
  sim = await createSimServer({
    port: 0,
    seed: 7,
    startTime: Date.UTC(2026, 2, 4, 12),
    timeScale: 0,
    quiet: true,
    seedHistory: false,
  });
});

afterAll(async () => {
  await sim.close();
});

/**
 * Posts JSON to a silent-observer route and returns the parsed reply. The body is read before the
 * status check so that a failed call prints the server's own answer as the assertion message.
 */
const post = async (url: string, payload: object) => {
  const res = await fetch(`${sim.url}/api/v1/silent-observer${url}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(payload),
  });
  const body = await res.json();
  expect(res.status, JSON.stringify(body)).toBe(200);
  return body;
};

describe("observer benches", () => {
  it("order-block absorption keeps only the absorbed blocks and splits the figures by it", async () => {
    const body = { timeframe: "M15", bars: 5000, max_sl_atr: 2.5 };
    const all = await post("/ob-replay", body);
    const absorbed = await post("/ob-replay", { ...body, use_absorption: true });
    expect(all.setups).toBeGreaterThan(absorbed.setups);
    // The two groups must split the trades without overlap or remainder, so their counts add up to
    // the summary's.
    expect(all.by_absorption.with.trades + all.by_absorption.without.trades).toBe(all.summary.trades);
    expect(absorbed.by_absorption.without.trades).toBe(0);
  });

  it("the AMD replay's OBV and RSI filters each take setups away", async () => {
    const body = { timeframe: "M15", bars: 5000, use_volume: false };
    const plain = (await post("/amd-replay", body)).setups;
    // With no setups at all, neither filter could take one away; checking this first tells an
    // empty run apart from a filter that does nothing.
    expect(plain).toBeGreaterThan(0);
    expect((await post("/amd-replay", { ...body, use_obv: true })).setups).toBeLessThan(plain);
    expect((await post("/amd-replay", { ...body, use_rsi: true })).setups).toBeLessThan(plain);
  });

  it("the replay's out-of-sample check picks its pair on the first 70 % and scores it on the rest", async () => {
    const plain = await post("/replay", { bars: 4000 });
    expect(plain.oos).toBeUndefined();
    const checked = await post("/replay", { bars: 4000, oos: true });
    // 70 % of 4000 bars is 2800, which leaves 1200 for the test part.
    expect(checked.oos).toMatchObject({ train_bars: 2800, test_bars: 1200 });
    // The ten extra trades are slack: the split run need not match the plain run's count exactly.
    expect(checked.oos.test.trades + checked.oos.train.trades).toBeLessThanOrEqual(plain.summary.trades + 10);
    expect([0.5, 1, 1.5]).toContain(checked.oos.params.sl_mult);
  });

  it("the engine audit's gates differ: dxy drops trades and both drops at least what trend drops", async () => {
    const gateOf = async (gate: string) =>
      (await post("/engine-audit", { only: "utbot", bars: 5000, gate })).results[0].gate_cost;
    const [trend, dxy, both] = [await gateOf("trend"), await gateOf("dxy"), await gateOf("both")];
    expect(dxy.dropped_trades).toBeGreaterThan(0);
    expect(both.dropped_trades).toBeGreaterThanOrEqual(trend.dropped_trades);
    expect(both.dropped_trades).toBeGreaterThanOrEqual(dxy.dropped_trades);
    // The label is overwritten with "both" first, so the two objects can only differ in their
    // figures, not merely in the gate's name.
    expect(both).not.toEqual({ ...trend, gate: "both" });
    const revazu = (await post("/engine-audit", { only: "matrix", bars: 3000, gate: "dxy" })).results[0].gate_cost;
    expect(revazu.dropped_trades).toBe(0);
  });

  it("every audit row carries the test trades its out-of-sample expectancy is the mean of", async () => {
    const { results } = await post("/engine-audit", { bars: 3000 });
    for (const row of results) {
      const rs = row.test_trades.map((t: { r: number }) => t.r);
      expect(rs.length).toBe(row.test.trades);
      // Without test trades the mean would be 0 / 0, which is NaN, so such a row is checked by its
      // count alone.
      if (rs.length)
        expect(row.test.expectancy_R).toBeCloseTo(rs.reduce((a: number, r: number) => a + r, 0) / rs.length, 3);
    }
  });
});
