// The stand-alone backtest's jobs as the dialog sends them: a Monte Carlo of a result without a
// closed trade is answered, and the grid's Sharpe tells dearer round trips apart.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backtestRoutes } from "./backtest.ts";
import { fakeContext } from "./testing/fakeContext.ts";
import { testApp } from "./testing/testApp.ts";

/**
 * Shared by both tests, as each sends its whole input with its requests.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp(fakeContext(), [backtestRoutes]);
});

afterAll(async () => {
  await app.close();
});

async function post(url: string, payload: object) {
  const res = await app.inject({ method: "POST", url: `/api/v1/backtest${url}`, payload });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * Used for the single run and as the grid's base, so the trade count checked on the run also
 * speaks for the grid.
 */
const base = { symbol: "XAUUSDm", timeframe: "M15", bars: 1500, confidence_threshold: 0.4, rr_target: 2 };

describe("backtest routes", () => {
  it("answers a Monte Carlo of no closed trade with the starting equity", async () => {
    const r = await post("/monte-carlo", { realized_pnls: [], starting_equity: 8000, iterations: 500 });
    expect(r).toMatchObject({ iterations: 500, ruin_probability: 0, final_equity: { p50: 8000 }, equity_bands: [] });
  });

  it("scores the cost cells of a Sharpe-ranked grid apart, best first", async () => {
    const run = await post("/run", base);
    // Guards the comparison below: with hardly any trades, the Sharpe values would say little
    // about cost.
    expect(run.metrics.trades).toBeGreaterThan(5);
    // Two risk values times three costs make 6 combinations. That is below top_n, so all of the
    // rows come back.
    const r = await post("/optimize", {
      base,
      grid: { risk_per_trade_pct: [0.5, 1], cost_per_round_trip_pct: [0, 0.05, 0.1] },
      rank_by: "sharpe",
      top_n: 15,
    });
    expect(r.total_combos).toBe(6);
    const byCost = new Map<number, number>();
    // Each cost occurs twice, once per risk value. Rows arrive best first and a later one
    // overwrites, so the map ends up with the lower score of each pair.
    for (const row of r.top) byCost.set(row.params.cost_per_round_trip_pct, row.score);
    expect(new Set(byCost.values()).size).toBe(3);
    expect(byCost.get(0)).toBeGreaterThan(byCost.get(0.1) as number);
    const scores = r.top.map((row: { score: number }) => row.score);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });
});
