/*
 * Checks that the cached formatter lookup gives the right text per locale, zone and options,
 * returns one shared object for equal requests, and answers null for unusable zones. The tests
 * share the module's cache through the constant CLOCK and DAY objects, so entries left by one test
 * can still be there in the next.
 */
import { describe, expect, it } from "vitest";
import { zoneDateFormat } from "./zoneDateFormat.ts";

const CLOCK: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };
const DAY: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
/**
 * Tokyo is nine hours ahead, so 23:30 UTC on 15 January is 08:30 on the 16th there: both the clock
 * and the day text reveal a mixed-up zone.
 */
const instant = new Date(Date.UTC(2025, 0, 15, 23, 30));

describe("zoneDateFormat", () => {
  it("keeps each zone, locale and options apart however the calls interleave", () => {
    const cases: [string | undefined, Intl.DateTimeFormatOptions, string, string][] = [
      ["en-US", CLOCK, "UTC", "23:30"],
      ["en-US", CLOCK, "Asia/Tokyo", "08:30"],
      ["en-US", DAY, "UTC", "Jan 15"],
      ["en-US", DAY, "Asia/Tokyo", "Jan 16"],
      ["de-DE", DAY, "UTC", "15. Jan."],
    ];
    // The second round is answered from what the first one stored.
    for (let round = 0; round < 2; round++) {
      for (const [locale, options, zone, text] of cases) {
        expect(zoneDateFormat(locale, options, zone)?.format(instant)).toBe(text);
      }
    }
  });

  it("hands back the same formatter for the same request", () => {
    expect(zoneDateFormat("en-US", CLOCK, "Europe/London")).toBe(zoneDateFormat("en-US", CLOCK, "Europe/London"));
  });

  // Blank zones are turned away before Intl is tried, while the unknown name makes it throw; the
  // second call reads the stored null.
  it.each(["Mars/Olympus", "", "  "])("gives null for the zone %j, asked once or again", (zone) => {
    expect(zoneDateFormat("en-US", CLOCK, zone)).toBeNull();
    expect(zoneDateFormat("en-US", CLOCK, zone)).toBeNull();
  });

  it("still answers right after more zones than it keeps", () => {
    // 80 zones exceed the limit of 32 per options object, so the map is emptied along the way.
    // Kolkata is 5:30 ahead of UTC, which turns 23:30 into 05:00.
    const zones = Intl.supportedValuesOf("timeZone").slice(0, 80);
    for (const zone of zones) zoneDateFormat("en-US", CLOCK, zone);
    expect(zoneDateFormat("en-US", CLOCK, "Asia/Kolkata")?.format(instant)).toBe("05:00");
    expect(zoneDateFormat("en-US", CLOCK, "Mars/Olympus")).toBeNull();
  });
});
