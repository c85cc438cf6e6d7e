/*
 * Follows a snap from the ticket's texts to the levels request and back to the fields and message
 * it yields. The request needs a stop distance, taken from the typed stop or else from the last
 * sizing, and without one the api must stay untouched. Replies are given raw, so their decoding is
 * tested along the way.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import type { ApiClient } from "../../core/api/apiClient.ts";
import { decodeAtrSizingResult } from "./atrSizingResult.ts";
import { NO_STOP_DISTANCE, type SnapInput, snapStopsToLevels } from "./snapStopsToLevels.ts";
import { eurTick, sizingReply } from "./testing/fixtures.ts";

/**
 * The defaults hold neither a typed stop nor a sizing, so a test must add one of them to get as
 * far as the request.
 */
const input = (change: Partial<SnapInput> = {}): SnapInput => ({
  symbol: "EURUSDm",
  side: "buy",
  tick: eurTick,
  slText: "",
  rrText: "3",
  sizing: null,
  digits: 5,
  ...change,
});

const api = (reply: Record<string, unknown> = {}) => ({
  levelTargets: vi.fn<ApiClient["levelTargets"]>(async () => reply),
});

describe("snapStopsToLevels", () => {
  it("asks nothing without a stop distance", async () => {
    const a = api();
    expect(await snapStopsToLevels(input(), a)).toEqual({ message: NO_STOP_DISTANCE });
    // A stop of 0 counts as not set; taken as a price it would give a distance of 1.1.
    expect(await snapStopsToLevels(input({ slText: "0" }), a)).toEqual({ message: NO_STOP_DISTANCE });
    expect(a.levelTargets).not.toHaveBeenCalled();
  });

  it.each([
    ["the typed stop, from the ask for a buy", input({ slText: "1.099" }), 1.1, 0.001],
    ["the typed stop, from the bid for a sell", input({ side: "sell", slText: "1.1008" }), 1.0998, 0.001],
    ["the last sizing", input({ sizing: decodeAtrSizingResult(sizingReply) }), 1.1, 0.001389],
  ])("measures the distance by %s", async (_name, asked, price, distance) => {
    const a = api();
    await snapStopsToLevels(asked, a);
    // The distance is a difference of decimals, such as 1.1 - 1.099, and is not exactly 0.001 in
    // floating point, hence closeTo.
    expect(a.levelTargets).toHaveBeenCalledWith("EURUSDm", asked.side, price, expect.closeTo(distance, 9), 3);
  });

  it("asks with RR 2 when the RR field is empty", async () => {
    const a = api();
    await snapStopsToLevels(input({ slText: "1.099", rrText: "" }), a);
    // Index 4 is the RR argument, whose fallback of 2 belongs to the snap alone; the sizing
    // request falls back to 10.
    expect(a.levelTargets.mock.calls[0]?.[4]).toBe(2);
  });

  it("writes the levels that came, with their reasons", async () => {
    const both = {
      sl_price: 1.098754,
      tp_price: 1.1032,
      sl_reason: "below PDL 1.0989",
      tp_reason: "before PDH 1.1035",
    };
    // Prices are rounded to the symbol's digits, 1.098754 to 1.09875, and the reasons are joined
    // in the order stop, then target.
    expect(await snapStopsToLevels(input({ slText: "1.099" }), api(both))).toEqual({
      sl: "1.09875",
      tp: "1.10320",
      message: "📍 below PDL 1.0989 · before PDH 1.1035",
    });
    // A missing target leaves out its key, so the caller keeps what the field held.
    const slOnly = { ...both, tp_price: null, tp_reason: "" };
    expect(await snapStopsToLevels(input({ slText: "1.099" }), api(slOnly))).toEqual({
      sl: "1.09875",
      message: "📍 below PDL 1.0989",
    });
  });

  it("keeps the fields when no level qualifies", async () => {
    const none = { sl_price: null, tp_price: null, sl_reason: "", tp_reason: "" };
    expect(await snapStopsToLevels(input({ slText: "1.099" }), api(none))).toEqual({
      message: "No qualifying level nearby — kept your SL/TP.",
    });
  });

  it.each([
    ["the error's message", new ApiError("sl_dist must be above 0"), "sl_dist must be above 0"],
    ["a fallback", new Error(""), "snap failed"],
  ])("shows %s on a failure", async (_name, error, message) => {
    // The rejection ends as a message without levels, so a failed request neither throws nor
    // changes a field.
    const a = { levelTargets: vi.fn<ApiClient["levelTargets"]>(async () => Promise.reject(error)) };
    expect(await snapStopsToLevels(input({ slText: "1.099" }), a)).toEqual({ message });
  });
});
