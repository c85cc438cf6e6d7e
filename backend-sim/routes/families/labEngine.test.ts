// A lab engine on paper keeps its trades in its own book, live it trades on the broker under the
// template's magic number; the status without a symbol aggregates the legs and reads live as
// soon as one running leg is live, so a stop knows it must flatten.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { labEngineRoutes } from "./labEngine.ts";
import { type FakeContext, fakeContext } from "./testing/fakeContext.ts";
import { okJson, testApp } from "./testing/testApp.ts";

let ctx: FakeContext;
let app: FastifyInstance;

beforeEach(async () => {
  ctx = fakeContext();
  app = await testApp(ctx, [labEngineRoutes]);
});

afterEach(async () => {
  await app.close();
});

/**
 * This returns the raw response, so a test can assert on a refusal such as status 400. The payload
 * key is left out entirely when there is no body.
 */
const send = (method: "GET" | "POST", url: string, payload?: object) =>
  app.inject({ method, url: `/api/v1${url}`, ...(payload ? { payload } : {}) });

const call = (method: "GET" | "POST", url: string, payload?: object) => okJson(app, method, url, payload);

function runFor(hours: number): void {
  for (let i = 0; i < hours * 12; i++) {
    ctx.clock.ms += 300_000;
    ctx.tickAll();
  }
}

/**
 * The tests find the utbot template's broker trades by this number, so it has to match the magic
 * in the template's engine identity.
 */
const RAZOR_MAGIC = 980004;
const start = (symbol: string, mode: "paper" | "live") =>
  call("POST", "/lab-engine/utbot/start", { symbol, mode, timeframe: "M5", lot_tiered: false, fixed_lot: 0.01 });

describe("lab engine books", () => {
  it("on paper trades inside the engine on each symbol and never touches the broker", async () => {
    await start("XAUUSDm", "paper");
    await start("EURUSDm", "paper");
    // Two simulated days are 576 five-minute steps, shared by both symbols because each step ticks
    // them all.
    runFor(48);
    const status = await call("GET", "/lab-engine/utbot/status");
    expect(status.mode).toBe("paper");
    expect(status.trades).toBeGreaterThan(0);
    // arrayContaining ignores the order of the legs, and objectContaining ignores fields that
    // aren't named here.
    expect(status.symbols).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ symbol: "XAUUSDm", mode: "paper", running: true }),
        expect.objectContaining({ symbol: "EURUSDm", mode: "paper", running: true }),
      ]),
    );
    const legs = status.symbols as { trades: number; realized_pnl: number }[];
    // The engine-wide count must be the plain sum over the legs, not the count of the leg whose
    // fields lead the status.
    expect(status.trades).toBe(legs.reduce((a, s) => a + s.trades, 0));
    expect(ctx.ledger.positions).toEqual([]);
    expect(ctx.ledger.closed).toEqual([]);
    const signals = await call("GET", "/lab-engine/utbot/signals");
    // Signals are asked for without a symbol, so the executed ones of both legs together must
    // match the summed trade count.
    expect(signals.filter((s: { executed: boolean }) => s.executed).length).toBe(status.trades);
  });

  it("live opens broker positions under its magic, reads live with one live leg, and a flattening stop closes them", async () => {
    // The paper leg starts first and therefore leads the aggregated status. The live reading below
    // can then come only from the rule that one running live leg decides the mode.
    await start("XAUUSDm", "paper");
    await start("EURUSDm", "live");
    runFor(48);
    const status = await call("GET", "/lab-engine/utbot/status");
    expect(status.mode).toBe("live");
    const own = [...ctx.ledger.positions, ...ctx.ledger.closed].filter((t) => t.magic === RAZOR_MAGIC);
    expect(own.length).toBeGreaterThan(0);
    // Finding EURUSDm alone under the magic number also proves that the gold leg, on paper, sent
    // nothing to the broker.
    expect(own.every((t) => t.symbol === "EURUSDm" && t.comment.startsWith("utbot"))).toBe(true);
    await call("POST", "/lab-engine/utbot/stop?flatten=true");
    expect(ctx.ledger.positions.filter((p) => p.magic === RAZOR_MAGIC)).toEqual([]);
    const stopped = await call("GET", "/lab-engine/utbot/status");
    expect(stopped.running).toBe(false);
    // Stopped runs stay listed, so each leg can still be checked after the stop.
    expect(stopped.symbols.every((s: { running: boolean }) => !s.running)).toBe(true);
  });

  it("refuses a tier lot of 0 before it starts anything", async () => {
    // The first tier is valid and the second, from 500 up, has a lot of 0. One bad tier is enough
    // to refuse the whole request.
    const res = await send("POST", "/lab-engine/utbot/start", {
      symbol: "XAUUSDm",
      mode: "live",
      lot_tiered: true,
      lot_schedule: [
        [0, 0.01],
        [500, 0],
      ],
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/lot_schedule/);
    // The refusal has to come before any run is created, so the engine must still read as not
    // running.
    expect((await call("GET", "/lab-engine/utbot/status")).running).toBe(false);
  });
});
