// The engines are stateful: a start makes the status report running, the engine then really
// trades on the paper broker under its own magic number, everything about those trades is
// read back from the one ledger, and a stop (with flatten) closes what it opened.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engineHealthRoutes } from "./engineHealth.ts";
import { labEngineRoutes } from "./labEngine.ts";
import { matrixFleetRoutes } from "./matrixFleet.ts";
import { matrixTraderRoutes } from "./matrixTrader.ts";
import { paperFleetRoutes } from "./paperFleet.ts";
import { performanceRoutes } from "./performance.ts";
import { silentObserverRoutes } from "./silentObserver.ts";
import { type FakeContext, fakeContext } from "./testing/fakeContext.ts";
import { okJson, testApp } from "./testing/testApp.ts";
import { weeklySnapbackRoutes } from "./weeklySnapback.ts";

/**
 * Both are rebuilt before each test, so no trade, clock position or running engine carries over
 * from one test to the next.
 */
let ctx: FakeContext;
let app: FastifyInstance;

beforeEach(async () => {
  ctx = fakeContext();
  // The performance and health modules are loaded beside the engines because the first test checks
  // that their reports agree with the ledger the engines traded on.
  app = await testApp(ctx, [
    matrixTraderRoutes,
    labEngineRoutes,
    weeklySnapbackRoutes,
    matrixFleetRoutes,
    paperFleetRoutes,
    silentObserverRoutes,
    performanceRoutes,
    engineHealthRoutes,
  ]);
});

// Closing the app fires the onClose hooks, in which the lab engines and the fleet stop their runs,
// so none of them outlives its test.
afterEach(async () => {
  await app.close();
});

const call = (method: "GET" | "POST", url: string, payload?: object) => okJson(app, method, url, payload);

/** Moves the simulated clock on in five-minute steps, ticking every symbol at each step. */
function runFor(hours: number): void {
  // One hour is 12 steps of 300,000 ms, so runFor(24) makes 288 steps, one for each M5 bar of a
  // day.
  for (let i = 0; i < hours * 12; i++) {
    // The clock moves before the ticks go out, so whatever reacts to a tick already sees the new
    // time.
    ctx.clock.ms += 300_000;
    ctx.tickAll();
  }
}

describe("Revazu auto-trader", () => {
  it("runs, trades on the broker under its own magic, and flattens on stop", async () => {
    // With lot_tiered off, fixed_lot sets the size of each trade, and the volume check further
    // down relies on that 0.02.
    const started = await call("POST", "/matrix-trader/start", {
      symbol: "XAUUSDm",
      mode: "paper",
      timeframe: "M5",
      signal_mode: "all",
      min_grade: 1,
      cooldown_bars: 0,
      fixed_lot: 0.02,
      lot_tiered: false,
    });
    expect(started).toMatchObject({
      running: true,
      mode: "paper",
      broker_symbol: "XAUUSDm",
      timeframe: "M5",
      signal_mode: "all",
    });
    runFor(24);
    const status = await call("GET", "/matrix-trader/status");
    expect(status.trades).toBeGreaterThan(0);
    // A detected signal need not be executed, so the two counts may differ, but executed can't be
    // the larger one.
    expect(status.signal_stats.detected).toBeGreaterThanOrEqual(status.signal_stats.executed);
    // A trade leaves positions for closed when it ends, so the two lists have to be joined to find
    // everything the engine placed under its magic number.
    const own = [...ctx.ledger.positions, ...ctx.ledger.closed].filter((t) => t.magic === 970001);
    // The status counts trades that are still open as well as closed ones, hence the comparison
    // with the joined list.
    expect(own.length).toBe(status.trades);
    expect(own.every((t) => t.comment.startsWith("matrix") && t.volume === 0.02)).toBe(true);
    const signals = await call("GET", "/matrix-trader/signals");
    expect(signals.length).toBeGreaterThan(0);
    expect(signals[0]).toMatchObject({
      direction: expect.stringMatching(/^(buy|sell)$/),
      executed: expect.any(Boolean),
      ts: expect.any(String),
    });

    await call("POST", "/matrix-trader/stop?flatten=true");
    // This checks the broker's ledger rather than the engine's own status, so a stop that merely
    // reported success would fail here.
    expect(ctx.ledger.positions.filter((p) => p.magic === 970001)).toEqual([]);
    const stopped = await call("GET", "/matrix-trader/status");
    expect(stopped.running).toBe(false);
    const closed = ctx.ledger.closed.filter((t) => t.magic === 970001);
    // One decimal place means a difference below 0.05 passes, which leaves room for rounding in
    // the reported total.
    expect(stopped.realized_pnl).toBeCloseTo(
      closed.reduce((a, t) => a + t.net, 0),
      1,
    );

    const report = await call("GET", "/account/performance?days=7");
    // The report covers the whole account, so it is compared with all closed trades and not just
    // those under 970001.
    expect(report.deal_count).toBe(ctx.ledger.closed.length);
    // A seven-day range takes in the whole simulated day, and min_trades=1 keeps the threshold as
    // low as one trade.
    const health = await call("GET", "/health/engines?days=7&min_trades=1");
    expect(health.engines.find((e: { name: string }) => e.name === "Revazu").trades).toBe(closed.length);
  });

  it("stops without flattening when asked not to", async () => {
    await call("POST", "/matrix-trader/start", {
      symbol: "XAUUSDm",
      mode: "paper",
      timeframe: "M5",
      signal_mode: "all",
      min_grade: 1,
      cooldown_bars: 0,
    });
    runFor(12);
    // The count is taken right before the stop and compared right after it with no tick between,
    // so a stop loss or target can't change it in the meantime.
    const open = ctx.ledger.positions.filter((p) => p.magic === 970001).length;
    await call("POST", "/matrix-trader/stop?flatten=false");
    expect(ctx.ledger.positions.filter((p) => p.magic === 970001).length).toBe(open);
    // Two more hours of ticks after the stop show that market movement doesn't bring the engine
    // back to running.
    runFor(2);
    expect((await call("GET", "/matrix-trader/status")).running).toBe(false);
  });
});

describe("lab engines", () => {
  it("run per symbol; a status without symbol covers all, a stop with one stops only it", async () => {
    await call("POST", "/lab-engine/utbot/start", { symbol: "XAUUSDm", mode: "paper", timeframe: "M5" });
    // The second start uses the same template on another symbol. Runs are kept per symbol, so it
    // adds a leg and leaves the gold one running.
    await call("POST", "/lab-engine/utbot/start", { symbol: "EURUSDm", mode: "live", timeframe: "M5" });
    const both = await call("GET", "/lab-engine/utbot/status");
    expect(both.running).toBe(true);
    // The legs come back in the order they were started, gold first, so the list is sorted before
    // it is compared.
    expect(both.symbols.map((s: { symbol: string }) => s.symbol).sort()).toEqual(["EURUSDm", "XAUUSDm"]);
    await call("POST", "/lab-engine/utbot/stop?flatten=false&symbol=EURUSDm");
    expect((await call("GET", "/lab-engine/utbot/status?symbol=EURUSDm")).running).toBe(false);
    expect((await call("GET", "/lab-engine/utbot/status?symbol=XAUUSDm")).running).toBe(true);
    // This template was never started, and its status must still answer with running false instead
    // of an error.
    expect((await call("GET", "/lab-engine/dtfx/status")).running).toBe(false);
  });
});

describe("weekly snapback, fleet, paper fleet and observer", () => {
  it("report running after a start and stopped after a stop", async () => {
    const single = await call("POST", "/weekly-snapback/start", { mode: "paper", fixed_lot: 0.01 });
    expect(single.running).toBe(true);
    // Which of the three states applies depends on the simulated time and price. The pattern is
    // anchored at the start only, so further text may follow the state.
    expect(single.status).toMatch(/^(WAITING_MONDAY|ARMED_LIMIT|IN_TRADE)/);
    await call("POST", "/weekly-snapback/stop?flatten=true");
    expect((await call("GET", "/weekly-snapback/status")).running).toBe(false);

    const fleet = await call("POST", "/matrix-fleet/start", {
      symbols: ["XAUUSD", "AUDUSD"],
      mode: "paper",
      timeframe: "M15",
      timeframes: ["M15", "M5"],
    });
    // AUDUSD doesn't resolve at the fake broker and lands in skipped. The remaining symbol runs on
    // M15 and M5, one engine each, which gives the count of 2.
    expect(fleet).toMatchObject({ ok: true, running: true, count: 2, skipped: ["AUDUSD"] });
    await call("POST", "/matrix-fleet/stop?flatten=false");
    expect((await call("GET", "/matrix-fleet/status")).running).toBe(false);

    await call("POST", "/paper-fleet/autostart");
    expect((await call("GET", "/paper-fleet/status")).running_count).toBeGreaterThan(0);
    await call("POST", "/paper-fleet/enabled", { enabled: false });
    expect(await call("GET", "/paper-fleet/status")).toMatchObject({ enabled: false, running_count: 0 });
    // Once the fleet is disabled, an autostart must have no effect, so the running count has to
    // stay at 0.
    await call("POST", "/paper-fleet/autostart");
    expect((await call("GET", "/paper-fleet/status")).running_count).toBe(0);

    expect((await call("POST", "/silent-observer/start", { symbol: "EURUSD", timeframe: "H1" })).running).toBe(true);
    expect(await call("GET", "/silent-observer/status")).toMatchObject({
      running: true,
      symbol: "EURUSD",
      timeframe: "H1",
    });
    await call("POST", "/silent-observer/stop");
    expect((await call("GET", "/silent-observer/status")).running).toBe(false);
  });

  it("paper shadows trade only in their own ledger, never on the broker", async () => {
    await call("POST", "/paper-fleet/autostart");
    runFor(48);
    const { trades } = await call("GET", "/paper-fleet/trades?limit=100");
    const status = await call("GET", "/paper-fleet/status");
    expect(status.total_trades).toBeGreaterThan(0);
    // The list is cut at the requested limit while the total is not: 140 trades would list 100,
    // and 30 trades would list 30.
    expect(trades.length).toBe(Math.min(100, status.total_trades));
    // Open and closed trades are both checked, since a shadow trade that had reached the broker
    // and already ended would show only in closed.
    expect(ctx.ledger.positions).toEqual([]);
    expect(ctx.ledger.closed).toEqual([]);
  });
});
