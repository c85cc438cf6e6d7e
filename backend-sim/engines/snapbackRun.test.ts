// Vezo on the paper broker: the week's buy limit is a real resting order with its ticket, it
// fills into the engine's position when price reaches it, the lock and the break-even move the
// broker's levels, a stop cancels what rests, and a restart takes up the same order.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestSim, type TestSim } from "../routes/core/testClient.ts";
import { SNAPBACK_MAGIC, weekStartOf } from "./snapbackRun.ts";
import { MAX_OVERSIZE, sizeForNotional } from "./snapbackSizing.ts";

// A Tuesday, 10:00 UTC: the week's open is known and every market trades.
const TUESDAY = Date.UTC(2026, 2, 10, 10, 0, 0);

/**
 * Shared by all the tests: `dir` holds the kept state and `t` the running backend. The restart
 * test replaces `t` over the same `dir`, so the teardown closes whichever backend is current.
 */
let dir: string;
let t: TestSim;
// A new directory per test keeps one test's stored week and orders from being resumed by the next,
// and the fixed start time puts each run inside an open trading week.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "kelvory-snapback-"));
  t = await startTestSim({ dataDir: dir, startTime: TUESDAY });
});
afterEach(async () => {
  // The backend is closed before its directory is removed, so nothing is still using the files
  // when they go.
  await t.sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Fails on any reply but 200, with the reply body as the assertion message, so a refused start
 * shows its reason. The cast to `T` is unchecked: a wrong shape only shows in later expectations.
 */
const body = async <T = Record<string, unknown>>(method: string, path: string, payload?: unknown): Promise<T> => {
  const reply = await t.call(method, path, payload);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as T;
};

/**
 * `limit_price` is set only while the limit rests and `entry` only while in a trade.
 * `break_even_moved` turns true for either the profit lock or the lowered target, so tests read
 * `sl` or `tp` to tell which one happened.
 */
type Status = {
  running: boolean;
  status: string;
  limit_ticket: number | null;
  position_ticket: number | null;
  limit_price: number | null;
  entry: number | null;
  break_even_moved: boolean;
  trades_opened: number;
  trades_closed: number;
};
type Pending = {
  ticket: number;
  symbol: string;
  type: string;
  /**
   * The resting entry price here; on a position the same field is the fill price, from which the
   * lock and break-even levels are computed.
   */
  price_open: number;
  tp: number;
  magic: number;
  comment: string;
};
type Position = {
  ticket: number;
  symbol: string;
  price_open: number;
  sl: number;
  tp: number;
  magic: number;
  comment: string;
};

/**
 * Each helper asks the backend again, so a test has to call it after every price move; an earlier
 * result does not follow the engine.
 */
const status = () => body<Status>("GET", "/weekly-snapback/status");
const pending = () => body<Pending[]>("GET", "/orders/pending");
const positions = () => body<Position[]>("GET", "/positions");
const bid = () => t.sim.ctx.market.tick("XAUUSDm").bid;

describe("weekly snapback on the paper broker", () => {
  it("rests a real buy limit, fills it into its own position, locks profit and flattens on stop", async () => {
    const started = await body<Status>("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    expect(started.status).toMatch(/^ARMED_LIMIT · buy limit @ /);
    expect(started.limit_ticket).toEqual(expect.any(Number));
    const orders = await pending();
    expect(orders).toHaveLength(1);
    const [order] = orders as [Pending];
    expect(order).toMatchObject({
      ticket: started.limit_ticket,
      symbol: "XAUUSDm",
      type: "buy_limit",
      price_open: started.limit_price,
      magic: SNAPBACK_MAGIC,
      comment: "snapback paper",
    });
    // 1% under the week's open, target +1% of the entry
    const weekOpen = t.sim.ctx.market.candles("XAUUSDm", "D1", 8).find((c) => c.time >= weekStartOf(TUESDAY / 1000))
      ?.open as number;
    // One decimal of closeness allows a difference under 0.05, which leaves room for the engine
    // rounding its prices to the symbol's digits.
    expect(order.price_open).toBeCloseTo(weekOpen * 0.99, 1);
    expect(order.tp).toBeCloseTo(order.price_open * 1.01, 1);

    // One unit under the limit fills the order. On its next tick the engine misses the ticket
    // among the pending orders, finds a position under the same number and goes to IN_TRADE.
    t.sim.control.movePrice("XAUUSDm", order.price_open - 1);
    const filled = await status();
    expect(filled).toMatchObject({ limit_ticket: null, position_ticket: order.ticket, trades_opened: 1 });
    expect(filled.status).toMatch(/^IN_TRADE/);
    expect(await pending()).toEqual([]);
    const [position] = (await positions()) as [Position];
    expect(position).toMatchObject({ ticket: order.ticket, magic: SNAPBACK_MAGIC, comment: "snapback paper" });

    // up more than 0.4%: the broker's stop now locks +0.4%
    t.sim.control.movePrice("XAUUSDm", position.price_open * 1.006);
    // The move has to pass the lock but stay under the target, or the trade would close. With an
    // entry of 2000 the lock is 2008, this price 2012 and the target 2020.
    expect((await status()).break_even_moved).toBe(true);
    const [locked] = (await positions()) as [Position];
    expect(locked.sl).toBeCloseTo(position.price_open * 1.004, 1);

    await body("POST", "/weekly-snapback/stop?flatten=true");
    expect(await positions()).toEqual([]);
    expect(await status()).toMatchObject({ running: false, position_ticket: null, trades_closed: 1 });
  });

  it("drops the target to break-even after −0.5%, and one trade a week", async () => {
    const { limit_price } = await body<Status>("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    t.sim.control.movePrice("XAUUSDm", (limit_price as number) - 1);
    const [position] = (await positions()) as [Position];
    // Down 0.7%, past the 0.5% threshold: an entry of 2000 gives 1986, under the trigger at 1990.
    t.sim.control.movePrice("XAUUSDm", position.price_open * 0.993);
    const [moved] = (await positions()) as [Position];
    expect(moved.tp).toBeCloseTo(position.price_open, 1);
    expect((await status()).break_even_moved).toBe(true);
    // Just over the entry is enough, since the target now sits there; the engine also closes by
    // itself once the bid is back at the entry.
    t.sim.control.movePrice("XAUUSDm", position.price_open + 0.5);
    expect(await positions()).toEqual([]);
    const done = await status();
    expect(done.status).toMatch(/^DONE_WEEK/);
    // price back under the limit in the same week: nothing new is armed or bought
    t.sim.control.movePrice("XAUUSDm", (limit_price as number) - 5);
    // DONE_WEEK lasts until a tick of a new week, and only WAITING_MONDAY arms an order, so a
    // price under the old limit has no effect.
    expect(await pending()).toEqual([]);
    expect(await positions()).toEqual([]);
    expect((await status()).trades_opened).toBe(1);
  });

  it("cancels the resting limit on a stop without flatten", async () => {
    await body("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "live" });
    expect(await pending()).toHaveLength(1);
    await body("POST", "/weekly-snapback/stop?flatten=false");
    // `flatten` decides only about an open position; a resting limit is cancelled either way.
    expect(await pending()).toEqual([]);
    expect(await status()).toMatchObject({ running: false, limit_ticket: null, status: "STOPPED" });
  });

  it("a fresh start takes up its own trade left open by a stop, instead of buying beside it", async () => {
    const { limit_price } = await body<Status>("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    t.sim.control.movePrice("XAUUSDm", (limit_price as number) - 1);
    // Stopping clears the stored week, so the next start cannot resume from it and has to
    // recognise the trade at the broker by symbol, magic and comment.
    await body("POST", "/weekly-snapback/stop?flatten=false");
    const [left] = (await positions()) as [Position];
    expect((await status()).status).toBe(`STOPPED · position #${left.ticket} left open`);
    const again = await body<Status>("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    expect(again.status).toMatch(/^IN_TRADE/);
    expect(again.position_ticket).toBe(left.ticket);
    expect(await pending()).toEqual([]);
    expect(await positions()).toHaveLength(1);
  });

  it("after a restart runs on with the same resting order, never a second one", async () => {
    const started = await body<Status>("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    const at = t.sim.ctx.now() + 60_000;
    // The first backend must be fully closed before a second opens the same directory. A shutdown
    // differs from a stop, which would cancel the limit and clear the stored week.
    await t.sim.close();
    t = await startTestSim({ dataDir: dir, startTime: at });
    const after = await status();
    expect(after).toMatchObject({ running: true, limit_ticket: started.limit_ticket });
    // Comparing the whole list catches both a lost order and a second one placed beside it.
    expect((await pending()).map((o) => o.ticket)).toEqual([started.limit_ticket]);
    // and the order still fills into the engine's trade
    t.sim.control.movePrice("XAUUSDm", (started.limit_price as number) - 1);
    expect(await status()).toMatchObject({ position_ticket: started.limit_ticket, trades_opened: 1 });
    expect(bid()).toBeLessThan(started.limit_price as number);
  });
});

describe("basket sizing by notional", () => {
  // Lots are cut down to the step, not rounded: 500 / 4200 is 0.119 and gives 0.11, worth 462. At
  // 112,000 the minimum lot is worth 2.24 times the target and is accepted; at 334,000 it is 6.68
  // times and is refused.
  it.each([
    // lot value, notional → lot, or an error
    [1000, 500, { lot: 0.5, notional_usd: 500 }],
    [4200, 500, { lot: 0.11, notional_usd: 462 }],
    [112_000, 500, { lot: 0.01, notional_usd: 1120 }], // floored at the min lot, over the target
    [334_000, 500, { lot: 0, error: expect.stringContaining(`> ${MAX_OVERSIZE}× target`) }],
    [null, 500, { lot: 0, error: expect.stringContaining("cannot be sized") }],
  ] as const)("one lot worth %s, target $%s", (lotValue, notional, expected) => {
    expect(sizeForNotional(lotValue, notional)).toMatchObject(expected);
  });

  it("previews the default basket with one symbol flagged, and a notional start leaves it out", async () => {
    const preview = await body<{
      target_notional_usd: number;
      per_symbol: { symbol: string; lot: number; error?: string }[];
    }>("GET", "/weekly-snapback/fleet/preview?notional_usd=500");
    expect(preview.target_notional_usd).toBe(500);
    expect(preview.per_symbol).toHaveLength(7);
    // prices drift with the clock: gold's min lot is far over $500 at any of them
    const flagged = preview.per_symbol.filter((p) => p.error).map((p) => p.symbol);
    expect(flagged).toContain("XAUUSDm");
    // At least one symbol must stay unflagged, or the loops over sizeable symbols would pass
    // without checking anything.
    expect(flagged.length).toBeLessThan(7);
    for (const p of preview.per_symbol.filter((x) => !x.error)) expect(p.lot).toBeGreaterThanOrEqual(0.01);

    const fleet = await body<{ count: number; sizing: string; per_symbol: { symbol: string; lot: number }[] }>(
      "POST",
      "/weekly-snapback/fleet/start",
      { mode: "paper", fixed_lot: 0.01, notional_usd: 500, symbols: null },
    );
    expect(fleet.count).toBe(7 - flagged.length);
    expect(fleet.sizing).toMatch(/skipped .*XAUUSD/);
    const lots = Object.fromEntries(fleet.per_symbol.map((p) => [p.symbol, p.lot]));
    // The request also carries a fixed lot of 0.01; matching the previewed lots shows that the
    // notional decides the size when both are sent.
    for (const p of preview.per_symbol.filter((x) => !x.error)) expect(lots[p.symbol]).toBe(p.lot);
    // every basket leg rests its own limit under the basket's comment
    const orders = await pending();
    // Only more than zero is asked, because a leg whose price is already at or under its limit
    // buys at market and leaves no pending order.
    expect(orders.filter((o) => o.comment === "snapback basket paper").length).toBeGreaterThan(0);
    await body("POST", "/weekly-snapback/fleet/stop?flatten=true");
    expect(await pending()).toEqual([]);
    // a fixed-lot start takes all seven
    const fixed = await body<{ count: number }>("POST", "/weekly-snapback/fleet/start", {
      mode: "paper",
      fixed_lot: 0.02,
    });
    // Without a notional no symbol is sized against a target, so gold is no longer left out.
    expect(fixed.count).toBe(7);
  });
});
