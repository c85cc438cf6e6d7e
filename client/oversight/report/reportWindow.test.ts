import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { presetDates, REPORT_RANGE_PRESETS, reportDays, windowOf } from "./reportWindow.ts";

// Local dates are the machine's: the zone is pinned so the daylight-saving rows mean something.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/London";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

const local = (text: string) => new Date(text).getTime(); // "YYYY-MM-DDTHH:MM" is local time

describe("report window", () => {
  // now (local), preset → From date, To date, days, start (local), end (local)
  it.each([
    ["2026-07-14T10:00", "Today", "2026-07-14", "2026-07-14", 1],
    ["2026-07-14T00:00:30", "Today", "2026-07-14", "2026-07-14", 1],
    ["2026-07-14T10:00", "7d", "2026-07-07", "2026-07-14", 8],
    ["2026-07-14T10:00", "30d", "2026-06-14", "2026-07-14", 31],
    ["2026-07-14T10:00", "All", "2016-07-16", "2026-07-14", 3650],
    // clocks went forward on 29 March: seven calendar days back, not 168 hours
    ["2026-04-02T00:30", "7d", "2026-03-26", "2026-04-02", 7],
    // clocks went back on 25 October: the From day has 25 hours and is still covered
    ["2026-10-27T23:30", "7d", "2026-10-20", "2026-10-27", 9],
    ["2026-10-27T00:10", "7d", "2026-10-20", "2026-10-27", 8],
  ])("at %s the %s preset gives %s → %s and days %i", (now, label, fromDate, toDate, days) => {
    const preset = REPORT_RANGE_PRESETS.find((p) => p.label === label)!;
    const dates = presetDates(preset.days, local(now));
    expect(dates).toEqual({ fromDate, toDate });
    const w = windowOf(dates.fromDate, dates.toDate)!;
    expect(w.from).toBe(local(`${fromDate}T00:00`) / 1000);
    expect(w.to).toBe(local(`${toDate}T23:59:59`) / 1000);
    const d = reportDays(w.from, local(now));
    expect(d).toBe(days);
    // whatever the clock changes, the days asked for reach back to the From date's midnight
    if (d < 3650) expect(local(now) / 1000 - d * 86_400).toBeLessThanOrEqual(w.from);
  });

  it("counts one day for a From date after now, and again from the clock at every request", () => {
    const w = windowOf("2026-08-01", "2026-08-03")!;
    expect(reportDays(w.from, local("2026-07-14T10:00"))).toBe(1);
    const june = windowOf("2026-06-14", "2026-07-14")!;
    expect(reportDays(june.from, local("2026-07-14T10:00"))).toBe(31);
    expect(reportDays(june.from, local("2026-07-20T10:00"))).toBe(37);
  });

  it("has no window while a field holds no date", () => {
    expect(windowOf("", "2026-07-14")).toBeNull();
    expect(windowOf("2026-02-30", "2026-07-14")).toBeNull();
  });
});
