/*
 * Exercises the guards that can refuse a market entry: per-engine loss caps, the duplicate window,
 * the correlation block and the news lock. The route tests start a simulator, change its state
 * through the broker, the control hooks or PATCH calls, then read the verdict from an order's
 * status and error text, or from the news gate. The drawdown and duplicate calculations are also
 * checked directly, without a server. The running simulator sits in the shared `t`, which is
 * closed after each test, so a test that starts a second one must close that itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestSim, type TestSim } from "../routes/core/testClient.ts";
import { findDuplicate, realizedDrawdownPct } from "./entryGuards.ts";

let t: TestSim | null = null;
// The optional call covers tests that start no simulator. Resetting to null keeps such a test from
// closing the previous one a second time.
afterEach(async () => {
  await t?.sim.close();
  t = null;
});

/**
 * Spread into an order body, this stamp makes the guards count the order as Razor's; an order
 * without it is the trader's own.
 */
const RAZOR = { magic: 980004, comment: "utbot paper" };
const order = (sim: TestSim, body: Record<string, unknown>) =>
  sim.call("POST", "/orders/market", { symbol: "XAUUSDm", side: "buy", volume: 0.01, ...body });

describe("per-engine loss caps", () => {
  it("pause only the engine whose realised drawdown of the day reached its cap", async () => {
    t = await startTestSim();
    const { broker, market } = t.sim.ctx;
    const { bid } = market.tick("XAUUSDm");
    // 1 lot of gold, 3 USD down: −300 USD, 3 % of the 10 000 USD day start, over Razor's 2 % cap
    const fill = broker.marketOrder({ symbol: "XAUUSDm", side: "buy", volume: 1, ...RAZOR });
    t.sim.control.movePrice("XAUUSDm", bid - 3);
    // Closing turns the floating loss into a realised one, which is what the cap counts.
    broker.closePosition(fill.ticket);
    const blocked = await order(t, RAZOR);
    expect(blocked).toMatchObject({
      status: 403,
      body: { error: expect.stringMatching(/^Razor daily loss cap hit \(3\.\d\d% ≥ 2%\)/) },
    });
    // A loss of about 3 % stays under the default account limit of 5 %, so only Razor's own cap
    // can refuse here and everybody else still trades.
    expect((await order(t, {})).status).toBe(200);
    expect((await order(t, { magic: 777001, comment: "quorvane paper" })).status).toBe(200);
    const events = (await t.call("GET", "/risk/events")).body as { kind: string; code: string }[];
    expect(events.find((e) => e.code === "ENGINE_CAP")).toMatchObject({ kind: "block" });
    // The loss of the day still stands; Razor may trade again only because a cap of 0 means no
    // cap.
    await t.call("PATCH", "/risk/engine-caps", { engine: "Razor", daily: 0 });
    // a sell: a second buy this soon would be the engine's duplicate
    expect((await order(t, { ...RAZOR, side: "sell" })).status).toBe(200);
  });

  // In the third row the running sum climbs to 100 and then drops to -50, a fall of 150 from its
  // peak. Divided by the starting 10 000, not by the peak of 10 100, that is 1.5 %, and the later
  // +20 does not reduce it. A sum that only rises gives 0.
  it.each([
    [[], 0],
    [[-50, -50], 1],
    [[100, -150, 20], 1.5],
    [[100, 50], 0],
  ])("drawdown of the nets %j on 10 000 is %d %%", (nets, pct) => {
    expect(realizedDrawdownPct(nets, 10_000)).toBe(pct);
  });
});

describe("duplicate window and correlation guard", () => {
  it("refuses an engine repeating its own entry inside the window, not the trader", async () => {
    t = await startTestSim();
    expect((await order(t, RAZOR)).status).toBe(200);
    expect(await order(t, RAZOR)).toMatchObject({
      status: 403,
      body: { error: expect.stringMatching(/^Razor buy XAUUSDm again within 30s of #\d+/) },
    });
    // The side is part of the match, so the opposite entry is no repeat. The two identical orders
    // after it carry no engine stamp and pass as well.
    expect((await order(t, { ...RAZOR, side: "sell" })).status).toBe(200);
    expect((await order(t, {})).status).toBe(200);
    expect((await order(t, {})).status).toBe(200);
    // A window of 0 seconds turns the check off, so even an immediate repeat goes through.
    await t.call("PATCH", "/risk/profile", { duplicate_window_sec: 0 });
    expect((await order(t, RAZOR)).status).toBe(200);
  });

  it("finds a duplicate only inside the window", () => {
    // Times are in milliseconds but the window is in seconds: stamped at 1 000, a 30 s window ends
    // at 31 000. At 30 999 the entry is still a duplicate, at exactly 31 000 no longer.
    const stamp = { symbol: "X", side: "buy", magic: 1, atMs: 1_000 };
    expect(findDuplicate([stamp], stamp, 30_999, 30)).toBe(stamp);
    expect(findDuplicate([stamp], stamp, 31_000, 30)).toBeNull();
    expect(findDuplicate([stamp], { ...stamp, magic: 2 }, 2_000, 30)).toBeNull();
  });

  it("blocks a same-side entry whose returns move with an open position's once switched on", async () => {
    t = await startTestSim();
    expect((await order(t, { symbol: "EURUSDm" })).status).toBe(200);
    // With a threshold of 0 every |ρ| is high enough, so the refusal does not hinge on how closely
    // the simulated prices happen to move.
    await t.call("PATCH", "/risk/profile", { correlation_block_enabled: true, correlation_threshold: 0 });
    expect(await order(t, { symbol: "GBPUSDm" })).toMatchObject({
      status: 403,
      body: { error: expect.stringMatching(/^GBPUSDm buy blocked: \|ρ\| \d\.\d\d ≥ 0 with open buy #\d+ EURUSDm/) },
    });
    // Only entries on the same side as the open position are compared, so a sell passes beside the
    // EURUSDm buy even at threshold 0.
    expect((await order(t, { symbol: "GBPUSDm", side: "sell" })).status).toBe(200);
    await t.call("PATCH", "/risk/profile", { correlation_threshold: 1 });
    expect((await order(t, { symbol: "GBPUSDm" })).status).toBe(200);
  });
});

interface GateReply {
  is_locked: boolean;
  nearest: { id: number; title: string; scheduled_at: string } | null;
  upcoming: { id: number }[];
}

describe("news lock from the calendar", () => {
  it("locks four minutes before a high-impact event of the day's calendar, the one the calendar lists", async () => {
    // This first simulator only serves to find an event. The test relies on the second one,
    // started at another time, producing the same event with the same id.
    const scout = await startTestSim({ calmCalendarMinutes: 0 });
    const upcoming = (await scout.call("GET", "/news/calendar/upcoming?hours=48&min_impact=high")).body as {
      id: number;
      country: string;
      scheduled_at: string;
    }[];
    await scout.sim.close();
    const usd = upcoming.find((e) => e.country === "USD");
    expect(usd).toBeDefined();
    // The calendar's time carries no zone; without the appended Z, Date.parse would read it in the
    // local zone of the machine running the test.
    const eventMs = Date.parse(`${usd?.scheduled_at}Z`);
    // Four minutes ahead lies well inside the default lock of 15 minutes.
    t = await startTestSim({ calmCalendarMinutes: 0, startTime: eventMs - 4 * 60_000 });
    const gate = (await t.call("GET", "/risk/news-gate?symbol=XAUUSD")).body as GateReply;
    expect(gate.is_locked).toBe(true);
    expect(gate.nearest).toMatchObject({ id: usd?.id, scheduled_at: usd?.scheduled_at });
    expect((await order(t, {})).body).toMatchObject({ error: expect.stringMatching(/^News lock: USD /) });
    const calendar = (await t.call("GET", "/news/calendar?days_back=0&days_ahead=1")).body as { id: number }[];
    expect(calendar.map((e) => e.id)).toContain(usd?.id);
  });

  it("lists a scheduled lock in the calendar and the upcoming events too", async () => {
    t = await startTestSim();
    const lock = t.sim.control.scheduleNewsLock({ inMinutes: 30, title: "CPI m/m", country: "US" });
    // Thirty minutes ahead is outside the 15-minute lock but inside the 60-minute horizon, so the
    // event is reported as nearest without locking.
    const gate = (await t.call("GET", "/risk/news-gate?symbol=EURUSD&horizon_min=60")).body as GateReply;
    expect(gate).toMatchObject({ is_locked: false, nearest: { id: lock.id, title: "CPI m/m" } });
    const upcoming = (await t.call("GET", "/news/calendar/upcoming?hours=1&min_impact=high")).body as {
      id: number;
    }[];
    expect(upcoming.map((e) => e.id)).toEqual([lock.id]);
    const calendar = (await t.call("GET", "/news/calendar?symbol=EURUSD")).body as { id: number }[];
    expect(calendar.map((e) => e.id)).toContain(lock.id);
    t.sim.control.clearNewsLocks();
    expect(((await t.call("GET", "/risk/news-gate?symbol=EURUSD")).body as GateReply).nearest).toBeNull();
  });
});
