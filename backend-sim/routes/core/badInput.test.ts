/*
 * Sends a table of malformed or impossible requests to a running simulator and checks that each is
 * refused with the expected status and a message naming the problem. A small helper builds a valid
 * order for rows to spoil, and one parameterised test plays the rows in sequence. The health check
 * at the end is meaningful only after them, so it has to stay last. All rows share one simulator
 * and therefore have to be requests that change nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSim, type TestSim } from "./testClient.ts";

/**
 * Nothing is opened or written beforehand, which the 404 rows depend on: ticket 999 and journal
 * entry 77 must not exist. A row that succeeded could alter the outcome of those after it.
 */
let t: TestSim;
// Started once for the whole table; unlike a hook before each test, this gives no row a fresh
// state.
beforeAll(async () => {
  t = await startTestSim();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => t.sim.close());

/**
 * The overrides come last, so a row spoils one field of an otherwise valid order and the error can
 * only be about that field. An override of undefined replaces the default too, and JSON leaves
 * such a key out, so that row sends no symbol at all. The volumes hit two separate checks: 0.001
 * is below the minimum of 0.01, while 0.015 is within the range but falls between two lot steps.
 */
const market = (body: Record<string, unknown>) => ({ symbol: "XAUUSDm", side: "buy", volume: 0.1, ...body });

// [method, path, body, status, error text (or a part of it)]
const CASES: [string, string, unknown, number, string][] = [
  ["POST", "/orders/market", "{bad json", 400, "malformed JSON body"],
  ["POST", "/orders/market", "[1,2]", 400, "body must be a JSON object"],
  ["POST", "/orders/market", market({ symbol: undefined }), 400, "symbol is required"],
  ["POST", "/orders/market", market({ symbol: "NOPE" }), 404, "unknown symbol: NOPE"],
  ["POST", "/orders/market", market({ side: "long" }), 400, 'side must be "buy" or "sell"'],
  ["POST", "/orders/market", market({ volume: "0.1" }), 400, "volume must be a number"],
  ["POST", "/orders/market", market({ volume: 0.001 }), 400, "volume must be between 0.01 and 100 lots"],
  ["POST", "/orders/market", market({ volume: 0.015 }), 400, "multiple of the 0.01 lot step"],
  ["POST", "/orders/market", market({ sl: "x" }), 400, "sl must be a number"],
  ["POST", "/orders/market", market({ sl: 1_000_000 }), 400, "SL of a buy must be below the bid"],
  ["POST", "/orders/market", market({ trade_timeframe: "W1" }), 400, "trade_timeframe must be one of"],
  ["POST", "/orders/market", market({ max_spread_points: 2.5 }), 400, "max_spread_points must be a whole number"],
  ["POST", "/orders/pending", { ...market({}), pending_type: "market", entry_price: 1 }, 400, "pending_type"],
  ["POST", "/orders/pending", { ...market({}), pending_type: "limit" }, 400, "entry_price is required"],
  ["PATCH", "/orders/abc/sltp", { sl: 1 }, 400, "ticket must be a positive whole number"],
  ["PATCH", "/orders/999/sltp", { sl: 1 }, 404, "no position or pending order #999"],
  ["POST", "/orders/999/close", undefined, 404, "no open position #999"],
  ["DELETE", "/orders/pending/999", undefined, 404, "no pending order #999"],
  ["GET", "/market/candles", undefined, 400, "symbol is required"],
  ["GET", "/market/candles?symbol=NOPE", undefined, 404, "unknown symbol: NOPE"],
  ["GET", "/market/candles?symbol=XAUUSD&timeframe=M2", undefined, 400, "timeframe must be one of"],
  ["GET", "/market/candles?symbol=XAUUSD&count=abc", undefined, 400, "count must be a number"],
  ["GET", "/market/candles?symbol=XAUUSD&count=0", undefined, 400, "count must be at least 1"],
  ["GET", "/market/candles?symbol=XAUUSD&count=1e9", undefined, 400, "count must be at most 50000"],
  ["GET", "/market/tick?symbol=NOPE", undefined, 404, "unknown symbol"],
  ["GET", "/market/spread", undefined, 400, "symbol is required"],
  ["GET", "/market/atr-sizing?symbol=XAUUSD&risk_pct=-1", undefined, 400, "risk_pct must be at least"],
  [
    "GET",
    "/market/atr-sizing?symbol=XAUUSD&balance_auto=yes",
    undefined,
    400,
    'balance_auto must be "true" or "false"',
  ],
  ["GET", "/market/activity?timeframe=W1", undefined, 400, "timeframe must be one of"],
  ["GET", "/symbols/resolve", undefined, 400, "code is required"],
  ["GET", "/symbols/resolve?code=NOPE", undefined, 404, "unknown symbol: NOPE"],
  ["GET", "/account/closed-trades?days=-5", undefined, 400, "days must be at least 1"],
  ["GET", "/account/closed-trades?days=1&days=2", undefined, 400, 'query key "days" given more than once'],
  ["POST", "/account/connect", { login: "abc", password: "x", server: "y" }, 400, "login must be a number"],
  ["POST", "/account/connect", { login: 1 }, 400, "password is required"],
  ["POST", "/credentials/mt5", { login: 1, password: "x", server: " " }, 400, "server is required"],
  ["PATCH", "/risk/profile", { max_daily_loss_pct: "5" }, 400, "max_daily_loss_pct must be a number"],
  ["PATCH", "/risk/profile", { max_trades_per_day: 2.5 }, 400, "max_trades_per_day must be a whole number"],
  ["PATCH", "/risk/profile", { max_trades_per_day: null }, 400, "max_trades_per_day must be a number"],
  ["PATCH", "/risk/profile", { correlation_threshold: 2 }, 400, "correlation_threshold must be between 0 and 1"],
  ["PATCH", "/risk/profile", { accounting_tz: "Mars/Base" }, 400, "accounting_tz must be an IANA time zone"],
  ["PATCH", "/risk/engine-caps", { engine: "Nope", daily: 1 }, 404, "unknown engine: Nope"],
  ["PATCH", "/risk/engine-caps", { engine: "Revazu" }, 400, "daily or weekly is required"],
  ["POST", "/risk/kill", { flatten: "yes" }, 400, "flatten must be true or false"],
  ["GET", "/risk/events?limit=0", undefined, 400, "limit must be at least 1"],
  ["GET", "/risk/news-gate?symbol=NOPE", undefined, 404, "unknown symbol"],
  ["PUT", "/presets/Revazu/XAUUSDm", { config: 5 }, 400, "config must be an object"],
  ["POST", "/journal", {}, 400, "title is required"],
  ["POST", "/journal", { title: "x", mt5_ticket: "12" }, 400, "mt5_ticket must be a number"],
  ["PATCH", "/journal/77", { title: "x" }, 404, "no journal entry 77"],
  ["PATCH", "/journal/abc", { title: "x" }, 400, "journal id must be a positive whole number"],
  ["DELETE", "/journal/77", undefined, 404, "no journal entry 77"],
  ["GET", "/no/such/route", undefined, 404, "no such route"],
];

describe("bad input", () => {
  // Each row is spread into the parameters by position, so the tuple type, the rows and this list
  // have to change together.
  it.each(CASES)("%s %s → %i", async (method, path, body, status, error) => {
    // A row's body may also be a string: "{bad json" has to reach the server unquoted, since as a
    // JSON string it would parse and earn a different error. Rows with undefined send no body.
    const reply = await t.call(method, path, body);
    // The rows keep two refusals apart. 400 is for input that is missing or unusable, 404 for
    // well-formed input that names something which does not exist: no symbol gives 400, the symbol
    // NOPE gives 404.
    expect(reply.status).toBe(status);
    // A partial match lets a row quote just the telling part of a message, such as "entry_price is
    // required". Rewording that part on the server breaks the row.
    expect((reply.body as { error: string }).error).toContain(error);
  });

  it("leaves the server answering", async () => {
    // The same server has just handled every row above, so this shows that none of them brought it
    // down.
    expect(await t.call("GET", "/health")).toMatchObject({ status: 200, body: { status: "ok" } });
  });
});
