// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import { calendarEvent } from "../core/api/records/fixtures.ts";
import { useAppStore } from "../core/store/index.ts";
import { flush, render } from "../core/ui/testing/render.tsx";
import { SessionClock } from "./SessionClock.tsx";

// Vitest hoists this call above the imports, so the component and the test both receive the stub
// and no request leaves the test.
vi.mock("../core/api/apiClient.ts", () => ({ apiClient: { upcomingEvents: vi.fn() } }));

const upcoming = vi.mocked(apiClient.upcomingEvents);
/**
 * Gives null when the element is absent, which lets a test tell "not rendered" from "rendered
 * empty". textContent joins nested spans without spaces, which is why expected strings below run
 * together, as in "PayrollsUSD".
 */
const text = (host: HTMLElement, id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
/**
 * Flattens each row to name:open:countdown, so one array comparison checks the order, the open
 * flag and the text together.
 */
const sessions = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('[data-testid="session-row"]')].map(
    (r) =>
      `${r.dataset.session}:${r.dataset.open}:${r.querySelector('[data-testid="session-countdown"]')?.textContent}`,
  );

/**
 * Taken at module load, before a test changes the store, so that afterEach has an unmodified state
 * to go back to.
 */
const initial = useAppStore.getState();

beforeEach(() => {
  // The start is 15 seconds before 07:00 UTC, so a single 30 s tick carries the clock over
  // London's opening. It must be set before render, because the component reads the time while
  // rendering.
  vi.useFakeTimers({ now: Date.parse("2024-06-07T06:59:45Z") });
  useAppStore.setState({ timezone: "Asia/Kolkata" });
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  // The second argument replaces the whole state instead of merging, so keys added by a test
  // disappear too.
  useAppStore.setState(initial, true);
});

describe("SessionClock", () => {
  it("shows the sessions, the overlap and the next high-impact event, and moves with its 30 s clock", async () => {
    // These timestamps carry no zone and are read as UTC: 08:30 appears as 02:00 PM in Kolkata,
    // which is five and a half hours ahead.
    upcoming.mockResolvedValue([
      { ...calendarEvent, title: "Non-Farm Payrolls", country: "USD", scheduled_at: "2024-06-07T08:30:00" },
      { ...calendarEvent, title: "Later", scheduled_at: "2024-06-07T10:00:00" },
    ]);
    const view = render(<SessionClock />);
    await flush();
    expect(upcoming).toHaveBeenCalledWith({ hours: 24, min_impact: "high" });
    expect(text(view.container, "session-clock-time")).toBe("12:29 PM Kolkata");
    expect(sessions(view.container)).toEqual([
      "Tokyo:true:closes 2h 01m",
      "London:false:opens 1m",
      "NY:false:opens 5h 01m",
    ]);
    expect(text(view.container, "session-overlap")).toBeNull();
    expect(text(view.container, "session-next-event")).toBe("Non-Farm PayrollsUSD · 02:00 PMin 1h 30m");

    // The time is now 07:00:15. The event is 89 min 45 s away and reads 1h 29m, so part minutes
    // are dropped, not rounded up. The async form of the timer call also lets pending promises
    // settle inside act.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(sessions(view.container)).toEqual([
      "Tokyo:true:closes 2h 00m",
      "London:true:closes 9h 00m",
      "NY:false:opens 5h 00m",
    ]);
    expect(text(view.container, "session-overlap")).toBe("Tokyo / London overlap");
    expect(text(view.container, "session-next-event")).toContain("in 1h 29m");
    view.unmount();
  });

  it("keeps the last next event through a failed poll and drops it on an empty reply", async () => {
    // One queued answer per poll: on mount, after five minutes and after ten. The event is 45
    // seconds ahead at the start, which counts as zero whole minutes and therefore reads "now".
    upcoming
      .mockResolvedValueOnce([{ ...calendarEvent, title: "CPI", scheduled_at: "2024-06-07T07:00:30" }])
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValueOnce([]);
    const view = render(<SessionClock />);
    await flush();
    expect(text(view.container, "session-next-event")).toMatch(/CPI.*now$/);
    // The second poll rejects here. The event's time has passed as well, yet the row stays, since
    // it goes away when a reply no longer lists the event and not when its time comes.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000));
    expect(text(view.container, "session-next-event")).toContain("CPI");
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000));
    expect(text(view.container, "session-next-event")).toBeNull();
    view.unmount();
  });

  it("shows — for the clock in a zone Intl does not know, and the whole name when it has no slash", async () => {
    upcoming.mockResolvedValue([]);
    useAppStore.setState({ timezone: "UTC" });
    const view = render(<SessionClock />);
    await flush();
    expect(text(view.container, "session-clock-time")).toBe("06:59 AM UTC");
    // A store change alone must redraw the time, without a timer tick. The time part falls back to
    // a dash while the zone's tail is still cut from the name.
    act(() => useAppStore.setState({ timezone: "Nowhere/Land" }));
    expect(text(view.container, "session-clock-time")).toBe("— Land");
    view.unmount();
  });
});
