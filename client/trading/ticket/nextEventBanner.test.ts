/*
 * Checks the banner's text, its choice of event and its minute rounding.
 */
import { describe, expect, it } from "vitest";
import { calendarEvent } from "../../core/api/records/fixtures.ts";
import { nextEventBanner } from "./nextEventBanner.ts";

// The fixture's event is at 12:30 UTC (its time text carries no zone).
const at = (utc: string) => Date.parse(`${utc}Z`);

describe("nextEventBanner", () => {
  it("has no banner for an empty list", () => {
    expect(nextEventBanner([], Date.now())).toBeNull();
  });

  // Minutes round to the nearest: 12:04:31 leaves 25m29s, giving 25, while 12:04:29 leaves 25m31s,
  // giving 26.
  it.each([
    ["2024-06-07T12:05:00", "25m"],
    ["2024-06-07T12:04:31", "25m"],
    ["2024-06-07T12:04:29", "26m"],
    ["2024-06-07T12:30:00", "0m"],
  ])("at %s the first event is %s away", (now, minutes) => {
    // Shares the first event's time, so list position decides.
    const second = { ...calendarEvent, title: "CPI", country: "EU" };
    expect(nextEventBanner([calendarEvent, second], at(now))).toBe(`⚡ US Non-Farm Payrolls in ${minutes}`);
  });
});
