/*
 * Feeds hand-written payloads to the weekly snapback decoders and checks both what they return and
 * how they fail. Most expectations match only part of a result, so a payload carries just the
 * fields its case is about. Failures go through a small helper that turns the thrown error into
 * text, which the test then searches for the field's path.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../ApiError.ts";
import {
  decodeWeeklySnapbackFleetStatus,
  decodeWeeklySnapbackPreview,
  decodeWeeklySnapbackStatus,
} from "./engineStatus.ts";

describe("weekly snapback records", () => {
  it("reads a stopped single status that sends little, and an armed one with its tickets", () => {
    // Absent fields must come back as an explicit null or false: toMatchObject fails if a listed
    // null is undefined in the result.
    expect(decodeWeeklySnapbackStatus({ running: false })).toMatchObject({
      running: false,
      status: null,
      break_even_moved: false,
      limit_ticket: null,
      position_ticket: null,
    });
    expect(
      decodeWeeklySnapbackStatus({
        running: true,
        mode: "paper",
        status: "ARMED_LIMIT · buy limit @ 3306.60",
        limit_ticket: 70000007,
        limit_price: 3306.6,
        trades_opened: 0,
        last_action: "buy limit #70000007",
      }),
    ).toMatchObject({ limit_ticket: 70000007, limit_price: 3306.6, trades_opened: 0, mode: "paper" });
  });

  // Returns a different text for each way to miss the expected error, so a decoder that accepts
  // bad input fails the comparison instead of passing unnoticed.
  const named = (run: () => unknown): string => {
    try {
      run();
    } catch (err) {
      return err instanceof ApiError ? String(err.details?.error) : "not an ApiError";
    }
    return "nothing thrown";
  };

  it("names the field of a wrong type or a missing one", () => {
    expect(named(() => decodeWeeklySnapbackStatus({ running: true, limit_ticket: "7" }))).toContain(
      "WeeklySnapbackStatus.limit_ticket",
    );
    // The row lacks its symbol; the path names the list and the field but is matched without a row
    // index.
    expect(named(() => decodeWeeklySnapbackPreview({ target_notional_usd: 500, per_symbol: [{ lot: 1 }] }))).toContain(
      "WeeklySnapbackPreview.per_symbol.symbol",
    );
  });

  it("reads the basket's legs and the preview's error rows", () => {
    const basket = decodeWeeklySnapbackFleetStatus({
      running: true,
      mode: "live",
      count: 1,
      sizing: "fixed 0.01 lot",
      per_symbol: [{ symbol: "BTCUSDm", lot: 0.01, status: "IN_TRADE · entry 1", entry: 1, profit_locked: true }],
    });
    expect(basket.per_symbol[0]).toMatchObject({ symbol: "BTCUSDm", lot: 0.01, entry: 1, profit_locked: true });
    expect(basket.trades_closed).toBeNull();
    const preview = decodeWeeklySnapbackPreview({
      target_notional_usd: 500,
      per_symbol: [
        { symbol: "XAUUSDm", lot: 0, notional_usd: 3660, error: "min lot ≈ $3660 > 5× target" },
        { symbol: "ETHUSDm", lot: 0.03, notional_usd: 389.81 },
      ],
    });
    expect(preview.per_symbol.map((p) => p.error)).toEqual(["min lot ≈ $3660 > 5× target", null]);
  });
});
