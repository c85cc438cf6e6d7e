// The Strategy Lab keeps the trader's strategies and enforces their lifecycle: a backtest
// before anything else counts, paper before live, a typed confirmation to arm, and a return
// to `new` whenever the parameters change.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { strategyLabRoutes } from "./strategyLab.ts";
import { type FakeContext, fakeContext } from "./testing/fakeContext.ts";
import { testApp } from "./testing/testApp.ts";

let ctx: FakeContext;
let app: FastifyInstance;

beforeEach(async () => {
  ctx = fakeContext();
  app = await testApp(ctx, [strategyLabRoutes]);
});

afterEach(async () => {
  await app.close();
});

const send = (method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  app.inject({ method, url: `/api/v1/strategy-lab${url}`, ...(payload ? { payload } : {}) });

/**
 * For calls that must succeed: the body becomes the assertion message, so a refusal shows its
 * reason. Calls expected to fail go through `send`, which leaves the status to the test.
 */
async function ok(method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) {
  const res = await send(method, url, payload);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * The overrides are spread in one level deep, so passing `params` replaces the whole object,
 * including `sl_atr: null`, and does not merge with the defaults here.
 */
const create = (over: object = {}) =>
  ok("POST", "/strategies", {
    template_id: "ema_vwap_cross",
    symbol: "XAUUSD",
    timeframe: "M15",
    params: { fast: 9, slow: 21, sl_atr: null },
    risk_per_trade_pct: 0.5,
    fixed_lot: 0,
    max_open_positions: 1,
    max_trades_per_day: 5,
    max_daily_loss_pct: 3,
    cooldown_after_loss_min: 30,
    ...over,
  });

describe("strategies", () => {
  it("create → list → update → clone → delete", async () => {
    const s = await create();
    expect(s).toMatchObject({
      id: 1,
      template_id: "ema_vwap_cross",
      symbol: "XAUUSDm",
      state: "new",
      last_backtest_at: null,
    });
    // The `null` sent for `sl_atr` is not stored; the strategy comes back with 1.5 in its place.
    expect(s.params).toMatchObject({ fast: 9, slow: 21, sl_atr: 1.5 });
    expect(s.name).toBe("EMA Cross · XAUUSDm M15");
    const renamed = await ok("PATCH", `/strategies/${s.id}`, { name: "Gold cross", max_trades_per_day: 3 });
    // Changing the name or a trading limit leaves the state alone; a parameter change is what
    // resets it, as a later test shows.
    expect(renamed).toMatchObject({ name: "Gold cross", max_trades_per_day: 3, state: "new" });
    const copy = await ok("POST", `/strategies/${s.id}/clone`);
    expect(copy).toMatchObject({ id: 2, name: "Gold cross (copy)", state: "new" });
    expect((await ok("GET", "/strategies")).map((x: { id: number }) => x.id)).toEqual([1, 2]);
    await ok("DELETE", `/strategies/${s.id}`);
    expect((await ok("GET", "/strategies")).map((x: { id: number }) => x.id)).toEqual([2]);
    expect((await send("DELETE", `/strategies/${s.id}`)).statusCode).toBe(404);
    // Reads the persisted list directly, past the routes, to prove that the deletion reached
    // storage and only the clone is left.
    expect(ctx.persist.get<unknown[]>("strategyLab.strategies", []).length).toBe(1);
  });

  it("a backtest records its figures and moves a new strategy to backtested", async () => {
    const s = await create();
    const result = await ok("POST", `/strategies/${s.id}/backtest`, { bars: 1500, starting_equity: 10_000 });
    expect(result.bars_processed).toBe(1500);
    // The curve opens with the starting equity, before any trade has moved it.
    expect(result.equity_curve[0]).toEqual([expect.any(Number), 10_000]);
    const after = await ok("GET", `/strategies/${s.id}`);
    expect(after).toMatchObject({
      state: "backtested",
      last_backtest_trades: result.metrics.trades,
      last_backtest_pf: result.metrics.profit_factor,
    });
  });
});

describe("lifecycle", () => {
  it("refuses to go live before validation and without the typed confirmation", async () => {
    const s = await create();
    // The phrase is correct here, so the 409 can only come from the strategy's state. A wrong
    // phrase would be refused earlier, with 400.
    const early = await send("POST", `/strategies/${s.id}/live/start`, { confirm: "GO LIVE" });
    expect(early.statusCode).toBe(409);
    expect(early.json().error).toMatch(/PAPER_VALIDATED/);
    await ok("POST", `/strategies/${s.id}/paper/start`);
    // Pausing records that the strategy came from `paper_active`. Live start accepts some paused
    // strategies, but not one paused out of unfinished paper trading, hence the second 409.
    await ok("POST", `/strategies/${s.id}/pause`);
    const unvalidated = await send("POST", `/strategies/${s.id}/live/start`, { confirm: "GO LIVE" });
    expect(unvalidated.statusCode).toBe(409);
    // a day of paper validation, stood in for by the stored state
    const stored = ctx.persist.get<{ id: number; state: string }[]>("strategyLab.strategies", []);
    ctx.persist.set(
      "strategyLab.strategies",
      stored.map((x) => (x.id === s.id ? { ...x, state: "paper_validated" } : x)),
    );
    // The phrase is compared exactly, so lower case fails. The strategy is validated by now, which
    // leaves the confirmation as the only reason for refusal.
    const unconfirmed = await send("POST", `/strategies/${s.id}/live/start`, { confirm: "go live" });
    expect(unconfirmed.statusCode).toBe(400);
    const live = await ok("POST", `/strategies/${s.id}/live/start`, { confirm: "GO LIVE" });
    expect(live).toMatchObject({ state: "live", open_trades: [], closed_today: [] });
    expect((await send("POST", `/strategies/${s.id}/paper/start`)).statusCode).toBe(409);
    const stopped = await ok("POST", `/strategies/${s.id}/live/stop`, { close_open: true });
    expect(stopped.state).toBe("paused");
    // Resuming a strategy paused out of live gives `paper_validated`, not `live`: trading again
    // takes another start with the typed phrase.
    expect((await ok("POST", `/strategies/${s.id}/resume`)).state).toBe("paper_validated");
  });

  it("promotes a paper run once it has fired enough signals over a day", async () => {
    const s = await create({ template_id: "donchian_m1_scalper", timeframe: "M5", params: { period: 5, rr: 1 } });
    expect((await ok("POST", `/strategies/${s.id}/paper/start`)).state).toBe("paper_active");
    // 12 five-minute steps an hour for 25 hours makes 300 steps, one hour past the 24 that the
    // assertion below asks for. The clock moves before each tick, so every tick sees a new time.
    for (let i = 0; i < 12 * 25; i++) {
      ctx.clock.ms += 300_000;
      ctx.tickAll();
    }
    const paper = await ok("GET", `/strategies/${s.id}/paper/status`);
    expect(paper.paper_signals_fired).toBeGreaterThanOrEqual(5);
    expect(paper.elapsed_hours).toBeGreaterThanOrEqual(24);
    // Nothing promoted the strategy explicitly. Asking for the paper status runs the check and
    // saves the new state, so this read is what completes the validation.
    expect(paper.state).toBe("paper_validated");
    expect(paper.aggregate.trades).toBe(paper.closed_trades.length);
    // Paper trades must never reach the broker's ledger.
    expect(ctx.ledger.positions).toEqual([]);
    const stopped = await ok("POST", `/strategies/${s.id}/paper/stop`);
    // This strategy was never backtested, so stopping paper trading returns it to `new`; with a
    // recorded backtest it would return to `backtested`.
    expect(stopped.state).toBe("new");
    expect(stopped.open_trade).toBeNull();
  });

  it("new parameters send the strategy back to new; only running ones pause", async () => {
    const s = await create();
    await ok("POST", `/strategies/${s.id}/backtest`, { bars: 500 });
    // A backtested strategy has nothing running to pause, and since it is not paused it cannot be
    // resumed either.
    expect((await send("POST", `/strategies/${s.id}/pause`)).statusCode).toBe(409);
    expect((await send("POST", `/strategies/${s.id}/resume`)).statusCode).toBe(409);
    // Sending the values already stored is not a change, so the backtest still counts. Fast 12 and
    // slow 30 below are a change and reset the state.
    const same = await ok("PATCH", `/strategies/${s.id}`, { params: { fast: 9, slow: 21 } });
    expect(same.state).toBe("backtested");
    const changed = await ok("PATCH", `/strategies/${s.id}`, { params: { fast: 12, slow: 30 } });
    expect(changed).toMatchObject({ state: "new", params: { fast: 12, slow: 30 } });
    // parameters a partial update does not name keep their stored values
    const partial = await ok("PATCH", `/strategies/${s.id}`, { params: { fast: 5 } });
    expect(partial.params).toMatchObject({ fast: 5, slow: 30 });
  });
});

/**
 * Just the reply fields these tests read. A metric may be `null`, and each curve point is a time
 * followed by the equity at that time.
 */
interface BacktestReply {
  bars_processed: number;
  metrics: Record<string, number | null>;
  equity_curve: [number, number][];
  trades: { realized_pnl: number; exit_price: number | null; volume: number; notes: string[] }[];
}

describe("strategy backtest", () => {
  // Creates a fresh strategy for each run, so two runs differ in id even when their settings are
  // equal. The equality test below therefore also shows that the id has no influence on the
  // result.
  const run = async (over: object = {}) => {
    const s = await create(over);
    return (await ok("POST", `/strategies/${s.id}/backtest`, { bars: 1500, starting_equity: 10_000 })) as BacktestReply;
  };

  it("every figure follows from the trades it returns, after the spread", async () => {
    const r = await run({ params: { fast: 5, slow: 13 } });
    const pnls = r.trades.map((t) => t.realized_pnl);
    // The checks that follow would pass or break for the wrong reason on an empty list: `every` is
    // true for no trades, and the win rate would divide by zero.
    expect(pnls.length).toBeGreaterThan(5);
    expect(r.trades.every((t) => t.exit_price !== null)).toBe(true);
    const net = Math.round(pnls.reduce((a, b) => a + b, 0) * 100) / 100;
    const wins = pnls.filter((p) => p > 0);
    const losses = pnls.filter((p) => p < 0);
    // Money is rounded to cents and the win rate to one decimal: 7 wins in 12 trades is 583.33 per
    // thousand, rounded to 583, so 58.3 %. A trade of exactly zero counts as neither win nor loss.
    expect(r.metrics).toMatchObject({
      trades: pnls.length,
      wins: wins.length,
      losses: losses.length,
      net_pnl: net,
      win_rate: Math.round((wins.length / pnls.length) * 1000) / 10,
    });
    expect(r.metrics.profit_factor).toBeCloseTo(
      wins.reduce((a, b) => a + b, 0) / -losses.reduce((a, b) => a + b, 0),
      2,
    );
    // One point for the starting equity plus one for each trade.
    expect(r.equity_curve).toHaveLength(pnls.length + 1);
    expect(r.equity_curve.at(-1)?.[1]).toBeCloseTo(10_000 + net, 6);
    // Recomputes the drawdown from the curve as the largest fall from the highest equity so far. A
    // curve of 10,000, 10,200, 10,050 has its peak at 10,200 and a drawdown of 150.
    let peak = 10_000;
    let dd = 0;
    for (const [, e] of r.equity_curve) {
      peak = Math.max(peak, e);
      dd = Math.max(dd, peak - e);
    }
    expect(r.metrics.max_drawdown).toBeCloseTo(dd, 2);
  });

  it("is the same for the same inputs and differs when a parameter, the exit mode or the fixed lot changes", async () => {
    const base = await run();
    expect(await run()).toEqual(base);
    expect((await run({ params: { fast: 5, slow: 30 } })).metrics).not.toEqual(base.metrics);
    const fixed = await run({ fixed_lot: 0.5 });
    expect(fixed.trades.every((t) => t.volume === 0.5)).toBe(true);
    expect(fixed.metrics.net_pnl).not.toBe(base.metrics.net_pnl);
    const rsi = { template_id: "rsi_reversion", timeframe: "M5" };
    const target = await run({ ...rsi, params: { mode: "target" } });
    const midline = await run({ ...rsi, params: { mode: "midline" } });
    expect(midline.metrics).not.toEqual(target.metrics);
    // Different metrics alone would not show why the trades ended, so the last note of at least
    // one trade must name the midline exit.
    expect(midline.trades.some((t) => t.notes.at(-1) === "RSI midline")).toBe(true);
  });
});
