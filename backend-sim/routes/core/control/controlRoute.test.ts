/*
 * Checks the HTTP control route that lets a test disturb a running simulator: failing or stalling
 * health, altering the replies of chosen routes, and moving prices. Commands are posted with a
 * token, and their effect is then observed through ordinary requests. All but one test share a
 * simulator, and a route rule stays in force until it is cleared, so the tests that add rules also
 * clear them. Timings run on the real clock, with bounds set a little below the nominal delay.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSim, type TestSim } from "../testClient.ts";

const TOKEN = "per-run-token";
let t: TestSim;
beforeAll(async () => {
  t = await startTestSim({ controlToken: TOKEN });
});
afterAll(() => t.sim.close());

/**
 * The empty default body lets actions without arguments still post a JSON object, and the token
 * can be replaced to test its refusal.
 */
const control = (action: string, body: unknown = {}, token = TOKEN) =>
  fetch(`${t.sim.url}/__control/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-sim-control-token": token },
    body: JSON.stringify(body),
  });

describe("control route", () => {
  it("exists only when a token is configured", async () => {
    // Started without a token, this simulator has no control route, so the answer is 404 and not
    // the 403 of a wrong token. The shared hook does not know it, hence the close at the end.
    const plain = await startTestSim();
    const res = await fetch(`${plain.sim.url}/__control/failHealth`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-sim-control-token": TOKEN },
      body: JSON.stringify({ seconds: 5 }),
    });
    expect(res.status).toBe(404);
    await plain.sim.close();
  });

  // Each row has a single thing wrong. The wrong token comes with a valid action and argument, so
  // its 403 can only be about the token.
  it.each([
    ["a wrong token", "failHealth", { seconds: 1 }, "nope", 403],
    ["an unknown action", "explode", {}, TOKEN, 404],
    ["a bad argument", "failHealth", { seconds: "soon" }, TOKEN, 400],
    ["an unknown symbol", "movePrice", { symbol: "NOPE", bid: 1 }, TOKEN, 404],
  ])("refuses %s", async (_label, action, body, token, status) => {
    const res = await control(action, body, token);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty("error");
  });

  it("answers health with 503 for the given seconds", async () => {
    expect((await control("failHealth", { seconds: 0.3 })).status).toBe(200);
    expect((await t.call("GET", "/health")).status).toBe(503);
    // Waits 50 ms longer than the 0.3 s failure lasts.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await t.call("GET", "/health")).status).toBe(200);
  });

  it("stalls health until the stall is over", async () => {
    await control("stallHealth", { seconds: 0.4 });
    // Taken after the stall has already begun, so slightly less than 400 ms remains to be
    // measured; the bound of 350 allows for that.
    const started = Date.now();
    // Gives up after 150 ms, inside the stall. The catch turns the rejection into its name, so an
    // early reply would fail the comparison below.
    const early = await fetch(`${t.sim.url}/health`, { signal: AbortSignal.timeout(150) }).catch(
      (err: Error) => err.name,
    );
    expect(early).toBe("TimeoutError");
    // Sent while the stall is still running: it waits out the rest and then gets a normal 200, not
    // an error.
    const late = await t.call("GET", "/health");
    expect(late.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it.each([
    [{ failStatus: 502 }, 502, { error: "simulated failure" }],
    [{ malformed: true }, 200, '{"malformed": '],
  ])("applies the route rule %j to the prefix only", async (rule, status, body) => {
    await control("addRouteRule", { prefix: "/market/tick", ...rule });
    // The malformed rule keeps status 200 but cuts the JSON short, so the body is compared as raw
    // text.
    expect(await t.call("GET", "/market/tick?symbol=XAUUSD")).toMatchObject({ status, body });
    // Shares /market/ with the rule but not its whole prefix, so it must stay unaffected.
    expect((await t.call("GET", "/market/spread?symbol=XAUUSD")).status).toBe(200);
    await control("clearRouteRules");
    expect((await t.call("GET", "/market/tick?symbol=XAUUSD")).status).toBe(200);
  });

  it("delays the routes of a rule", async () => {
    // The prefix is written with /api/v1 here and without it in the other rules; both forms have
    // to match.
    await control("addRouteRule", { prefix: "/api/v1/symbols", delayMs: 250 });
    const started = Date.now();
    expect((await t.call("GET", "/symbols/groups")).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    await control("clearRouteRules");
  });

  it("holds back only the reply of a rule with a reply delay: the route has already acted", async () => {
    await control("addRouteRule", { prefix: "/orders/market", replyDelayMs: 400 });
    // The simulator is shared, so the test compares with the count before the order instead of
    // assuming an empty book.
    const before = t.sim.ctx.broker.positions().length;
    const early = await fetch(`${t.sim.url}/api/v1/orders/market`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ symbol: "EURUSDm", side: "buy", volume: 0.01 }),
      signal: AbortSignal.timeout(150),
    }).catch((err: Error) => err.name);
    expect(early).toBe("TimeoutError");
    // The client saw only a timeout, yet the position exists: the delay sits after the route's
    // work, not before it.
    expect(t.sim.ctx.broker.positions()).toHaveLength(before + 1);
    await control("clearRouteRules");
  });

  it("leaves the rule's fields out of a reply, nested ones too, and refuses a bad field list", async () => {
    // A dot steps into a nested object. The last path matches nothing and must simply be ignored.
    await control("addRouteRule", {
      prefix: "/risk/state",
      omitFields: ["trading_enabled", "limits.max_concurrent_positions", "no.such.field"],
    });
    const { body } = (await t.call("GET", "/risk/state")) as { body: Record<string, Record<string, unknown>> };
    expect(body).not.toHaveProperty("trading_enabled");
    expect(body.limits).not.toHaveProperty("max_concurrent_positions");
    // A sibling of the removed field has to survive, which shows that `limits` was not dropped as
    // a whole.
    expect(body.limits).toHaveProperty("max_daily_loss_pct");
    await control("clearRouteRules");
    expect((await t.call("GET", "/risk/state")).body).toHaveProperty("trading_enabled");
    expect((await control("addRouteRule", { prefix: "/risk", omitFields: "halted" })).status).toBe(400);
  });

  it("cuts the connection of a rule that drops the reply, after the route has acted", async () => {
    await control("addRouteRule", { prefix: "/orders/market", dropReply: true });
    const before = t.sim.ctx.broker.positions().length;
    const outcome = await fetch(`${t.sim.url}/api/v1/orders/market`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ symbol: "EURUSDm", side: "buy", volume: 0.01 }),
    }).then(
      (res) => `status ${res.status}`,
      (err: Error) => err.name,
    );
    // fetch rejects with a TypeError when the connection breaks, unlike the TimeoutError of an
    // aborted wait.
    expect(outcome).toBe("TypeError");
    expect(t.sim.ctx.broker.positions()).toHaveLength(before + 1);
    await control("clearRouteRules");
    expect((await t.call("GET", "/market/tick?symbol=XAUUSD")).status).toBe(200);
  });

  it("moves a price and sets a spread", async () => {
    // The spread is set first because the ask is derived from it: 33 points of 0.00001 are
    // 0.00033, so a bid of 1.25 gives an ask of 1.25033. The names with and without the "m" reach
    // the same instrument.
    await control("setSpread", { symbol: "EURUSD", points: 33 });
    const res = await control("movePrice", { symbol: "EURUSDm", bid: 1.25 });
    const { result } = (await res.json()) as { result: { bid: number; ask: number } };
    expect(result).toMatchObject({ bid: 1.25, ask: 1.25033 });
    expect((await t.call("GET", "/market/spread?symbol=EURUSD")).body).toMatchObject({ spread_pts: 33 });
  });
});
