/*
 * Checks how client operations treat the body of a reply, with `fetch` replaced by a fixed status
 * and text. Replies of the wrong shape must reject with one common error, while good records keep
 * their extra fields. Market orders are the exception: after a 2xx status even an unusable body
 * counts as success.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, UNEXPECTED_REPLY } from "./ApiError.ts";
import { type ApiClient, apiClient } from "./apiClient.ts";

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const answer = (status: number, text: string) =>
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(text, { status })),
  );

afterEach(() => vi.unstubAllGlobals());

const ORDER = {
  symbol: "XAUUSDm",
  side: "buy" as const,
  volume: 0.1,
  rr_target: 2,
  trade_timeframe: "M15",
  atr_at_entry: 0,
  trail_atr_n: 1,
  register_lifecycle: false,
  comment: "kelvory",
  max_spread_points: null,
};

describe("apiClient replies", () => {
  // Each row pairs an operation with valid JSON of the wrong kind, or with an empty body, which is
  // read as null. An operation expecting a list must not hand either one to its caller.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string]>([
    ["a list operation given an object", (c) => c.positions(), '{"positions":[]}'],
    ["a list operation given null", (c) => c.symbolGroups(), ""],
    ["an object operation given a list", (c) => c.performance(), "[]"],
    ["a loose list operation given an object", (c) => c.riskEvents(), '{"events":[]}'],
    ["a record missing a required field", (c) => c.tick("XAUUSDm"), '{"symbol":"XAUUSDm","bid":2400}'],
  ])("rejects %s as an unexpected reply", async (_what, call, text) => {
    answer(200, text);
    // Turns the rejection into a value. Should the call resolve instead, `err` is the reply and
    // the instance check below fails.
    const err = await call(apiClient).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe(UNEXPECTED_REPLY);
  });

  it("decodes a record and keeps the fields it does not list", async () => {
    // `flags` is the field the record does not list; it has to survive decoding.
    answer(200, '{"symbol":"XAUUSDm","bid":2400.1,"ask":2400.4,"time":1700000000,"flags":6}');
    await expect(apiClient.tick("XAUUSDm")).resolves.toMatchObject({
      symbol: "XAUUSDm",
      bid: 2400.1,
      ask: 2400.4,
      time: 1700000000,
      flags: 6,
    });
  });

  it("decodes each timeframe of a multi-timeframe decision", async () => {
    const decision = { side: "buy", confidence: 64, raw_score: 22, canonical: "XAUUSD", layers: [], risk_factors: [] };
    // The two sides differ, so a decision filed under the wrong timeframe would be noticed.
    answer(200, JSON.stringify({ M15: decision, H1: { ...decision, side: "sell" } }));
    const reply = await apiClient.aiDecisionMulti("XAUUSDm", ["M15", "H1"]);
    expect(Object.keys(reply)).toEqual(["M15", "H1"]);
    expect(reply.H1?.side).toBe("sell");
  });

  // The broker has acted once the backend says 2xx; a blank body must not read as a failed order.
  it.each([
    ["an empty body", ""],
    ["a list", "[]"],
  ])("resolves a filled market order whose reply is %s", async (_what, text) => {
    answer(200, text);
    // Both bodies become an empty object, so callers can read optional fields without a null
    // check.
    await expect(apiClient.marketOrder(ORDER)).resolves.toEqual({});
  });

  it("passes the backend's refusal of an order through with its reason", async () => {
    // The body's `error` text becomes the message, and the whole decoded body stays available in
    // `details`.
    answer(400, '{"error":"market closed"}');
    const err = (await apiClient.marketOrder(ORDER).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect(err.message).toBe("market closed");
    expect(err.details).toEqual({ error: "market closed" });
  });

  it("resolves an operation whose reply is not read, even when empty", async () => {
    answer(200, "");
    await expect(apiClient.disconnect()).resolves.toBeNull();
  });

  it("offers the reporting window suffix", () => {
    // The start is cut down to a whole number, 1.9 to 1, and an end of 0 adds no parameter.
    expect(apiClient.dateRangeQuery({ from: 1.9, to: 0 })).toBe("&start=1");
    expect(apiClient.dateRangeQuery()).toBe("");
  });
});
