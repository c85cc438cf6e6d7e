/*
 * Feeds the banner function a gate status and a clock reading, both made up per test, and checks
 * the text, lock state and countdown that come back. Times are given as distances from the fixture
 * event, so each expected countdown is just that distance in minutes and seconds.
 */
import { describe, expect, it } from "vitest";
import { calendarEvent } from "../../core/api/records/fixtures.ts";
import type { NewsGateStatus } from "../../core/api/records/index.ts";
import { newsGateView } from "./newsGateView.ts";

// The fixture event is at 2024-06-07T12:30:00 without a zone, which is UTC.
const EVENT_MS = Date.UTC(2024, 5, 7, 12, 30);
/**
 * An unlocked, enabled gate with a five-minute window. `upcoming` is empty, so a test that sets
 * `nearest` to null leaves no event at all unless it supplies one.
 */
const status = (over: Partial<NewsGateStatus> = {}): NewsGateStatus => ({
  enabled: true,
  is_locked: false,
  lock_min: 5,
  nearest: calendarEvent,
  upcoming: [],
  ...over,
});

describe("newsGateView", () => {
  it("warns in amber ahead of the lock window", () => {
    expect(newsGateView(status(), EVENT_MS - (12 * 60 + 5) * 1000)).toEqual({
      locked: false,
      icon: "⚠",
      text: "Heads up · US Non-Farm Payrolls",
      tooltip: "Within 5 min of this event, new orders will be blocked.",
      countdown: "12:05",
      lockMin: 5,
    });
  });

  it("blocks in red inside the lock window", () => {
    // 185 seconds is 3:05, inside the five-minute window.
    const view = newsGateView(status({ is_locked: true }), EVENT_MS - 185_000);
    expect(view).toMatchObject({
      locked: true,
      icon: "🔒",
      text: "ORDERS BLOCKED · US Non-Farm Payrolls",
      tooltip: "New orders are rejected by the risk engine until this event passes (lock window: 5 min).",
      countdown: "3:05",
    });
  });

  // The red banner needs both the gate's flag and a distance within `lock_min`; six minutes fails
  // the second.
  it("stays amber while the gate says locked but the event is further away than the window", () => {
    expect(newsGateView(status({ is_locked: true }), EVENT_MS - 6 * 60_000)?.locked).toBe(false);
  });

  // The negative distance is clamped to zero, which still counts as within the window.
  it("shows a locked gate whose event time has passed as blocked with 0:00", () => {
    expect(newsGateView(status({ is_locked: true }), EVENT_MS + 90_000)).toMatchObject({
      locked: true,
      countdown: "0:00",
    });
  });

  it("rounds to the nearest second", () => {
    // 59.6 seconds becomes 60 before it is split, so it reads 1:00 and not 0:60.
    expect(newsGateView(status(), EVENT_MS - 59_600)?.countdown).toBe("1:00");
  });

  it("takes the first upcoming event when there is no nearest one", () => {
    const upcoming = [{ ...calendarEvent, title: "CPI" }];
    expect(newsGateView(status({ nearest: null, upcoming }), EVENT_MS - 60_000)?.text).toBe("Heads up · US CPI");
  });

  // The disabled row is also locked, to show that `enabled` decides first. The unlocked row is one
  // second past the event, where the clamped distance is zero.
  it.each([
    ["there is no status", null, EVENT_MS - 60_000],
    ["the gate is disabled", status({ enabled: false, is_locked: true }), EVENT_MS - 60_000],
    ["there is no event", status({ nearest: null }), EVENT_MS - 60_000],
    ["an unlocked gate is at 0 s", status(), EVENT_MS + 1_000],
    ["the event time is unreadable", status({ nearest: { ...calendarEvent, scheduled_at: "soon" } }), 0],
  ])("shows nothing when %s", (_name, s, now) => {
    expect(newsGateView(s, now)).toBeNull();
  });
});
