// Vezo's week on a clock the test moves: the limit rests from the start of the week, is
// cancelled at Friday's close when price never came, and the next week arms a fresh one.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeContext, fakeContext } from "../routes/families/testing/fakeContext.ts";
import { okJson, testApp } from "../routes/families/testing/testApp.ts";
import { weeklySnapbackRoutes } from "../routes/families/weeklySnapback.ts";
import { SNAPBACK_MAGIC } from "./snapbackRun.ts";

const HOUR = 3_600_000;
// Tuesday 15 April 2025, 09:00 UTC: in the fake market gold stays above that week's limit
const TUESDAY = Date.UTC(2025, 3, 15, 9, 0, 0);
const FRIDAY_LATE = Date.UTC(2025, 3, 18, 20, 5, 0);

let ctx: FakeContext;
let app: FastifyInstance;
beforeEach(async () => {
  ctx = fakeContext(1, TUESDAY);
  app = await testApp(ctx, [weeklySnapbackRoutes]);
});
afterEach(async () => {
  await app.close();
});

const call = (method: "GET" | "POST", url: string, payload?: object) => okJson(app, method, url, payload);

/** Moves the clock to `ms` in one step and ticks every symbol there. */
function jumpTo(ms: number): void {
  ctx.clock.ms = ms;
  ctx.tickAll();
}

describe("a week of the weekly snapback", () => {
  it("cancels the unfilled limit at Friday's close and arms a new one the next week", async () => {
    const started = await call("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper", fixed_lot: 0.02 });
    expect(started.status).toMatch(/^ARMED_LIMIT/);
    expect(ctx.ledger.pending).toEqual([
      expect.objectContaining({
        ticket: started.limit_ticket,
        side: "buy",
        kind: "limit",
        volume: 0.02,
        magic: SNAPBACK_MAGIC,
      }),
    ]);

    // a day on: still resting, price above it
    jumpTo(TUESDAY + 24 * HOUR);
    expect((await call("GET", "/weekly-snapback/status")).limit_ticket).toBe(started.limit_ticket);

    // Friday 20:00 UTC: the week is over for new trades
    jumpTo(FRIDAY_LATE);
    const friday = await call("GET", "/weekly-snapback/status");
    expect(friday).toMatchObject({ limit_ticket: null, running: true });
    expect(friday.status).toMatch(/^DONE_WEEK/);
    expect(friday.last_action).toContain("limit cancelled at Friday close");
    expect(ctx.ledger.pending).toEqual([]);

    // the next week: the engine works again, on a fresh order (resting, or bought when price was under it)
    jumpTo(Date.UTC(2025, 3, 21, 9, 0, 0));
    const monday = await call("GET", "/weekly-snapback/status");
    expect(monday.status).toMatch(/^(ARMED_LIMIT|IN_TRADE)/);
    const fresh = monday.limit_ticket ?? monday.position_ticket;
    expect(fresh).toBeGreaterThan(started.limit_ticket);
  });

  it("closes an open trade at Friday's close", async () => {
    const started = await call("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    // the fake market cannot be pushed down: fill the resting order by hand, as the broker would
    const order = ctx.ledger.pending.splice(0, 1)[0];
    expect(order?.ticket).toBe(started.limit_ticket);
    ctx.ledger.positions.push({
      ticket: order?.ticket as number,
      symbol: "XAUUSDm",
      type: 0,
      volume: 0.01,
      price_open: order?.entry as number,
      price_current: order?.entry as number,
      sl: 0,
      tp: order?.tp as number,
      profit: 0,
      swap: 0,
      time: Math.floor(TUESDAY / 1000),
      magic: SNAPBACK_MAGIC,
      comment: "snapback paper",
    });
    jumpTo(TUESDAY + 60_000);
    expect(await call("GET", "/weekly-snapback/status")).toMatchObject({
      position_ticket: order?.ticket,
      trades_opened: 1,
    });
    jumpTo(FRIDAY_LATE);
    const friday = await call("GET", "/weekly-snapback/status");
    expect(friday).toMatchObject({ position_ticket: null, trades_closed: 1 });
    expect(friday.last_action).toMatch(/Friday close|closed at/);
    expect(ctx.ledger.positions).toEqual([]);
    expect(ctx.ledger.closed.map((c) => c.ticket)).toEqual([order?.ticket]);
  });
});
