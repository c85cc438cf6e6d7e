/*
 * Checks the calendar's pure helpers without rendering anything: which events the list keeps and
 * in what order, how an impact becomes colours and a label, and how a released figure is worded.
 * The events are copies of one fixture that differ in id and time, so the list tests compare ids
 * alone. Several times are the same instant written with and without an offset, which ties the
 * expected orders to reading bare times as UTC.
 */
import { describe, expect, it } from "vitest";
import { calendarEvent } from "../../core/api/records/fixtures.ts";
import type { CalendarEvent } from "../../core/api/records/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { actualVsForecastText } from "./ActualVsForecast.tsx";
import { mergeCalendar, upcomingList } from "./calendarList.ts";
import { impactStyle } from "./impactStyle.ts";

const ev = (id: number, scheduled_at: string): CalendarEvent => ({ ...calendarEvent, id, scheduled_at });
const ids = (list: readonly CalendarEvent[]) => list.map((e) => e.id);

describe("upcomingList", () => {
  // The ids fall from 100 and the times are all equal, so a sort by id would change the result and
  // fail the test.
  it("keeps the first 20 in the reply's order", () => {
    const reply = Array.from({ length: 25 }, (_, i) => ev(100 - i, "2024-06-07T13:00:00"));
    expect(ids(upcomingList(reply))).toEqual(ids(reply.slice(0, 20)));
  });
});

describe("mergeCalendar", () => {
  it("adds the new events, the day's released ones included, drops known ones, and sorts by time", () => {
    const list = [ev(1, "2024-06-07T15:00:00"), ev(2, "2024-06-07T13:00:00")];
    const reply = [
      ev(2, "2024-06-07T13:00:00"),
      ev(3, "2024-06-07T11:00:00"),
      ev(4, "2024-06-07T14:00:00+00:00"),
      ev(5, "2024-06-07T12:30:00Z"),
      ev(6, "2024-06-07T12:00:00"),
    ];
    // Event 2 is in both lists and appears once. By time the rest fall at 11:00 (3), 12:00 (6),
    // 12:30 (5), 14:00 (4) and 15:00 (1), around event 2 at 13:00.
    expect(ids(mergeCalendar(list, reply))).toEqual([3, 6, 5, 2, 4, 1]);
  });

  it("keeps the order of events at the same time, known ones first", () => {
    const list = [ev(1, "2024-06-07T13:00:00"), ev(2, "2024-06-07T13:00:00")];
    // 18:30 at +05:30 is 13:00 UTC, so all four events tie and only their order of arrival can
    // separate them.
    const reply = [ev(3, "2024-06-07T13:00:00Z"), ev(4, "2024-06-07T18:30:00+05:30")];
    expect(ids(mergeCalendar(list, reply))).toEqual([1, 2, 3, 4]);
  });

  it("keeps only the first 24", () => {
    // The hours run from 13 to 22 twice, so all ten replies at 12:10 sort ahead of them. Of the 30
    // events, the cut to 24 drops the six latest known ones.
    const list = Array.from({ length: 20 }, (_, i) =>
      ev(i, `2024-06-07T${String(13 + (i % 10)).padStart(2, "0")}:00:00`),
    );
    const reply = Array.from({ length: 10 }, (_, i) => ev(100 + i, "2024-06-07T12:10:00"));
    const merged = mergeCalendar(list, reply);
    expect(merged).toHaveLength(24);
    expect(ids(merged.slice(0, 10))).toEqual(ids(reply));
  });

  it("tells numeric and text ids apart only by their value", () => {
    // The number 7 and the text "7" are one event, so the second is dropped although its time
    // differs.
    const merged = mergeCalendar([ev(7, "2024-06-07T13:00:00")], [{ ...ev(0, "2024-06-07T14:00:00"), id: "7" }]);
    expect(merged).toHaveLength(1);
  });
});

describe("impactStyle", () => {
  // Case is ignored, and "" and null both count as low. "speech" is in none of the tables and
  // shows its own name in capitals with dim colours.
  it.each([
    ["high", DASH_COLORS.red, "HIGH", DASH_COLORS.red],
    ["HIGH", DASH_COLORS.red, "HIGH", DASH_COLORS.red],
    ["medium", DASH_COLORS.yellow, "MED", DASH_COLORS.yellow],
    ["low", DASH_COLORS.dim, "LOW", DASH_COLORS.dim],
    ["", DASH_COLORS.dim, "LOW", DASH_COLORS.dim],
    [null, DASH_COLORS.dim, "LOW", DASH_COLORS.dim],
    ["holiday", DASH_COLORS.dim, "HOLIDAY", DASH_COLORS.dim],
    ["speech", DASH_COLORS.dim, "SPEECH", DASH_COLORS.dim],
  ])("%s", (impact, dot, label, labelColor) => {
    expect(impactStyle(impact)).toEqual({ dot, label, labelColor });
  });
});

describe("actualVsForecastText (surprise in percent)", () => {
  // A surprise of exactly 1 still shows its figure, while 0.4 and -0.99 leave only the arrow. An
  // empty `actual` gives null whatever the surprise is.
  it.each([
    [12.34, "185K", "A: 185K ↑ (+12.3%)"],
    [-4, "1.2%", "A: 1.2% ↓ (-4.0%)"],
    [1, "3", "A: 3 ↑ (+1.0%)"],
    [0.4, "3", "A: 3 ↑"],
    [-0.99, "3", "A: 3 ↓"],
    [0, "3", "A: 3"],
    [null, "3", "A: 3"],
    [5, "", null],
  ])("sp %s, actual %j", (sp, actual, expected) => {
    expect(actualVsForecastText(sp, actual)).toBe(expected);
  });
});
