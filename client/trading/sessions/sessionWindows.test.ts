/*
 * Checks the conversion of zoned wall-clock times to epoch seconds and the session windows
 * computed over a span. Dates are written as UTC text, converted to seconds on the way in and back
 * to text for comparison, so the machine's own time zone has no effect. The cases concentrate on
 * summer time, weekends and the edges of the span, where windows are easily lost, doubled or
 * shifted.
 */
import { describe, expect, it } from "vitest";
import { computeSessionWindows, type SessionWindow, zonedTimeToEpochSeconds } from "./sessionWindows.ts";

/**
 * The appended Z forces UTC; without it the text would be read in the machine's local zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`) / 1000;
const iso = (s: number) => new Date(s * 1000).toISOString().slice(0, 16);
const ofKind = (list: SessionWindow[], kind: string) => list.filter((w) => w.kind === kind);

describe("zonedTimeToEpochSeconds", () => {
  // The same local hour moves by one UTC hour between January and July in London and New York,
  // while Tokyo keeps one offset all year.
  it.each([
    ["Europe/London", 2026, 7, 15, 8, "2026-07-15T07:00"],
    ["Europe/London", 2026, 1, 15, 8, "2026-01-15T08:00"],
    ["America/New_York", 2026, 7, 15, 8, "2026-07-15T12:00"],
    ["America/New_York", 2026, 1, 15, 8, "2026-01-15T13:00"],
    ["Asia/Tokyo", 2026, 7, 15, 9, "2026-07-15T00:00"],
    ["Asia/Tokyo", 2026, 1, 15, 9, "2026-01-15T00:00"],
  ])("%s %i-%i-%i %i:00 is %s UTC", (zone, y, m, d, h, expected) => {
    expect(iso(zonedTimeToEpochSeconds(y, m, d, h, 0, zone))).toBe(expected);
  });
});

describe("computeSessionWindows", () => {
  it("gives nothing for an empty or reversed span", () => {
    expect(computeSessionWindows(0, 100, 0)).toEqual([]);
    expect(computeSessionWindows(utc("2026-07-16T00:00"), utc("2026-07-15T00:00"), 0)).toEqual([]);
  });

  it("opens London at 07:00 UTC in July and 08:00 UTC in January, New York at 12:00 and 13:00", () => {
    const july = computeSessionWindows(utc("2026-07-15T00:00"), utc("2026-07-15T23:00"), 0);
    expect(ofKind(july, "london").map((w) => iso(w.start))).toContain("2026-07-15T07:00");
    expect(ofKind(july, "ny").map((w) => iso(w.start))).toContain("2026-07-15T12:00");
    const jan = computeSessionWindows(utc("2026-01-14T00:00"), utc("2026-01-14T23:00"), 0);
    expect(ofKind(jan, "london").map((w) => iso(w.start))).toContain("2026-01-14T08:00");
    expect(ofKind(jan, "ny").map((w) => iso(w.start))).toContain("2026-01-14T13:00");
  });

  it("lists tokyo, then london, then ny, each by date, with no weekend day of the session's zone", () => {
    // Friday 2026-07-17 to Monday 2026-07-20.
    const list = computeSessionWindows(utc("2026-07-17T00:00"), utc("2026-07-20T00:00"), 0);
    const kinds = list.map((w) => w.kind).join(" ");
    // The pattern holds only if the kinds come in unbroken groups in this order, with at least one
    // window of each.
    expect(kinds).toMatch(/^(tokyo )+(london )+(ny ?)+$/);
    for (const w of list) {
      // Cuts the kind and its hyphen off the key, which leaves the session's date.
      const day = w.dayKey.slice(w.kind.length + 1);
      expect(new Date(`${day}T12:00Z`).getUTCDay()).not.toBe(0);
      expect(new Date(`${day}T12:00Z`).getUTCDay()).not.toBe(6);
    }
    // Saturday 18 and Sunday 19 drop out. Monday's window is listed although it opens at 07:00
    // UTC, after the span has ended at midnight, so callers get windows beyond the span too.
    expect(ofKind(list, "london").map((w) => w.dayKey)).toEqual(["london-2026-07-17", "london-2026-07-20"]);
  });

  // Each span runs from a Monday to the Friday of the next week, with the zone's clock change on
  // the Sunday between.
  it.each([
    ["spring, Europe", "2026-03-23T00:00", "2026-04-03T00:00", "london"],
    ["autumn, Europe", "2026-10-19T00:00", "2026-10-30T00:00", "london"],
    ["spring, America", "2026-03-02T00:00", "2026-03-13T00:00", "ny"],
    ["autumn, America", "2026-10-26T00:00", "2026-11-06T00:00", "ny"],
  ])("across the %s clock change every weekday has exactly one window", (_name, from, to, kind) => {
    const list = ofKind(computeSessionWindows(utc(from), utc(to), 0), kind);
    const keys = list.map((w) => w.dayKey);
    // A repeated date would shrink the set, so equal sizes rule out a day listed twice.
    expect(new Set(keys).size).toBe(keys.length);
    // 10 weekdays inside plus the neighbours one day out either side.
    const dates = keys.map((k) => k.slice(kind.length + 1));
    // Steps of 86,400 s stay on UTC midnight, since UTC has no clock changes, so no date is
    // skipped or repeated.
    for (let t = utc(from); t <= utc(to); t += 86_400) {
      const d = new Date(t * 1000);
      if (d.getUTCDay() === 0 || d.getUTCDay() === 6) continue;
      expect(dates).toContain(d.toISOString().slice(0, 10));
    }
    // Each window lasts nine hours of elapsed time, on both sides of the change.
    for (const w of list) expect(w.end - w.start).toBe(9 * 3600);
  });

  it("marks windows that start after now as upcoming", () => {
    const now = utc("2026-07-15T10:00");
    // The span ends at 09:00, yet New York's 12:00 window is listed; being after the 10:00 `now`,
    // it is upcoming, while London opened at 07:00.
    const list = computeSessionWindows(utc("2026-07-15T00:00"), utc("2026-07-15T09:00"), now);
    const ny = ofKind(list, "ny").find((w) => w.dayKey === "ny-2026-07-15");
    const london = ofKind(list, "london").find((w) => w.dayKey === "london-2026-07-15");
    expect(ny?.upcoming).toBe(true);
    expect(london?.upcoming).toBe(false);
  });
});
