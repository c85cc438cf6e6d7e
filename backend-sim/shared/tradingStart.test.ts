/*
 * Runs tradingStart from six fixed moments in March 2026 and checks the exact start and that fx is
 * open then. Friday 19:59 stays, as fx still trades at 21:59; from 20:30 the two-hour look-ahead
 * reaches 22:30, so Thursday is used.
 */
import { describe, expect, it } from "vitest";
import { isMarketOpen } from "../market/sessions.ts";
import { tradingStart } from "./tradingStart.ts";

describe("tradingStart", () => {
  it.each([
    ["Wednesday noon", "2026-03-11T12:00:00Z", "2026-03-11T12:00:00Z"],
    ["Friday 19:59", "2026-03-13T19:59:00Z", "2026-03-13T19:59:00Z"],
    ["Friday 20:30", "2026-03-13T20:30:00Z", "2026-03-12T20:30:00Z"],
    ["Saturday", "2026-03-14T09:15:00Z", "2026-03-12T09:15:00Z"],
    ["Sunday 21:00", "2026-03-15T21:00:00Z", "2026-03-12T21:00:00Z"],
    ["Sunday 23:00", "2026-03-15T23:00:00Z", "2026-03-15T23:00:00Z"],
  ])("%s → a moment the markets trade", (_label, now, expected) => {
    const start = tradingStart(Date.parse(now));
    expect(new Date(start).toISOString()).toBe(new Date(expected).toISOString());
    expect(isMarketOpen(start / 1000, "fx")).toBe(true);
  });
});
