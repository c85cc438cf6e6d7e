// The simulated backend keeps its books like a broker: a restart on the same data folder
// carries on with the same positions, orders, deals, balance, day's figures and ticket counter.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SECRETS_FILE } from "./persist/createPersist.ts";
import { startTestSim, type TestSim } from "./routes/core/testClient.ts";

// A Wednesday, 10:00 UTC: every market is open.
const START = Date.UTC(2026, 2, 11, 10, 0, 0);

/**
 * Both are reassigned for every test, and `restart` swaps `t` again in the middle of one. Helpers
 * therefore read `t` at the moment of the call; a copy taken before a restart would talk to the
 * closed backend.
 */
let dir: string;
let t: TestSim;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "kelvory-restart-"));
  t = await startTestSim({ dataDir: dir, startTime: START });
});
afterEach(async () => {
  // `t` is the current instance, so after a restart this closes the second backend; `restart` has
  // already closed the first. Closing comes before the removal so that a running backend does not
  // lose its folder.
  await t.sim.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Stops the backend and starts a new one on the same folder, a minute later on the clock. */
const restart = async () => {
  // The clock is read before closing, and the new run starts 60,000 ms later: 10:00 becomes 10:01
  // on the same day, so the day's figures must not roll over. The old backend is closed first, so
  // two never share the folder. Just the folder and the time are handed on, not options such as
  // `timeScale`.
  const at = t.sim.ctx.now() + 60_000;
  await t.sim.close();
  t = await startTestSim({ dataDir: dir, startTime: at });
};

/**
 * The reply body is the assertion's message, so a refused call shows the server's own answer and
 * not just a status. `T` is a cast; nothing checks the shape.
 */
const body = async <T>(method: string, path: string, payload?: unknown): Promise<T> => {
  const reply = await t.call(method, path, payload);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as T;
};

type Position = { ticket: number; symbol: string; volume: number; price_open: number; sl: number; tp: number };
/**
 * Snapshot for comparing before and after with `toEqual`. Prices move between the two runs, so
 * positions are cut down to fields fixed at entry or set by the trader, and `price_current` is
 * dropped from pending orders.
 */
const books = async () => ({
  positions: (await body<Position[]>("GET", "/positions")).map(({ ticket, symbol, volume, price_open, sl, tp }) => ({
    ticket,
    symbol,
    volume,
    price_open,
    sl,
    tp,
  })),
  pending: (await body<Record<string, unknown>[]>("GET", "/orders/pending")).map(
    ({ price_current: _moves, ...order }) => order,
  ),
  deals: await body<unknown[]>("GET", "/account/closed-trades?days=30"),
  balance: (await body<{ account: { balance: number } }>("GET", "/account/status")).account.balance,
  risk: await body<{ realized_day: number; trades_today: number; halted: boolean }>("GET", "/risk/state"),
});

describe("a restart on the same data folder", () => {
  it("keeps positions, pending orders, deals, balance, the day's loss and the halt, and never reuses a ticket", async () => {
    const kept = await body<{ ticket: number }>("POST", "/orders/market", {
      symbol: "EURUSDm",
      side: "buy",
      volume: 0.1,
    });
    // This position is closed at a loss below, while the first one stays open, so the restart has
    // both an open position and a deal to carry over.
    const lost = await body<{ ticket: number }>("POST", "/orders/market", {
      symbol: "XAUUSDm",
      side: "buy",
      volume: 0.1,
    });
    const gold = await body<{ bid: number }>("GET", "/market/tick?symbol=XAUUSDm");
    // Moving the bid 20 below where it stood makes the close of this buy a loss big enough for the
    // `realized_day` check under -100. The null volume in the close takes the whole position, as
    // the check on the remaining tickets confirms.
    await t.sim.control.movePrice("XAUUSDm", gold.bid - 20);
    await body("POST", `/orders/${lost.ticket}/close`, { volume: null });
    const eur = await body<{ bid: number }>("GET", "/market/tick?symbol=EURUSDm");
    // The limit must stay unfilled, so it sits 0.005 under the bid: 1.10000 gives 1.09500.
    // `toFixed` trims floating-point noise to five decimals. This is also the last ticket issued
    // before the restart, which the final check counts from.
    const order = await body<{ ticket: number }>("POST", "/orders/pending", {
      symbol: "EURUSDm",
      side: "buy",
      pending_type: "limit",
      volume: 0.2,
      entry_price: Number((eur.bid - 0.005).toFixed(5)),
    });
    const backtest = { symbol: "XAUUSDm", timeframe: "H1", bars: 1500 };
    // The forming bar aside, a backtest reads the same bars in every run.
    const closedTrades = (reply: { trades: { entry_time: number }[] }) =>
      reply.trades.filter((trade) => trade.entry_time < START / 1000 - 7 * 86_400);
    // The filter keeps trades entered more than seven days before START, here before 4 March 10:00
    // UTC. `entry_time` is in seconds, hence START / 1000. Asking for more than three results
    // stops the later comparison from passing on two empty lists.
    const tested = closedTrades(await body("POST", "/backtest/run", backtest));
    expect(tested.length).toBeGreaterThan(3);
    // The order at the end needs an open gate. A reset lifts the halt, but a daily breach is
    // derived from the ledger and would still refuse the entry, so the cap is raised well clear of
    // the gold loss.
    await body("PATCH", "/risk/profile", { max_daily_loss_pct: 50 });
    // Without flattening, the open position and the pending order survive the kill and can be
    // compared.
    await body("POST", "/risk/kill", { reason: "done for today", flatten: false });
    const before = await books();
    expect(before.positions.map((p) => p.ticket)).toEqual([kept.ticket]);
    expect(before.deals).toHaveLength(1);
    expect(before.risk.realized_day).toBeLessThan(-100);

    await restart();

    const after = await books();
    expect(after.positions).toEqual(before.positions);
    expect(after.pending).toEqual(before.pending);
    expect(after.deals).toEqual(before.deals);
    expect(after.balance).toBe(before.balance);
    expect(after.risk).toMatchObject({
      realized_day: before.risk.realized_day,
      trades_today: before.risk.trades_today,
      halted: true,
    });
    expect(closedTrades(await body("POST", "/backtest/run", backtest))).toEqual(tested);
    // The halt came back with the restart and would refuse the next order with 403, so it is
    // lifted first.
    await body("POST", "/risk/reset");
    const next = await body<{ ticket: number }>("POST", "/orders/market", {
      symbol: "EURUSDm",
      side: "sell",
      volume: 0.1,
    });
    // The pending order took the last ticket, so a counter that carried on gives exactly the next
    // number; one that started over or skipped would fail here.
    expect(next.ticket).toBe(order.ticket + 1);
  });

  it("keeps channel tokens, webhook addresses and the AI key in a file only the user can read, nowhere else", async () => {
    const token = "123456789:AAH-secret-bot-token-value_xyz";
    const webhook = "https://discord.com/api/webhooks/1234567890/secret-webhook-token_abc";
    const key = "gsk_secretAIkeySECRETaikey1234";
    await body("POST", "/alerts/channels", {
      telegram_enabled: true,
      telegram_bot_token: token,
      telegram_chat_id: "42",
      discord_enabled: true,
      discord_webhook_url: webhook,
    });
    await body("PUT", "/ai-insights/settings", { api_key: key, enabled: true });
    // Gives the folder ordinary content outside the secrets file. Finding "note" below proves that
    // the scan really read files, so the missing secrets mean something.
    await body("POST", "/journal", { title: "note" });
    await restart();

    // The mask drops the file type bits and leaves the permissions: 0o100600 & 0o777 is 0o600.
    expect(statSync(join(dir, SECRETS_FILE)).mode & 0o777).toBe(0o600);
    const others = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name !== SECRETS_FILE)
      .map((e) => readFileSync(join(e.parentPath, e.name), "utf8"))
      .join("\n");
    expect(others).toContain("note");
    // Fragments are searched for instead of whole values, so a partly stored secret is found too.
    for (const secret of ["AAH-secret", "secret-webhook", "secretAIkey"]) expect(others).not.toContain(secret);
    // These replies come from the restarted backend, so the flags show that the secrets were
    // loaded again, while the loop below checks that their values are not sent back.
    const channels = await body<Record<string, unknown>>("GET", "/alerts/channels");
    expect(channels).toMatchObject({ telegram_configured: true, discord_configured: true, telegram_chat_id: "42" });
    const settings = await body<Record<string, unknown>>("GET", "/ai-insights/settings");
    expect(settings).toMatchObject({ api_key_set: true, ready: true });
    for (const reply of [channels, settings]) {
      for (const secret of [token, webhook, key]) expect(JSON.stringify(reply)).not.toContain(secret);
    }
  });

  it("runs again what ran on paper, and brings anything live back stopped with the reason", async () => {
    await body("POST", "/quorvane/start", { symbol: "XAUUSDm", mode: "paper", timeframe: "M15" });
    await body("POST", "/lab-engine/utbot/start", { symbol: "EURUSDm", mode: "paper" });
    await body("POST", "/matrix-trader/start", { symbol: "XAUUSDm", mode: "live" });
    await body("POST", "/weekly-snapback/start", { symbol: "XAUUSDm", mode: "paper" });
    // Started and then stopped, this engine must stay stopped: having once run on paper is no
    // reason to run again.
    await body("POST", "/weekly-snapback/stop");
    await body("POST", "/paper-fleet/autostart");
    const create = (name: string) =>
      body<{ id: number }>("POST", "/strategy-lab/strategies", { template_id: "utbot", symbol: "XAUUSDm", name });
    const paper = await create("on paper");
    const live = await create("live");
    await body("POST", `/strategy-lab/strategies/${paper.id}/paper/start`);
    // Reaching live takes a day of paper validation: the stored state stands in for it.
    const stored = t.sim.ctx.persist.get<{ id: number; state: string }[]>("strategyLab.strategies", []);
    // Written before the restart because the new run starts from the stored state. The other
    // strategy passes through the map unchanged.
    t.sim.ctx.persist.set(
      "strategyLab.strategies",
      stored.map((s) => (s.id === live.id ? { ...s, state: "live" } : s)),
    );

    await restart();

    expect(await body("GET", "/quorvane/status")).toMatchObject({ running: true, mode: "paper", timeframe: "M15" });
    expect(await body("GET", "/lab-engine/utbot/status?symbol=EURUSDm")).toMatchObject({
      running: true,
      mode: "paper",
    });
    expect(await body("GET", "/matrix-trader/status")).toMatchObject({
      running: false,
      last_skip_reason: "stopped by restart — re-arm",
    });
    expect(await body("GET", "/weekly-snapback/status")).toMatchObject({ running: false });
    expect(await body("GET", "/paper-fleet/status")).toMatchObject({ running_count: expect.any(Number) });
    expect((await body<{ running_count: number }>("GET", "/paper-fleet/status")).running_count).toBeGreaterThan(0);
    expect(await body("GET", `/strategy-lab/strategies/${paper.id}/paper/status`)).toMatchObject({
      state: "paper_active",
    });
    // The live strategy comes back paused, so it counts in neither mode and just the paper one is
    // left.
    expect(await body("GET", "/strategy-lab/monitor")).toMatchObject({ paper_count: 1, live_count: 0 });
    expect(await body("GET", `/strategy-lab/strategies/${live.id}/live/status`)).toMatchObject({
      state: "paused",
      reason: "stopped by restart — re-arm",
    });
    // A live engine re-armed by the trader runs, and its status no longer carries the reason.
    await body("POST", "/matrix-trader/start", { symbol: "XAUUSDm", mode: "live" });
    const rearmed = await body<Record<string, unknown>>("GET", "/matrix-trader/status");
    expect(rearmed).toMatchObject({ running: true });
    expect(rearmed.last_skip_reason).not.toBe("stopped by restart — re-arm");
  });
  it("carries a paper run on with its trades, signals and hours", async () => {
    // The speed options are given at start, so the backend from `beforeEach` is replaced by one on
    // the same folder.
    await t.sim.close();
    t = await startTestSim({ dataDir: dir, startTime: START, timeScale: 3600, tickRate: 5 });
    const s = await body<{ id: number }>("POST", "/strategy-lab/strategies", {
      template_id: "donchian_m1_scalper",
      symbol: "XAUUSDm",
      timeframe: "M1",
      params: { period: 5, rr: 1 },
    });
    await body("POST", `/strategy-lab/strategies/${s.id}/paper/start`);
    type Paper = { paper_signals_fired: number; elapsed_hours: number; closed_trades: { id: number }[] };
    const status = () => body<Paper>("GET", `/strategy-lab/strategies/${s.id}/paper/status`);
    // The comparison needs a closed trade, and when one comes depends on the running market, so
    // the test polls for up to 15 seconds.
    await expect.poll(async () => (await status()).closed_trades.length, { timeout: 15_000 }).toBeGreaterThan(0);
    const before = await status();
    await restart();
    const after = await status();
    // The run goes on between the two readings, so the figures may grow but must not fall back.
    expect(after.paper_signals_fired).toBeGreaterThanOrEqual(before.paper_signals_fired);
    expect(after.elapsed_hours).toBeGreaterThanOrEqual(before.elapsed_hours);
    // New trades may have joined the list; the earlier ones must still lead it, unchanged and in
    // the same order.
    expect(after.closed_trades.slice(0, before.closed_trades.length)).toEqual(before.closed_trades);
  });
});
