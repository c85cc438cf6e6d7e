// Bad input on the families' routes is a 4xx with a readable {"error"} — never a 500, never a
// quietly coerced command.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { familyRoutes } from "./index.ts";
import { fakeContext } from "./testing/fakeContext.ts";
import { testApp } from "./testing/testApp.ts";

/**
 * One app serves the whole file, so what a test starts or stores stays visible to those after it.
 */
let app: FastifyInstance;

// Registers all the family routes on one fresh context. Several rows of the table count on that
// state being empty: no alert channel is configured, so /alerts/test is a 409, and no rule 999,
// strategy 12 or closed trade 777 exists.
beforeAll(async () => {
  app = await testApp(fakeContext(), familyRoutes);
});

afterAll(async () => {
  await app.close();
});

/**
 * The body tells two situations apart: undefined sends no payload at all, while {} sends an empty
 * object. It is typed unknown so that a row can hold something no client should send, such as a
 * bare list.
 */
type Case = [
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE",
  url: string,
  body: unknown,
  status: number,
  reason: RegExp,
];

/**
 * The statuses follow a pattern that new rows should keep. Input that cannot be read or is out of
 * range is a 400, a well-formed id that matches nothing is a 404, and a valid request that the
 * current state forbids is a 409. So /account/post-mortem/abc is a 400, while
 * /account/post-mortem/424242 is a 404. Each reason names the field or value at fault, and rows at
 * a limit sit just past it: min_grade=4 against a maximum of 3, dow=7 against 6, days=0 against a
 * minimum of 1. Rows must leave the shared app unchanged, so only refused requests belong here.
 */
const cases: Case[] = [
  ["GET", "/account/performance?days=abc", undefined, 400, /days must be a whole number/],
  ["GET", "/account/performance?days=0", undefined, 400, /days must be at least 1/],
  ["GET", "/account/performance?days=30&start=200&end=100", undefined, 400, /start must not be after end/],
  ["GET", "/account/session-pl?days=1.5", undefined, 400, /days must be a whole number/],
  ["GET", "/account/heatmap?tz=Not/AZone", undefined, 400, /unknown time zone/],
  ["GET", "/account/post-mortem/abc", undefined, 400, /ticket must be a whole number/],
  ["GET", "/account/post-mortem/424242", undefined, 404, /no closed trade #424242/],
  ["GET", "/account/movement", undefined, 400, /symbol is required/],
  ["GET", "/macro/dxy-correlation?symbol=NOPE", undefined, 400, /unknown symbol NOPE/],
  ["GET", "/macro/matrix", undefined, 400, /symbols is required/],
  ["GET", "/macro/dxy-series?count=-1", undefined, 400, /count must be at least/],
  ["GET", "/strategy/analyze?symbol=XAUUSDm&timeframe=M2", undefined, 400, /timeframe must be one of/],
  ["GET", "/strategy/matrix?symbol=XAUUSDm&min_grade=4", undefined, 400, /min_grade must be at most 3/],
  ["GET", "/strategy/matrix?symbol=XAUUSDm&auto_amplitude=yes", undefined, 400, /auto_amplitude must be true or false/],
  ["GET", "/strategy/matrix?symbol=XAUUSDm&signal_mode=magic", undefined, 400, /signal_mode must be one of/],
  ["GET", "/strategy/kelvory-sniper?symbol=XAUUSDm&bars=5", undefined, 400, /bars must be at least 10/],
  ["GET", "/ai/decision-multi?symbol=XAUUSDm", undefined, 400, /timeframes is required/],
  ["GET", "/ai/decision-multi?symbol=XAUUSDm&timeframes=M15,W1", undefined, 400, /unknown timeframe W1/],
  ["POST", "/backtest/run", { timeframe: "M15" }, 400, /symbol is required/],
  [
    "POST",
    "/backtest/run",
    { symbol: "XAUUSDm", confidence_threshold: 2 },
    400,
    /confidence_threshold must be at most 1/,
  ],
  ["POST", "/backtest/run", [1, 2], 400, /body must be a JSON object/],
  ["POST", "/backtest/monte-carlo", { realized_pnls: "12,-5", starting_equity: 100 }, 400, /must be a list/],
  ["POST", "/backtest/monte-carlo", { realized_pnls: [1, "x"] }, 400, /at most 100000 numbers/],
  [
    "POST",
    "/backtest/optimize",
    { base: { symbol: "XAUUSDm" }, grid: { magic: [1] } },
    400,
    /magic cannot be optimised/,
  ],
  ["POST", "/backtest/optimize", { grid: { rr_target: [2] } }, 400, /base is required/],
  ["POST", "/alerts/channels", { telegram_bot_token: "not-a-token" }, 400, /does not look like a bot token/],
  ["POST", "/alerts/channels", { discord_webhook_url: "http://evil.example/hook" }, 400, /Discord webhook address/],
  ["POST", "/alerts/channels/test", {}, 400, /channel is required/],
  ["POST", "/alerts/channels/test?channel=sms", {}, 400, /channel must be one of/],
  ["POST", "/alerts/test", undefined, 409, /no channel is both enabled and configured/],
  ["GET", "/alerts/rules?enabled_only=1", undefined, 400, /enabled_only must be true or false/],
  ["POST", "/alerts/rules", { kind: "price_above", params: { level: 10 }, symbol: "XAUUSD" }, 400, /name is required/],
  [
    "POST",
    "/alerts/rules",
    { name: "x", kind: "price_above", params: {}, symbol: "XAUUSD" },
    400,
    /params.level must be a price above 0/,
  ],
  [
    "POST",
    "/alerts/rules",
    { name: "x", kind: "price_above", params: { level: 10 } },
    400,
    /symbol is required for a price rule/,
  ],
  ["POST", "/alerts/rules", { name: "x", kind: "news_keyword", params: {} }, 400, /params.keyword is required/],
  ["POST", "/alerts/rules", { name: "x", kind: "sms", params: {} }, 400, /kind must be one of/],
  ["PATCH", "/alerts/rules/999", { enabled: false }, 404, /unknown alert rule 999/],
  ["DELETE", "/alerts/rules/999", undefined, 404, /unknown alert rule 999/],
  ["POST", "/alerts/rules/999/test", undefined, 404, /unknown alert rule 999/],
  ["GET", "/news?limit=0", undefined, 400, /limit must be at least 1/],
  ["GET", "/news?impact=extreme", undefined, 400, /impact must be one of/],
  ["GET", "/news/1/analysis", undefined, 404, /unknown news item/],
  ["GET", "/news/3600000000/analysis", undefined, 404, /unknown news item/],
  ["GET", "/news/9007199254740991/analysis", undefined, 404, /unknown news item/],
  ["GET", "/ai-insights/news-finding/3600000000", undefined, 404, /unknown news item/],
  ["GET", "/news/calendar?days_ahead=-2", undefined, 400, /days_ahead must be at least 0/],
  ["GET", "/news/calendar/upcoming?only_relevant=maybe", undefined, 400, /only_relevant must be true or false/],
  ["GET", "/news/velocity?min_confidence=2", undefined, 400, /min_confidence must be at most 1/],
  ["POST", "/news/findings", { finding: { confidence: 0.5 } }, 400, /finding.topic is required/],
  ["PUT", "/ai-insights/settings", { api_key: "sk-wrong" }, 400, /does not look like a Groq key/],
  ["PUT", "/ai-insights/settings", { temperature: 2 }, 400, /unknown setting: temperature/],
  ["GET", "/ai-insights/post-mortem/777", undefined, 404, /no closed trade #777/],
  ["GET", "/ai-insights/news-finding/1", undefined, 404, /unknown news item/],
  ["GET", "/research/output?symbol=USDCHF", undefined, 404, /no research for USDCHF/],
  ["POST", "/research/paper/toggle", undefined, 400, /on is required/],
  ["POST", "/confluence/journal", { symbol: "XAUUSDm", side: "buy", confluence: {} }, 400, /ticket is required/],
  [
    "POST",
    "/confluence/journal",
    { ticket: 5, symbol: "XAUUSDm", side: "buy", confluence: {} },
    404,
    /unknown ticket 5/,
  ],
  ["GET", "/confluence/preview?symbol=XAUUSDm&side=long", undefined, 400, /side must be one of buy, sell/],
  ["GET", "/confluence/level-targets?symbol=XAUUSDm&side=buy&entry=2400", undefined, 400, /sl_dist is required/],
  [
    "GET",
    "/confluence/level-targets?symbol=XAUUSDm&side=buy&entry=2400&sl_dist=0",
    undefined,
    400,
    /sl_dist must be above 0/,
  ],
  ["GET", "/seasonality/profile?symbol=XAUUSDm&dow=7", undefined, 400, /dow must be at most 6/],
  ["GET", "/seasonality/profile?symbol=XAUUSDm&stat=mode", undefined, 400, /stat must be one of/],
  ["GET", "/health/engines?min_trades=0", undefined, 400, /min_trades must be at least 1/],
  ["GET", "/strategy-lab/templates/nope", undefined, 404, /unknown template nope/],
  ["GET", "/strategy-lab/strategies/12", undefined, 404, /unknown strategy 12/],
  ["GET", "/strategy-lab/strategies/x1", undefined, 400, /id must be a whole number/],
  ["POST", "/strategy-lab/strategies", { symbol: "XAUUSDm" }, 400, /template_id is required/],
  ["POST", "/strategy-lab/strategies", { template_id: "nope", symbol: "XAUUSDm" }, 400, /unknown template nope/],
  [
    "POST",
    "/strategy-lab/strategies",
    { template_id: "utbot", symbol: "XAUUSDm", timeframe: "M30" },
    400,
    /timeframe must be one of/,
  ],
  [
    "POST",
    "/strategy-lab/strategies",
    { template_id: "utbot", symbol: "XAUUSDm", params: { rr: [1] } },
    400,
    /params.rr must be a number/,
  ],
  ["POST", "/strategy-lab/compare", { strategy_ids: [1] }, 400, /2 to 5 strategy ids/],
  ["POST", "/quorvane/start", { mode: "paper" }, 400, /symbol is required/],
  ["POST", "/quorvane/start", { symbol: "XAUUSDm", mode: "demo" }, 400, /mode must be one of paper, live/],
  ["GET", "/quorvane/backtest?symbol=XAUUSDm&timeframe=W1", undefined, 400, /timeframe must be one of/],
  ["POST", "/matrix-trader/start", { symbol: "XAUUSDm" }, 400, /mode is required/],
  [
    "POST",
    "/matrix-trader/start",
    { symbol: "XAUUSDm", mode: "paper", lot_schedule: [[0]] },
    400,
    /lot_schedule must be a list/,
  ],
  [
    "POST",
    "/matrix-trader/start",
    { symbol: "XAUUSDm", mode: "paper", risk_pct: -1 },
    400,
    /risk_pct must be at least 0/,
  ],
  ["POST", "/matrix-trader/stop?flatten=yes", undefined, 400, /flatten must be true or false/],
  [
    "POST",
    "/matrix-trader/start",
    { symbol: "XAUUSDm", mode: "paper", max_choppiness: "high" },
    400,
    /max_choppiness must be a number/,
  ],
  ["POST", "/quorvane/start", { symbol: "XAUUSDm", mode: "paper", wait_timeout_bars: 0 }, 400, /at least 1/],
  ["GET", "/matrix-trader/backtest?symbol=XAUUSDm&min_grade=0", undefined, 400, /min_grade must be at least 1/],
  ["POST", "/weekly-snapback/start", {}, 400, /mode is required/],
  ["GET", "/weekly-snapback/fleet/preview?notional_usd=0", undefined, 400, /notional_usd must be above 0/],
  ["POST", "/weekly-snapback/fleet/start", { mode: "paper", symbols: ["NOPE"] }, 400, /unknown symbol NOPE/],
  ["GET", "/lab-engine/nope/status", undefined, 404, /unknown lab engine nope/],
  ["GET", "/lab-engine/utbot/status?symbol=NOPE", undefined, 400, /unknown symbol NOPE/],
  [
    "POST",
    "/lab-engine/utbot/start",
    { symbol: "XAUUSDm", mode: "paper", params: "fast" },
    400,
    /params must be an object/,
  ],
  ["POST", "/lab-engine/utbot/backtest", {}, 400, /symbol is required/],
  ["POST", "/matrix-fleet/start", { mode: "paper" }, 400, /symbols is required/],
  [
    "POST",
    "/matrix-fleet/start",
    { mode: "paper", symbols: ["NOPE1", "NOPE2"] },
    400,
    /none of the symbols is offered/,
  ],
  [
    "POST",
    "/matrix-fleet/start",
    { mode: "paper", symbols: ["XAUUSD"], timeframes: ["M15", "H2"] },
    400,
    /unknown timeframe H2/,
  ],
  ["POST", "/paper-fleet/enabled", {}, 400, /enabled is required/],
  ["GET", "/paper-fleet/trades?limit=lots", undefined, 400, /limit must be a whole number/],
  ["POST", "/silent-observer/start", { symbol: "NOPE" }, 400, /unknown symbol NOPE/],
  ["POST", "/silent-observer/start", { poll_s: 0 }, 400, /poll_s must be at least 1/],
  ["POST", "/silent-observer/engine-audit", { only: "nope" }, 400, /only: unknown engine nope/],
  ["POST", "/silent-observer/engine-audit", { gate: "moon" }, 400, /gate must be one of/],
  ["POST", "/silent-observer/engine-upgrade-probe", {}, 400, /engine: unknown engine \(empty\)/],
  ["POST", "/silent-observer/engine-scale", { engine: "nope" }, 400, /engine: unknown engine nope/],
  ["POST", "/silent-observer/ob-replay", { entry_mode: "market" }, 400, /entry_mode must be one of/],
  ["GET", "/silent-observer/opportunities?limit=9999", undefined, 400, /limit must be at most 500/],
];

/** {"a":{"a":…}} nested `depth` levels deep, as JSON text. */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

// Covers three outcomes for a bad or unexpected body: excessive nesting is refused outright, a
// harmless unknown key is dropped while the command runs, and a wrong value in a known field is
// refused with a reason.
describe("bad input", () => {
  // Each row gives a start route, the status route that shows its effect, and the start keys as
  // raw JSON text. The keys form an ordinary live start, so the nested extra key should be the one
  // reason for refusal. If a start route gains a required key, add it here, or the request fails
  // for a different reason.
  it.each([
    ["/quorvane/start", "/quorvane/status", '"symbol":"XAUUSDm","mode":"live"'],
    ["/matrix-trader/start", "/matrix-trader/status", '"symbol":"XAUUSDm","mode":"live"'],
    ["/lab-engine/utbot/start", "/lab-engine/utbot/status", '"symbol":"XAUUSDm","mode":"live"'],
    ["/matrix-fleet/start", "/matrix-fleet/status", '"symbols":["XAUUSDm"],"mode":"live"'],
    ["/weekly-snapback/start", "/weekly-snapback/status", '"mode":"live"'],
  ])("%s with a deeply nested unknown key is refused and starts nothing", async (start, status, keys) => {
    // The payload is a hand-built string, so the content type has to be set explicitly for it to
    // be parsed as JSON. One level adds six characters, so 5000 levels come to 30001: far below
    // Fastify's default body limit of 1 MiB, which means the depth is tested and not the size.
    const res = await app.inject({
      method: "POST",
      url: `/api/v1${start}`,
      headers: { "content-type": "application/json" },
      payload: `{${keys},"extra":${nested(5000)}}`,
    });
    expect(res.statusCode).toBe(400);
    // toEqual allows no further keys, so the reply must consist of the error text alone. Matching
    // the text also separates this refusal from a 400 about some other field.
    expect(res.json()).toEqual({ error: expect.stringMatching(/nested too deeply/) });
    // Asks for the state in a second request, because the 400 alone does not prove that nothing
    // happened: a route could start its engine first and fail afterwards.
    const after = await app.inject({ method: "GET", url: `/api/v1${status}` });
    expect(after.statusCode).toBe(200);
    // A partial match is enough, as the status replies of the five engines may differ in their
    // other fields.
    expect(after.json()).toMatchObject({ running: false });
  });

  // The counterpart to the nesting test: here the unknown key is only a few levels deep, so the
  // start is accepted and the key has to vanish from the stored configuration.
  it("keeps and echoes only the start keys it knows", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/quorvane/start",
      payload: { symbol: "XAUUSDm", mode: "paper", risk_pct: 0.4, extra: { a: { b: 1 } } },
    });
    expect(res.statusCode).toBe(200);
    const config = (res.json() as { config: Record<string, unknown> }).config;
    // Checks that the known keys survive with their values. A partial match leaves room for
    // defaults in the configuration, but it would also pass with the unknown key present, hence
    // the separate check after it.
    expect(config).toMatchObject({ symbol: "XAUUSDm", mode: "paper", risk_pct: 0.4 });
    expect(config).not.toHaveProperty("extra");
    // Undoes the start, since the app is shared and the table below posts to /quorvane/start
    // again. Without the stop, those rows would meet a running engine.
    await app.inject({ method: "POST", url: "/api/v1/quorvane/stop" });
  });

  // Runs one test per row, so a failing input is reported by itself and does not stop the rows
  // after it.
  it.each(cases)("%s %s → %i", async (method, url, body, status, reason) => {
    // Adds the payload key only when the row has a body. /research/paper/toggle is thus called
    // with nothing at all and must still answer "on is required" instead of failing on the absent
    // body. The cast only satisfies the type of inject; the value is sent as it stands.
    const res = await app.inject({
      method,
      url: `/api/v1${url}`,
      ...(body === undefined ? {} : { payload: body as object }),
    });
    expect(res.statusCode).toBe(status);
    const reply = res.json() as { error?: unknown };
    // Checked before the pattern because toMatch needs a string. A reply without an error text, or
    // with an object in its place, fails here with a clear message.
    expect(typeof reply.error).toBe("string");
    // The status alone would be too weak, since a request can be refused with a 400 for the wrong
    // field. The backtest row with confidence_threshold 2, for example, must be told "at most 1",
    // not that its symbol is missing.
    expect(reply.error).toMatch(reason);
  });
});
