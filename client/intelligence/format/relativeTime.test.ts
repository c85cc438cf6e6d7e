/*
 * Tests the relative-time helpers against one fixed instant passed as `now`, so no fake timers are
 * needed. The cases cover zones, the edges between units, and unreadable text.
 */
import { describe, expect, it } from "vitest";
import { formatTimeAgo } from "./formatTimeAgo.ts";
import { formatTimeUntil } from "./formatTimeUntil.ts";
import { msUntilServerTime } from "./msUntilServerTime.ts";

const NOW = Date.parse("2024-06-07T12:00:00Z");
/**
 * Drops the Z, so cases built with this also depend on zone-less text being read as UTC. -59.9
 * becomes 11:59:00.100.
 */
const at = (offsetSeconds: number) => new Date(NOW + offsetSeconds * 1000).toISOString().replace("Z", "");

describe("msUntilServerTime", () => {
  // 18:00 at +05:30 is 12:30 UTC, half an hour ahead, and 08:00 at -0400 is 12:00 UTC, exactly
  // NOW.
  it.each([
    ["a zone-less time is UTC", "2024-06-07T12:30:00", 30 * 60_000],
    ["the same time with Z", "2024-06-07T12:30:00Z", 30 * 60_000],
    ["an offset is kept", "2024-06-07T18:00:00+05:30", 30 * 60_000],
    ["a compact negative offset", "2024-06-07T08:00:00-0400", 0],
    ["a past time is negative", "2024-06-07T11:59:00", -60_000],
  ])("%s", (_case, text, expected) => {
    expect(msUntilServerTime(text, NOW)).toBe(expected);
  });

  it("gives NaN for text that is no time", () => {
    expect(msUntilServerTime("soon", NOW)).toBeNaN();
  });
});

describe("formatTimeAgo", () => {
  // Units are floored and switch exactly at their edge: 59.9 s is still "59s". A time 90 s ahead
  // is held at 0.
  it.each([
    [-59.9, "59s ago"],
    [-60, "1m ago"],
    [-3599, "59m ago"],
    [-3600, "1h ago"],
    [-86399, "23h ago"],
    [-86400, "1d ago"],
    [-10 * 86400, "10d ago"],
    [0, "0s ago"],
    [90, "0s ago"],
  ])("%s s from now reads %s", (offset, expected) => {
    expect(formatTimeAgo(at(offset), NOW)).toBe(expected);
  });

  it("reads an offset timestamp at its own instant", () => {
    // 14:00 at +05:30 is 08:30 UTC, 3.5 hours back, floored to 3.
    expect(formatTimeAgo("2024-06-07T14:00:00+05:30", NOW)).toBe("3h ago");
  });
});

describe("formatTimeUntil", () => {
  // 0.4 s is still above zero, so it reads "in 0s" and not "now". From a day on, the hours are
  // dropped: 30 h gives "in 1d".
  it.each([
    [0.4, "in 0s"],
    [59, "in 59s"],
    [60, "in 1m"],
    [3599, "in 59m"],
    [2 * 3600 + 5 * 60, "in 2h5m"],
    [2 * 3600 + 5 * 60 + 59, "in 2h5m"],
    [2 * 3600, "in 2h"],
    [30 * 3600, "in 1d"],
    [0, "now"],
    [-600, "now"],
  ])("%s s from now reads %s", (offset, expected) => {
    expect(formatTimeUntil(at(offset), NOW)).toBe(expected);
  });

  it("reads an offset timestamp at its own instant", () => {
    expect(formatTimeUntil("2024-06-07T09:00:00-0400", NOW)).toBe("in 1h");
  });
});

describe("unreadable timestamps", () => {
  it.each([formatTimeAgo, formatTimeUntil])("%o shows the missing mark rather than NaN", (format) => {
    expect(format("garbage", NOW)).toBe("—");
  });
});
