/*
 * Checks the time and age texts of the trade tables, with fixed zones and a fixed "now" so that
 * the clock of the machine does not matter.
 */
import { describe, expect, it } from "vitest";
import { formatPositionAge, formatTradeTime } from "./formatTradeTime.ts";

describe("formatTradeTime", () => {
  // 2024-12-21 18:10 UTC
  const t = Date.UTC(2024, 11, 21, 18, 10) / 1000;

  // Tokyo is nine hours ahead of UTC, so 18:10 becomes 3:10 on the next day.
  it("shows month, day and a 12-hour time in the display zone", () => {
    const text = formatTradeTime(t, "UTC");
    expect(text).toMatch(/Dec/);
    expect(text).toMatch(/21/);
    expect(text).toMatch(/6:10/);
    expect(text).toMatch(/PM/);
    expect(formatTradeTime(t, "Asia/Tokyo")).toMatch(/3:10/);
  });

  // Zero counts as no time at all, not as the start of 1970.
  it.each([0, null, undefined, Number.NaN])("shows a dash for %s", (value) => {
    expect(formatTradeTime(value, "UTC")).toBe("—");
  });

  it("falls back to the machine's text for a zone Intl rejects", () => {
    expect(formatTradeTime(t, "Mars/Olympus")).toBe(new Date(t * 1000).toLocaleString());
  });
});

describe("formatPositionAge", () => {
  const now = 1_000_000;
  // Ages are cut, not rounded: 59.9 s stays 59s, and 2d4h drops its 59 minutes. An opening time
  // ahead of "now" reads 0s.
  it.each([
    [0, "0s"],
    [45, "45s"],
    [59.9, "59s"],
    [60, "1m"],
    [12 * 60 + 30, "12m"],
    [3 * 3600, "3h"],
    [3 * 3600 + 5 * 60 + 20, "3h5m"],
    [2 * 86400, "2d"],
    [2 * 86400 + 4 * 3600 + 59 * 60, "2d4h"],
    [-30, "0s"],
  ])("an age of %f s reads %s", (age, text) => {
    expect(formatPositionAge(now - age, now)).toBe(text);
  });
});
