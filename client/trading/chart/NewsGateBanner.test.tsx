// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { calendarEvent } from "../../core/api/records/fixtures.ts";
import type { NewsGateStatus } from "../../core/api/records/index.ts";
import { flush, render } from "../../core/ui/testing/render.tsx";
import { NewsGateBanner } from "./NewsGateBanner.tsx";

/**
 * The vi.mock factory below is lifted above the imports, so the mock it hands out must be created
 * in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const newsGate = vi.hoisted(() => vi.fn<(symbol: string, horizon: number) => Promise<NewsGateStatus>>());
vi.mock("../../core/api/apiClient.ts", () => ({ apiClient: { newsGate } }));

// The fixture event is at 2024-06-07T12:30:00 (UTC, no zone written).
const EVENT_MS = Date.UTC(2024, 5, 7, 12, 30);
/**
 * A gate that is enabled but not locked, with the fixture event as the nearest one; each test
 * overrides only what it is about.
 */
const gate = (over: Partial<NewsGateStatus> = {}): NewsGateStatus => ({
  enabled: true,
  is_locked: false,
  lock_min: 15,
  nearest: calendarEvent,
  upcoming: [],
  ...over,
});

let view: ReturnType<typeof render>;
/**
 * Null when the component renders nothing, which is how the tests below detect a hidden banner.
 */
const banner = () => view.container.querySelector<HTMLElement>('[data-testid="news-gate-banner"]');
/**
 * Wrapped in act so that state changed by the timers is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The clock stands 20 minutes before the event, so the first countdown reads 20:00, outside the
  // default 15-minute window.
  vi.useFakeTimers();
  vi.setSystemTime(EVENT_MS - 20 * 60_000);
  newsGate.mockReset();
});

afterEach(() => {
  // Unmounting comes first, so the component's cleanup runs while the fake timers it was started
  // under are still installed.
  view.unmount();
  vi.useRealTimers();
});

describe("NewsGateBanner", () => {
  it("asks at once and every 30 s, and counts down once a second", async () => {
    newsGate.mockResolvedValue(gate());
    view = render(<NewsGateBanner symbol="XAUUSDm" />);
    await flush();
    expect(newsGate).toHaveBeenCalledWith("XAUUSDm", 120);
    expect(banner()?.textContent).toContain("Heads up · US Non-Farm Payrolls");
    expect(banner()?.textContent).toContain("in 20:00 (window: 15m)");
    advance(1000);
    expect(banner()?.textContent).toContain("19:59");
    // Together with the 1000 ms above this makes exactly 30,000 ms, the moment of the second
    // request.
    advance(29_000);
    expect(newsGate).toHaveBeenCalledTimes(2);
  });

  it("keeps the last status when a poll fails", async () => {
    // Only the first request is answered; each later one rejects, so a locked banner after the
    // second call can only come from the first reply.
    newsGate.mockResolvedValueOnce(gate({ is_locked: true, lock_min: 30 })).mockRejectedValue(new Error("down"));
    view = render(<NewsGateBanner symbol="XAUUSDm" />);
    await flush();
    advance(30_000);
    await flush();
    expect(newsGate).toHaveBeenCalledTimes(2);
    expect(banner()?.dataset.locked).toBe("yes");
    expect(banner()?.textContent).toContain("ORDERS BLOCKED · US Non-Farm Payrolls");
  });

  it("drops a reply that arrives after the symbol changed, and shows nothing without a symbol", async () => {
    let answer: (s: NewsGateStatus) => void = () => {};
    // The first symbol's request stays pending until answer is called, well after the second
    // symbol's reply has been handled.
    newsGate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    view = render(<NewsGateBanner symbol="XAUUSDm" />);
    newsGate.mockResolvedValue(gate({ enabled: false }));
    view.rerender(<NewsGateBanner symbol="EURUSDm" />);
    await flush();
    // The late reply is a locked gate, which would show a red banner if it were accepted over the
    // disabled status of the current symbol.
    answer(gate({ is_locked: true }));
    await flush();
    expect(banner()).toBeNull();

    view.rerender(<NewsGateBanner symbol={null} />);
    await flush();
    expect(banner()).toBeNull();
    // One call for each of the two symbols: the null symbol adds none, and the clock never moves
    // far enough for a repeat.
    expect(newsGate).toHaveBeenCalledTimes(2);
  });
});
