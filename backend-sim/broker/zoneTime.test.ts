/*
 * Checks day and week starts in UTC, in a zone with a half-hour offset and across a DST change.
 */
import { describe, expect, it } from "vitest";
import { serverTime, startOfZoneDay, startOfZoneWeek } from "./zoneTime.ts";

const utc = (text: string) => Date.parse(`${text}Z`);

describe("zone boundaries", () => {
  // Kolkata is 5:30 ahead: 20:00 UTC on the 11th is already 01:30 on the 12th there, a day that
  // began at 18:30 UTC.
  it.each([
    ["UTC", "2026-03-11T15:00:00", "2026-03-11T00:00:00", "2026-03-09T00:00:00"],
    ["Asia/Kolkata", "2026-03-11T20:00:00", "2026-03-11T18:30:00", "2026-03-08T18:30:00"],
    // New York springs forward on 8 March 2026: that day starts at 05:00 UTC, the next at 04:00
    ["America/New_York", "2026-03-09T12:00:00", "2026-03-09T04:00:00", "2026-03-09T04:00:00"],
    ["America/New_York", "2026-03-08T12:00:00", "2026-03-08T05:00:00", "2026-03-02T05:00:00"],
  ])("in %s, %s lies in the day from %s and the week from %s", (zone, at, day, week) => {
    expect(serverTime(startOfZoneDay(utc(at), zone))).toBe(day);
    expect(serverTime(startOfZoneWeek(utc(at), zone))).toBe(week);
  });
});
