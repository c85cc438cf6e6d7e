/*
 * Checks axis and crosshair labels for fixed instants, passed as Unix seconds, in several zones
 * and in one that Intl rejects.
 */
import { describe, expect, it } from "vitest";
import { createAxisFormatters, TICK_MARK_KINDS } from "./axisFormatters.ts";

// 2024-03-05 09:30:00 UTC
const T = Date.UTC(2024, 2, 5, 9, 30) / 1000;

describe("createAxisFormatters", () => {
  // In early March New York is still five hours behind UTC, hence 04:30. Kiritimati is 14 hours
  // ahead, so 09:30 UTC is 23:30 there and the date stays 05 Mar.
  it.each([
    ["UTC", TICK_MARK_KINDS.time, "09:30"],
    ["UTC", TICK_MARK_KINDS.timeWithSeconds, "09:30"],
    ["UTC", TICK_MARK_KINDS.dayOfMonth, "05 Mar"],
    ["UTC", TICK_MARK_KINDS.month, "05 Mar"],
    ["UTC", TICK_MARK_KINDS.year, "05 Mar"],
    ["Asia/Kolkata", TICK_MARK_KINDS.time, "15:00"],
    ["America/New_York", TICK_MARK_KINDS.time, "04:30"],
    ["Pacific/Kiritimati", TICK_MARK_KINDS.dayOfMonth, "05 Mar"],
  ])("in %s a mark of kind %i reads %s", (zone, kind, text) => {
    expect(createAxisFormatters(zone).tickMark(T, kind)).toBe(text);
  });

  it("reads the date in the zone, not in UTC", () => {
    // 22:00 UTC plus nine hours is 07:00 the next day in Tokyo, so both the day and the time must
    // move.
    const lateEvening = Date.UTC(2024, 2, 5, 22, 0) / 1000;
    expect(createAxisFormatters("Asia/Tokyo").crosshair(lateEvening)).toBe("06 Mar 07:00");
  });

  it("labels the crosshair day first", () => {
    expect(createAxisFormatters("UTC").crosshair(T)).toBe("05 Mar 09:30");
  });

  // Midnight is the edge case: it must read 00:00, not 24:00.
  it("uses a 24-hour clock after noon and at midnight", () => {
    const f = createAxisFormatters("UTC");
    expect(f.tickMark(Date.UTC(2024, 2, 5, 21, 5) / 1000, TICK_MARK_KINDS.time)).toBe("21:05");
    expect(f.tickMark(Date.UTC(2024, 2, 5, 0, 0) / 1000, TICK_MARK_KINDS.time)).toBe("00:00");
  });

  it("falls back to UTC clock text and an ISO date for a zone Intl rejects", () => {
    // Intl throws for this name; the formatter catches that and slices the ISO string instead.
    const f = createAxisFormatters("Mars/Olympus");
    expect(f.tickMark(T, TICK_MARK_KINDS.time)).toBe("09:30");
    expect(f.tickMark(T, TICK_MARK_KINDS.dayOfMonth)).toBe("2024-03-05");
    expect(f.crosshair(T)).toBe("2024-03-05 09:30");
  });
});
