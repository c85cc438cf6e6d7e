/*
 * Checks the arithmetic and wording behind the session clock and the event countdowns. Every case
 * passes in its own minute or instant, so the results do not depend on when the tests run. The
 * small helpers for windows and durations come first, followed by the session rows, the overlap
 * banner and the event labels. Most cases sit on or beside a boundary, where an inclusive test
 * turned exclusive, or a changed rounding, would show.
 */
import { describe, expect, it } from "vitest";
import { formatCountdown, inHourWindow, minutesUntilHour, utcClockNow } from "./clockMath.ts";
import { eventCountdownLabel } from "./eventCountdownLabel.ts";
import { minutesUntilEvent, overlapBanner, sessionRows } from "./sessionClockView.ts";

/**
 * Minutes since midnight: `hm(15, 59)` is 959.
 */
const hm = (h: number, m = 0) => h * 60 + m;

describe("utcClockNow", () => {
  it("reads the UTC clock whatever the text's offset was", () => {
    // 23:59:30 at +05:30 is 18:29:30 UTC. The seconds are dropped, and 18 × 60 + 29 makes 1109.
    expect(utcClockNow(Date.parse("2024-06-07T23:59:30+05:30"))).toEqual({ hour: 18, minute: 29, minuteOfDay: 1109 });
  });
});

describe("inHourWindow", () => {
  // The start minute is inside the window and the end minute is outside, so adjoining windows
  // would never both be open.
  it.each([
    [7, 16, hm(7), true],
    [7, 16, hm(15, 59), true],
    [7, 16, hm(16), false],
    [7, 16, hm(6, 59), false],
    [0, 9, 0, true],
  ])("%s–%s at minute %s: %s", (start, end, minute, expected) => {
    expect(inHourWindow(start, end, minute)).toBe(expected);
  });
});

describe("minutesUntilHour", () => {
  // An hour already past today means tomorrow's: from 21:00 to 12 is 720 - 1260 + 1440 = 900. An
  // hour that starts this very minute is a full day away, not 0.
  it.each([
    [9, hm(7), 120],
    [12, hm(21), 900],
    [0, hm(23, 59), 1],
    [7, hm(7), 1440],
    [0, 0, 1440],
  ])("hour %s from minute %s is %s minutes", (hour, minute, expected) => {
    expect(minutesUntilHour(hour, minute)).toBe(expected);
  });
});

describe("formatCountdown", () => {
  // Minutes get two digits only after an hour part, and zero or less reads "now".
  it.each([
    [59, "59m"],
    [60, "1h 00m"],
    [125, "2h 05m"],
    [1, "1m"],
    [0, "now"],
    [-5, "now"],
  ])("%s minutes read %s", (minutes, expected) => {
    expect(formatCountdown(minutes)).toBe(expected);
  });
});

describe("session rows and overlap banner", () => {
  // Folds each row into one string, so a case can list its three sessions as plain text.
  const view = (minute: number) =>
    sessionRows(minute).map((r) => `${r.session.name} ${r.open ? "open" : "closed"} ${r.countdown}`);

  // The cases sit where a session opens or closes. At 09:00 Tokyo has just closed, so its overlap
  // with London is over, and at 16:00 the same holds for London and NY.
  it.each([
    [
      hm(7),
      ["Tokyo open closes 2h 00m", "London open closes 9h 00m", "NY closed opens 5h 00m"],
      "Tokyo / London overlap",
    ],
    [
      hm(12),
      ["Tokyo closed opens 12h 00m", "London open closes 4h 00m", "NY open closes 9h 00m"],
      "London / NY overlap — peak volatility",
    ],
    [hm(9), ["Tokyo closed opens 15h 00m", "London open closes 7h 00m", "NY closed opens 3h 00m"], null],
    [hm(16), ["Tokyo closed opens 8h 00m", "London closed opens 15h 00m", "NY open closes 5h 00m"], null],
    [hm(21), ["Tokyo closed opens 3h 00m", "London closed opens 10h 00m", "NY closed opens 15h 00m"], null],
    [hm(23, 59), ["Tokyo closed opens 1m", "London closed opens 7h 01m", "NY closed opens 12h 01m"], null],
  ])("at minute %s", (minute, rows, banner) => {
    expect(view(minute)).toEqual(rows);
    expect(overlapBanner(minute)).toBe(banner);
  });

  it("writes the hours as two-digit UTC hours with an en dash", () => {
    expect(sessionRows(0).map((r) => r.hours)).toEqual(["00:00 – 09:00", "07:00 – 16:00", "12:00 – 21:00"]);
  });
});

describe("minutesUntilEvent", () => {
  const now = Date.parse("2024-06-07T12:00:00Z");
  // Part minutes are cut off, so 90 minutes and 59 seconds is 90. A past event and an unreadable
  // time both give 0.
  it.each([
    [now + 90 * 60_000 + 59_000, 90],
    [now + 59_000, 0],
    [now - 5 * 60_000, 0],
    [Number.NaN, 0],
  ])("event at %s is %s minutes away", (eventMs, expected) => {
    expect(minutesUntilEvent(eventMs, now)).toBe(expected);
  });
});

describe("eventCountdownLabel", () => {
  const now = Date.parse("2024-06-07T12:00:00Z");
  // Removing the "Z" leaves a time without an offset, so these cases also check that such text is
  // read as UTC.
  const inSeconds = (s: number) => new Date(now + s * 1000).toISOString().replace("Z", "");

  // The kind follows whole minutes: 2:59 is still live, 3:00 is soon, 15:59 is soon and 16:00 is
  // upcoming. An offset of 0 is already past, while one second ahead is live. Past times switch to
  // whole hours and never to days, as 26h shows.
  it.each([
    [2 * 60 + 59, "NOW", "live"],
    [1, "NOW", "live"],
    [3 * 60, "in 3m", "soon"],
    [15 * 60 + 59, "in 15m", "soon"],
    [16 * 60, "in 16m", "upcoming"],
    [59 * 60 + 59, "in 59m", "upcoming"],
    [60 * 60, "in 1h 00m", "upcoming"],
    [2 * 3600 + 5 * 60, "in 2h 05m", "upcoming"],
    [0, "0m ago", "past"],
    [-59 * 60, "59m ago", "past"],
    [-61 * 60, "1h ago", "past"],
    [-26 * 3600, "26h ago", "past"],
  ])("%s s from now: %s (%s)", (offset, label, kind) => {
    expect(eventCountdownLabel(inSeconds(offset), now)).toEqual({ label, kind });
  });

  it("reads an offset timestamp at its own instant", () => {
    // 17:50 at +05:30 is 12:20 UTC, twenty minutes after `now`.
    expect(eventCountdownLabel("2024-06-07T17:50:00+05:30", now)).toEqual({ label: "in 20m", kind: "upcoming" });
  });

  it("does not show NaN for a time it cannot read", () => {
    expect(eventCountdownLabel("later", now)).toEqual({ label: "—", kind: "past" });
  });
});
