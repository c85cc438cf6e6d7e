// The report's analytics and the Cockpit's sources over a ledger the test books itself through
// the control: every figure is held against the trades booked.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ENGINE_CATALOG } from "../engines/engineCatalog.ts";
import { startTestSim, type TestSim } from "../routes/core/testClient.ts";
import { engineBaseline } from "./engineBaselines.ts";

// A Wednesday, 10:00 UTC.
const START = Date.UTC(2026, 2, 11, 10, 0, 0);
/**
 * Given to the simulator at start and sent back in the header of each control request; the two
 * must match.
 */
const TOKEN = "analytics-token";
const HOUR = 3600;
const startSec = START / 1000;

/**
 * Shared with the cleanup hook, which closes whatever simulator is still held here and then
 * deletes its data folder. The order keeps a running simulator from losing its folder.
 */
let t: TestSim | null = null;
let dir: string | null = null;
afterEach(async () => {
  await t?.sim.close();
  t = null;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

/**
 * Overwrites `t`, so a test that starts a second simulator has to close the first one itself.
 */
const start = async (dataDir?: string) => {
  t = await startTestSim({ startTime: START, controlToken: TOKEN, ...(dataDir ? { dataDir } : {}) });
  return t;
};
const control = (sim: TestSim, action: string, body: unknown) =>
  fetch(`${sim.sim.url}/__control/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-sim-control-token": TOKEN },
    body: JSON.stringify(body),
  });

/**
 * A ten-minute trade that closed `hoursBack` hours before the start: with 5 it opens at 04:50 and
 * closes at 05:00 UTC. `net` is the result after commission. `extra` is spread last, so a case can
 * override any field, even with a bad value.
 */
const trade = (hoursBack: number, net: number, extra: Record<string, unknown> = {}) => ({
  symbol: "XAUUSD",
  side: "buy",
  volume: 0.1,
  open_time: startSec - hoursBack * HOUR - 600,
  close_time: startSec - hoursBack * HOUR,
  net,
  commission: -0.5,
  ...extra,
});

describe("booking closed trades through the control", () => {
  it("books them under fresh tickets into the ledger and the balance, after costs", async () => {
    const sim = await start();
    const before = (await sim.call("GET", "/account/status")).body as { account: { balance: number } };
    // Booked oldest first, which is why the tickets are reversed before they are compared with the
    // route's reply.
    const res = await control(sim, "bookClosedTrades", { trades: [trade(5, 40), trade(3, -15.25, { side: "sell" })] });
    expect(res.status).toBe(200);
    const { result } = (await res.json()) as { result: { tickets: number[] } };
    // newest first, as the route serves them
    const closed = (await sim.call("GET", "/account/closed-trades?days=2")).body as Record<string, number>[];
    expect(closed.map((c) => c.ticket)).toEqual([...result.tickets].reverse());
    // Profit is the net with the commission taken back out: -15.25 + 0.5 = -14.75 and 40 + 0.5 =
    // 40.5.
    expect(closed.map((c) => [c.net, c.profit, c.commission])).toEqual([
      [-15.25, -14.75, -0.5],
      [40, 40.5, -0.5],
    ]);
    const after = (await sim.call("GET", "/account/status")).body as { account: { balance: number } };
    // The balance moves by the net figures, 40 - 15.25 = 24.75, so the commission must not be
    // charged a second time.
    expect(after.account.balance).toBeCloseTo(before.account.balance + 24.75, 2);
  });

  // The unknown symbol comes after a valid trade, so booking entry by entry until the error would
  // leave one trade behind and fail the last check. The undefined `net` is dropped by
  // `JSON.stringify` and arrives as a missing field.
  it.each([
    ["no list", {}],
    ["an unknown symbol", { trades: [trade(1, 5), trade(2, 5, { symbol: "NOPE" })] }],
    ["a close before the open", { trades: [trade(1, 5, { close_time: 1 })] }],
    ["a missing net", { trades: [{ ...trade(1, 5), net: undefined }] }],
    ["a bad side", { trades: [trade(1, 5, { side: "long" })] }],
  ])("refuses %s with a 400 and books nothing", async (_label, body) => {
    const sim = await start();
    const res = await control(sim, "bookClosedTrades", body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty("error");
    expect((await sim.call("GET", "/account/closed-trades?days=2")).body).toEqual([]);
  });
});

describe("the signals log", () => {
  const signal = (secondsBack: number, extra: Record<string, unknown> = {}) => ({
    ts: startSec - secondsBack,
    engine: "Revazu",
    symbol: "XAUUSDm",
    direction: "buy",
    executed: false,
    reason_blocked: "spread too wide",
    ...extra,
  });

  it("serves the logged signals newest first and keeps them across a restart", async () => {
    dir = mkdtempSync(join(tmpdir(), "kelvory-signals-"));
    let sim = await start(dir);
    // Logged oldest first, 600 and then 60 seconds back, so the expected `[true, false]` proves
    // the reply is reordered.
    const res = await control(sim, "logSignals", {
      signals: [signal(600), signal(60, { executed: true, reason_blocked: "", grade: 3, entry: 2345.5, rr: 2 })],
    });
    expect(res.status).toBe(200);
    const first = (await sim.call("GET", "/account/signals-log?limit=500&days=3")).body as Record<string, unknown>[];
    expect(first.map((s) => s.executed)).toEqual([true, false]);
    // Saves run after the call that caused them, so the log has to be on disk before a second
    // simulator reads the folder.
    await sim.sim.ctx.persist.flush();
    await sim.sim.close();
    // Cleared so that the cleanup does not close the same simulator twice if the restart fails.
    t = null;
    sim = await start(dir);
    expect((await sim.call("GET", "/account/signals-log?limit=500&days=3")).body).toEqual(first);
  });

  it("refuses a signal without a time", async () => {
    const sim = await start();
    expect((await control(sim, "logSignals", { signals: [{ ...signal(5), ts: "now" }] })).status).toBe(400);
  });
});

describe("engine health", () => {
  it("holds each engine against its replayed out-of-sample baseline, none taken from a constant", async () => {
    const sim = await start();
    const reply = (await sim.call("GET", "/api/v1/health/engines?days=30&min_trades=30")).body as {
      engines: { key: string; baseline_pf: number; verdict: string; note: string }[];
    };
    for (const row of reply.engines) {
      const entry = ENGINE_CATALOG.find((e) => e.key === row.key)!;
      // Computed from the running simulator's own context, so the expected figure is not a copy
      // written into the test.
      const base = engineBaseline(sim.sim.ctx, entry);
      // An engine without a baseline has a null `pf`, which the route reports as 0. The verdict
      // tells that case apart, with `no-base` instead of `warming`.
      expect(row.baseline_pf).toBe(base.pf ?? 0);
      expect(row.verdict).toBe(base.pf === null ? "no-base" : "warming");
      if (base.pf !== null) expect(base.pf).toBeGreaterThan(1);
    }
    const revazu = reply.engines.find((e) => e.key === "matrix")!;
    const fleet = reply.engines.find((e) => e.key === "fleet")!;
    // The `fleet` row has to carry the same baseline as the `matrix` row.
    expect(fleet.baseline_pf).toBe(revazu.baseline_pf);
  });
});

describe("portfolio insight", () => {
  it("reads the drawdown as a fall below the peak", async () => {
    const sim = await start();
    await sim.call("PUT", "/ai-insights/settings", {
      enabled: true,
      api_key: "gsk_0123456789abcdefghijklmnopqrstuvwxyz0123456789ab",
    });
    // The drawdown is sent as a negative number, while the tip must state its size without the
    // sign: -18.4 becomes "18.4%".
    const body = { trades: 40, win_rate: 45, profit_factor: 1.1, payoff: 0.9, avg_hold_min: 20, max_dd_pct: -18.4 };
    const reply = (await sim.call("POST", "/ai-insights/portfolio-insight", body)).body as { tips: string[] };
    // Only the opening words are matched, and the tip may stand anywhere in the list.
    expect(reply.tips.some((tip) => tip.startsWith("A 18.4% drawdown is deep"))).toBe(true);
  });
});
