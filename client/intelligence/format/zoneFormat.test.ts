/*
 * Checks clock and event texts across zones, and the stars for impact levels. Clock results are
 * compared with fixed strings because that formatter is tied to en-US; event texts follow the
 * machine's locale, so their expected values are computed on the same machine.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatClockInZone } from "./formatClockInZone.ts";
import { formatEventDateTime } from "./formatEventDateTime.ts";
import { impactStars } from "./impactStars.ts";

// Puts the real clock back even when a test fails midway, so the fake time set below cannot leak
// into later tests.
afterEach(() => vi.useRealTimers());

describe("formatClockInZone", () => {
  // In June New York is four hours behind UTC, giving 11:35 AM. Tokyo is nine ahead, giving 00:35
  // the next day, written 12:35 AM.
  const instant = Date.parse("2024-06-07T15:35:00Z");
  it.each([
    ["zone-less text as UTC", "2024-06-07T15:35:00", "UTC", "03:35 PM"],
    ["text with Z", "2024-06-07T15:35:00Z", "UTC", "03:35 PM"],
    ["text with an offset", "2024-06-07T21:05:00+05:30", "UTC", "03:35 PM"],
    ["text shown in another zone", "2024-06-07T15:35:00", "Asia/Kolkata", "09:05 PM"],
    ["a Date", new Date(instant), "America/New_York", "11:35 AM"],
    ["milliseconds", instant, "Asia/Tokyo", "12:35 AM"],
    ["a single-digit hour keeps two digits", "2024-06-07T09:05:00", "UTC", "09:05 AM"],
  ])("%s", (_case, value, zone, expected) => {
    expect(formatClockInZone(value, zone)).toBe(expected);
  });

  // A bad zone stops at the missing formatter, before the value is read; a bad time gets past that
  // and stops at the NaN check.
  it.each([
    ["an invalid zone", "2024-06-07T15:35:00", "Mars/Olympus"],
    ["an empty zone", "2024-06-07T15:35:00", ""],
    ["unreadable text", "tomorrow", "UTC"],
    ["NaN milliseconds", Number.NaN, "UTC"],
  ])("gives — for %s", (_case, value, zone) => {
    expect(formatClockInZone(value, zone)).toBe("—");
  });

  it("runs with the clock when fed the current time", () => {
    vi.useFakeTimers({ now: Date.parse("2024-06-07T23:59:00Z") });
    expect(formatClockInZone(Date.now(), "UTC")).toBe("11:59 PM");
    // One minute on from 11:59 PM crosses midnight, which the 12-hour form writes as 12:00 AM.
    vi.advanceTimersByTime(60_000);
    expect(formatClockInZone(Date.now(), "UTC")).toBe("12:00 AM");
  });
});

describe("formatEventDateTime", () => {
  it("shows month, day, hour and minute in the given zone", () => {
    const text = formatEventDateTime("2024-06-07T12:30:00", "Asia/Kolkata");
    const expected = new Intl.DateTimeFormat(undefined, {
      month: "short",
      day: "numeric",
      hour: "numeric",
      minute: "2-digit",
      hour12: true,
      timeZone: "Asia/Kolkata",
    }).format(new Date("2024-06-07T12:30:00Z"));
    expect(text).toBe(expected);
    // 12:30 UTC plus 5:30 is 18:00, shown as 6:00 because hour12 is set. The loose pattern leaves
    // date order and AM/PM wording to the locale.
    expect(text).toMatch(/6:00/);
  });

  it("treats a zone-less text and the same text with Z alike", () => {
    expect(formatEventDateTime("2024-06-07T12:30:00", "UTC")).toBe(formatEventDateTime("2024-06-07T12:30:00Z", "UTC"));
  });

  it("falls back to the machine's own text of the instant for an invalid zone", () => {
    expect(formatEventDateTime("2024-06-07T12:30:00", "Nowhere/Zone")).toBe(
      new Date("2024-06-07T12:30:00Z").toLocaleString(),
    );
  });
});

describe("impactStars", () => {
  // The lookup is case-sensitive, so "HIGH" is unknown. "toString" covers the own-property check:
  // plain indexing would find the method inherited from Object.prototype.
  it.each([
    ["high", "★★★"],
    ["medium", "★★"],
    ["low", "★"],
    ["holiday", "·"],
    ["", "·"],
    [undefined, "·"],
    [null, "·"],
    ["HIGH", "·"],
    ["toString", "·"],
  ])("%s gives %s", (impact, expected) => {
    expect(impactStars(impact)).toBe(expected);
  });
});
