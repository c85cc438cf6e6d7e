// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import { calendarEvent } from "../core/api/records/fixtures.ts";
import type { CalendarEvent } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { flush, render } from "../core/ui/testing/render.tsx";
import { CalendarWidget } from "./CalendarWidget.tsx";

// Vitest hoists this call above the imports, so the widget and this test both get the fake client.
// The two methods have no reply of their own; every test sets both before rendering.
vi.mock("../core/api/apiClient.ts", () => ({ apiClient: { upcomingEvents: vi.fn(), calendar: vi.fn() } }));

const upcoming = vi.mocked(apiClient.upcomingEvents);
const calendar = vi.mocked(apiClient.calendar);

/**
 * The fake clock starts here, at noon UTC, and all event times below are chosen relative to it.
 */
const NOW = Date.parse("2024-06-07T12:00:00Z");
/**
 * Builds an unreleased event by default: the empty actual and null surprise override the fixture,
 * while its other fields, such as the previous and forecast figures, stay unless a test replaces
 * them through over.
 */
const ev = (id: number, scheduled_at: string, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  ...calendarEvent,
  id,
  scheduled_at,
  actual: "",
  surprise_pct: null,
  ...over,
});

/**
 * A promise settled by hand, which lets a test decide which of the two requests answers first.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so resolve is assigned before the function returns; the
  // definite assignment mark tells the compiler so.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rows = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-testid="calendar-row"]')];
/**
 * Turns the rendered rows into event ids in display order by finding which title each row's text
 * contains. A row matching no title yields undefined, so an unexpected row fails the comparison
 * instead of being dropped.
 */
const ids = (host: HTMLElement, events: Record<number, string>) =>
  rows(host).map((r) => Object.entries(events).find(([, title]) => r.textContent?.includes(title))?.[0]);

/**
 * Taken before any test changes the store, and put back whole after each one.
 */
const initial = useAppStore.getState();

beforeEach(() => {
  // Must come before the render, so that the widget's timers and its reading of the current time
  // both use the fake clock.
  vi.useFakeTimers({ now: NOW });
  useAppStore.setState({ timezone: "UTC" });
});

afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls, so the call counts in the first test start from zero whatever the
  // order of the tests.
  vi.clearAllMocks();
  useAppStore.setState(initial, true);
});

describe("CalendarWidget", () => {
  it("asks for the next day's events of every impact and for yesterday-to-tomorrow's medium ones", async () => {
    upcoming.mockResolvedValue([]);
    calendar.mockResolvedValue([]);
    const view = render(<CalendarWidget />);
    await flush();
    expect(upcoming).toHaveBeenCalledWith({ hours: 24, min_impact: "low" });
    expect(calendar).toHaveBeenCalledWith({ days_back: 1, days_ahead: 1, impact: "medium", limit: 30 });
    expect(view.container.textContent).toContain("No upcoming events.");
    // Five minutes bring the second upcoming request, while the calendar is asked once per mount
    // and stays at one call.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000));
    expect(upcoming).toHaveBeenCalledTimes(2);
    expect(calendar).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  const NAMES = { 1: "CPI", 2: "GDP", 3: "PMI", 4: "Old claims" };
  const UPCOMING = [ev(2, "2024-06-07T14:00:00", { title: "GDP" })];
  // Deliberately out of step with the upcoming list: one event from the day before, then one on
  // each side of the 14:00 GDP, so a plain append would show the wrong order.
  const CALENDAR = [
    ev(4, "2024-06-06T20:00:00", { title: "Old claims", forecast: "225K", actual: "231K", surprise_pct: 2.7 }),
    ev(1, "2024-06-07T13:00:00", { title: "CPI" }),
    ev(3, "2024-06-07T15:00:00", { title: "PMI" }),
  ];

  it("merges the calendar reply that lands after the upcoming one, with the day's released events", async () => {
    const cal = later<CalendarEvent[]>();
    upcoming.mockResolvedValue(UPCOMING);
    calendar.mockReturnValue(cal.promise);
    const view = render(<CalendarWidget />);
    await flush();
    expect(ids(view.container, NAMES)).toEqual(["2"]);
    // GDP is already on screen, so this reply has to be merged and sorted by time: 20:00 the day
    // before, then 13:00, 14:00 and 15:00, which gives 4, 1, 2, 3.
    cal.resolve(CALENDAR);
    await flush();
    expect(ids(view.container, NAMES)).toEqual(["4", "1", "2", "3"]);
    // The released figure reads against its forecast.
    expect(rows(view.container)[0]?.textContent).toContain("F: 225K");
    // The surprise is measured against the forecast: 231 against 225 is 6 more, about 2.7 %.
    expect(rows(view.container)[0]?.textContent).toContain("A: 231K ↑ (+2.7%)");
    // The next upcoming reply replaces the list, merged events included.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000));
    expect(ids(view.container, NAMES)).toEqual(["2"]);
    view.unmount();
  });

  // Pins the effect of arrival order: an upcoming reply replaces the list and does not merge into
  // it, so events 4, 1 and 3 vanish once GDP arrives.
  it("loses the merge when the first upcoming reply lands after the calendar one", async () => {
    const up = later<CalendarEvent[]>();
    upcoming.mockReturnValue(up.promise);
    calendar.mockResolvedValue(CALENDAR);
    const view = render(<CalendarWidget />);
    await flush();
    expect(ids(view.container, NAMES)).toEqual(["4", "1", "3"]);
    up.resolve(UPCOMING);
    await flush();
    expect(ids(view.container, NAMES)).toEqual(["2"]);
    view.unmount();
  });

  it("keeps its list when a request fails", async () => {
    // The first poll succeeds and the second fails, so the row still shown after five minutes can
    // only come from the first reply.
    upcoming.mockResolvedValueOnce(UPCOMING).mockRejectedValueOnce(new Error("down"));
    calendar.mockRejectedValue(new Error("down"));
    const view = render(<CalendarWidget />);
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000));
    expect(ids(view.container, NAMES)).toEqual(["2"]);
    view.unmount();
  });

  it("marks live, soon and released events and moves the countdowns every 30 s", async () => {
    // Times without an offset are expected to read as UTC: 12:10 is ten minutes after the clock's
    // noon. The one with +05:30 is 07:00 UTC, hence five hours ago. Event 2 lies two minutes
    // ahead, yet counts as released because it has an actual figure.
    upcoming.mockResolvedValue([
      ev(1, "2024-06-07T12:02:30", { title: "Live one" }),
      ev(2, "2024-06-07T12:02:00", { title: "Released", actual: "3.1%", surprise_pct: 4.2 }),
      ev(3, "2024-06-07T12:10:00", { title: "Soon one", previous: "", forecast: "" }),
      ev(4, "2024-06-07T12:30:00+05:30", { title: "Past one" }),
    ]);
    calendar.mockResolvedValue([]);
    const view = render(<CalendarWidget />);
    await flush();
    // The calendar merge has sorted the list by time.
    const [past, released, live, soon] = rows(view.container);
    expect(live?.dataset.kind).toBe("live");
    expect(live?.textContent).toContain("LIVE");
    expect(live?.style.opacity).toBe("");
    expect(released?.style.opacity).toBe("0.5");
    expect(released?.textContent).toContain("A: 3.1% ↑ (+4.2%)");
    expect(soon?.textContent).toContain("SOON");
    expect(soon?.textContent).not.toContain("P: ");
    expect(soon?.textContent).not.toContain("F: ");
    expect(live?.textContent).toContain("P: 175K");
    expect(live?.textContent).toContain("F: 185K");
    expect(past?.dataset.kind).toBe("past");
    expect(past?.textContent).toContain("07:00 AM");
    expect(past?.textContent).toContain("5h ago");
    expect(soon?.querySelector('[data-testid="calendar-countdown"]')?.textContent).toBe("in 10m");
    // Two ticks of 30 s take the countdown from 10 to 9 minutes. The step stays below the
    // five-minute poll, so no new reply can change the list meanwhile.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(rows(view.container)[3]?.querySelector('[data-testid="calendar-countdown"]')?.textContent).toBe("in 9m");
    view.unmount();
  });
});
