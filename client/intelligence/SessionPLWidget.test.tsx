// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../core/api/apiClient.ts";
import { sessionPnlReport } from "../core/api/records/fixtures.ts";
import type { SessionPnlReport } from "../core/api/records/index.ts";
import { flush, render } from "../core/ui/testing/render.tsx";
import { SessionPLWidget } from "./SessionPLWidget.tsx";

// The stub has no default reply, so each test must set one before it renders, because the widget
// asks on mount.
vi.mock("../core/api/apiClient.ts", () => ({ apiClient: { sessionPL: vi.fn() } }));

const sessionPL = vi.mocked(apiClient.sessionPL);

/**
 * Starts from the fixture's London entry so that fields the widget does not need stay valid, and
 * overrides the three figures the rows print.
 */
const stats = (net: number, trades: number, win_rate: number) => ({
  ...sessionPnlReport.by_session.london!,
  net,
  trades,
  win_rate,
});

/**
 * Reads each row as one string in display order. Spans join without spaces, so "+120.504 trades"
 * is +120.50 followed by "4 trades".
 */
const rows = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('[data-testid="session-pl-row"]')].map((r) => r.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe("SessionPLWidget", () => {
  it("waits for the first reply, then shows every session with best and worst, every 60 s", async () => {
    // The promise executor runs synchronously, so answer is assigned before render; the "!" tells
    // TypeScript that. Holding the resolver back lets the test look at the panel before any reply.
    let answer!: (r: SessionPnlReport) => void;
    sessionPL.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = render(<SessionPLWidget />);
    expect(sessionPL).toHaveBeenCalledWith(30);
    expect(view.container.textContent).toContain("No session data yet.");
    answer({
      ...sessionPnlReport,
      by_session: { london: stats(120.5, 4, 75), ny: stats(-60.256, 3, 33.3) },
      best_session: "london",
      worst_session: "ny",
    });
    await flush();
    // The reply holds two sessions, yet four rows appear in a fixed order, with the missing ones
    // as zeros. Net -60.256 rounds to -60.26 and a win rate of 33.3 to 33.
    expect(rows(view.container)).toEqual([
      "Tokyo+0.000 trades0% WR",
      "London+120.504 trades75% WR",
      "NY-60.263 trades33% WR",
      "Off+0.000 trades0% WR",
    ]);
    expect(view.container.textContent).toContain("Best: London");
    // The summary line makes its label from the key and gives "Ny", whereas the row label for the
    // same session is "NY".
    expect(view.container.textContent).toContain("Worst: Ny");
    // Only the two sessions with a non-zero net get a bar.
    expect(view.container.querySelectorAll('[data-testid="session-pl-bar"]')).toHaveLength(2);

    // The second poll fails, and the London row must still show the figures from the first reply.
    sessionPL.mockRejectedValueOnce(new Error("down"));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sessionPL).toHaveBeenCalledTimes(2);
    expect(rows(view.container)[1]).toBe("London+120.504 trades75% WR");
    view.unmount();
  });

  it("shows no bars and no best or worst for a reply without trades", async () => {
    // An empty by_session still gives four zero rows, so the absence of bars is checked against
    // rows that exist.
    sessionPL.mockResolvedValue({ ...sessionPnlReport, by_session: {}, best_session: null, worst_session: null });
    const view = render(<SessionPLWidget />);
    await flush();
    expect(rows(view.container)).toHaveLength(4);
    expect(view.container.querySelector('[data-testid="session-pl-bar"]')).toBeNull();
    expect(view.container.textContent).not.toMatch(/Best|Worst/);
    view.unmount();
  });
});
