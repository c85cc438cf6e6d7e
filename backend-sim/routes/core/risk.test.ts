/*
 * Drives the risk routes and checks that the limits behind them really stop orders. The usual
 * pattern is to change the state through a route or t.sim.control, read it back, and then place a
 * buy whose status shows whether the state took hold. Halts, open positions and changed limits
 * live in the simulator and would decide the next test's orders, so each test starts a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SimPosition } from "../../context.ts";
import { startTestSim, type TestSim } from "./testClient.ts";

let t: TestSim;
beforeEach(async () => {
  t = await startTestSim();
});
afterEach(() => t.sim.close());

/**
 * Hands back the whole reply, so a refused order can be matched by its status and error like any
 * other answer.
 */
const buy = (symbol = "XAUUSDm", volume = 0.01) => t.call("POST", "/orders/market", { symbol, side: "buy", volume });
const state = async () => (await t.call("GET", "/risk/state")).body as Record<string, unknown>;
const positions = async () => (await t.call("GET", "/positions")).body as SimPosition[];

describe("kill switch", () => {
  it("halts, closes every position and pending order, refuses orders and logs it all until reset", async () => {
    await buy();
    await buy("EURUSDm");
    await t.call("POST", "/orders/pending", {
      symbol: "XAUUSDm",
      side: "buy",
      pending_type: "limit",
      volume: 0.01,
      entry_price: 100,
    });
    const kill = await t.call("POST", "/risk/kill", { reason: "too volatile", flatten: true });
    // The count covers the two positions only. The pending order is removed as well, as the empty
    // list below shows, but does not make it 3.
    expect(kill.body).toMatchObject({ ok: true, halted: true, closed: 2 });
    expect(await positions()).toEqual([]);
    expect((await t.call("GET", "/orders/pending")).body).toEqual([]);
    expect(await state()).toMatchObject({ halted: true, halt_reason: "too volatile", trading_enabled: false });
    expect((await state()).halted_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // This refused buy is also a step of the test: it leaves the "block" event expected below.
    expect(await buy()).toMatchObject({ status: 403, body: { error: "trading halted — too volatile" } });
    const events = (await t.call("GET", "/risk/events?limit=10")).body as { kind: string; code: string }[];
    // Events come newest first. Read from the end, the kill halts, then flattens, and the refused
    // buy follows. The exact match also shows that the earlier accepted orders left no events.
    expect(events.map((e) => e.kind)).toEqual(["block", "flatten", "halt"]);
    await t.call("POST", "/risk/reset");
    expect(await state()).toMatchObject({ halted: false, trading_enabled: true });
    expect((await buy()).status).toBe(200);
  });

  it("halts new entries without closing when flatten is false; flatten alone keeps trading", async () => {
    await buy();
    await t.call("POST", "/risk/kill", { reason: "pause", flatten: false });
    expect(await positions()).toHaveLength(1);
    // The halt is lifted before the flatten, so the "halted: false" read afterwards shows that
    // flattening does not halt by itself.
    await t.call("POST", "/risk/reset");
    expect(await t.call("POST", "/risk/flatten")).toMatchObject({ body: { ok: true, closed: 1 } });
    expect(await state()).toMatchObject({ halted: false, open_positions: 0 });
    expect((await buy()).status).toBe(200);
  });
});

describe("limits", () => {
  it("blocks at the profile's position cap and reports the breach", async () => {
    const saved = await t.call("PATCH", "/risk/profile", { max_concurrent_positions: 1 });
    // Only the position cap was sent. The daily loss limit of 5 in the answer shows that the patch
    // leaves other fields in place.
    expect(saved.body).toMatchObject({ max_concurrent_positions: 1, max_daily_loss_pct: 5 });
    expect((await t.call("GET", "/risk/profile")).body).toMatchObject({ max_concurrent_positions: 1 });
    expect((await buy()).status).toBe(200);
    // The breach is set on reaching the cap, not on passing it: with a cap of 1, one open position
    // already stops the next entry.
    expect(await state()).toMatchObject({ max_positions_breach: true, trading_enabled: false });
    expect(await buy("EURUSDm")).toMatchObject({
      status: 403,
      body: { error: "Max concurrent positions reached (1 ≥ 1)" },
    });
  });

  it("halts and flattens on a real daily breach", async () => {
    const { bid } = t.sim.ctx.market.tick("XAUUSDm");
    // The full lot matters: at the default 0.01 the same drop would cost 6 USD, far below the 500
    // USD that 5 % of the account allows.
    expect((await buy("XAUUSDm", 1)).status).toBe(200);
    // 1 lot of gold, 6 USD down: −600 USD, over the 5 % daily cap of a 10 000 USD account
    t.sim.control.movePrice("XAUUSDm", bid - 6);
    // Leaves the simulator 700 ms to act on the new price before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const s = await state();
    expect(s).toMatchObject({ halted: true, daily_breach: true, open_positions: 0 });
    expect(s.halt_reason).toMatch(/^daily loss cap breached/);
  });

  it("follows breach flags forced by the control", async () => {
    // No trade has lost anything here, so the refusal comes from the forced flag alone.
    t.sim.control.setRisk({ weekly_breach: true });
    expect(await state()).toMatchObject({ weekly_breach: true, trading_enabled: false });
    expect((await buy()).body).toMatchObject({ error: expect.stringMatching(/^Weekly loss cap hit/) });
  });

  it("keeps per-engine caps", async () => {
    const caps = (await t.call("GET", "/risk/engine-caps")).body as { caps: Record<string, unknown> };
    expect(Object.keys(caps.caps)).toContain("Quorvane");
    const updated = await t.call("PATCH", "/risk/engine-caps", { engine: "Quorvane", weekly: 4.5 });
    // Only the weekly cap was sent, so the daily 3 comes from the caps already held for the
    // engine.
    expect(updated.body).toEqual({ engine: "Quorvane", caps: { daily: 3, weekly: 4.5 } });
    expect((await t.call("GET", "/risk/engine-caps")).body).toMatchObject({ caps: { Quorvane: { weekly: 4.5 } } });
  });
});

describe("news gate", () => {
  it("locks the symbols an event moves, and their orders, while it is within the lock window", async () => {
    // Five minutes ahead is inside the 15-minute lock window the gate reports, so the event locks
    // at once.
    t.sim.control.scheduleNewsLock({ inMinutes: 5, title: "CPI m/m", country: "US", currency: "USD" });
    const gold = (await t.call("GET", "/risk/news-gate?symbol=XAUUSD&horizon_min=120")).body as Record<string, unknown>;
    expect(gold).toMatchObject({
      enabled: true,
      is_locked: true,
      lock_min: 15,
      nearest: { title: "CPI m/m", impact: "high" },
    });
    expect(gold.upcoming).toHaveLength(1);
    // Neither side of EURGBP is the dollar, so the US event does not touch it, and an order in it
    // still goes through below.
    const euroPound = (await t.call("GET", "/risk/news-gate?symbol=EURGBP")).body;
    expect(euroPound).toMatchObject({ is_locked: false, nearest: null, upcoming: [] });
    expect(await buy()).toMatchObject({
      status: 403,
      body: { error: expect.stringMatching(/^News lock: US CPI m\/m/) },
    });
    expect((await buy("EURGBPm")).status).toBe(200);
  });

  it("lists an event beyond the lock window without locking", async () => {
    t.sim.control.scheduleNewsLock({ inMinutes: 60 });
    // The event is past the 15-minute window but still listed, with no horizon given in the query.
    // The empty object matches any entry, so the array checks only that exactly one is there.
    expect((await t.call("GET", "/risk/news-gate?symbol=EURUSD")).body).toMatchObject({
      is_locked: false,
      upcoming: [{}],
    });
    expect((await buy("EURUSDm")).status).toBe(200);
  });
});

describe("connection", () => {
  it("refuses orders while disconnected and lists nothing", async () => {
    await buy();
    await t.call("POST", "/account/disconnect");
    // Answers 409 here, where the halts, caps and news locks above answer 403, so a client can
    // tell a lost connection from a risk refusal.
    expect(await buy()).toMatchObject({
      status: 409,
      body: { error: "not connected to MT5 — connect an account first" },
    });
    expect(await positions()).toEqual([]);
    await t.call("POST", "/account/connect", {});
    // The position opened before the disconnect is listed again, so disconnecting hides positions
    // and does not close them.
    expect(await positions()).toHaveLength(1);
  });
});
