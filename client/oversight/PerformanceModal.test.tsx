// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PerformanceReport } from "../core/api/records/index.ts";
import { click, flush, render } from "../core/ui/testing/render.tsx";
import { PerformanceModal } from "./PerformanceModal.tsx";

/**
 * A report without trades is enough: the tests look at the request's arguments and at whether the
 * summary stays on screen, not at its figures.
 */
const REPORT: PerformanceReport = {
  deal_count: 0,
  summary: {
    trades: 0,
    wins: 0,
    losses: 0,
    win_rate: 0,
    net: 0,
    gross_profit: 0,
    gross_loss: 0,
    profit_factor: null,
    expectancy: 0,
    avg_win: 0,
    avg_loss: 0,
    largest_win: 0,
    largest_loss: 0,
  },
  by_day: [],
  by_month: [],
  by_year: [],
  equity_curve: [],
};

describe("PerformanceModal", () => {
  beforeEach(() => {
    // Fakes nothing but Date, so timers and promises go on running normally while the test sets
    // what the clock reads.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 6 is July and the clock stands at 14 July.
    vi.setSystemTime(new Date(2026, 6, 14, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  // From 14 June to 14 July is 30 days and the expected count is 31; with the clock at 20 July it
  // is 36 days and 37.
  it("works the day count out from the clock at every opening, not once for the run", async () => {
    const performance = vi.fn(async () => REPORT);
    const api = { performance };
    const view = render(<PerformanceModal open onClose={() => {}} api={api} />);
    await flush();
    expect(performance).toHaveBeenLastCalledWith(
      31,
      expect.objectContaining({ from: new Date(2026, 5, 14).getTime() / 1000 }),
    );
    // Closing through the prop keeps the component mounted, so its From date survives into the
    // second opening.
    view.rerender(<PerformanceModal open={false} onClose={() => {}} api={api} />);
    vi.setSystemTime(new Date(2026, 6, 20, 10, 0));
    view.rerender(<PerformanceModal open onClose={() => {}} api={api} />);
    await flush();
    // the same From date, six days further back from now
    expect(performance).toHaveBeenLastCalledWith(
      37,
      expect.objectContaining({ from: new Date(2026, 5, 14).getTime() / 1000 }),
    );
    view.unmount();
  });

  it("keeps the report under the error line when a reload fails", async () => {
    const performance = vi.fn(async () => REPORT);
    const view = render(<PerformanceModal open onClose={() => {}} api={{ performance }} />);
    await flush();
    // Queued after the first load has succeeded, so the rejection meets the reload that the "7d"
    // button starts.
    performance.mockRejectedValueOnce(new Error("backend down"));
    const preset = [...document.querySelectorAll("button")].find((b) => b.textContent === "7d")!;
    click(preset);
    await flush();
    await flush();
    expect(document.querySelector('[data-testid="report-error"]')?.textContent).toBe("backend down");
    expect(document.querySelector('[data-testid="report-summary"]')).not.toBeNull();
    view.unmount();
  });
});
