// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAppStore } from "../../core/store/index.ts";
import { byText, click, flush, render } from "../../core/ui/testing/render.tsx";
import { newBacktestForm } from "./backtestForm.ts";
import { OptimizerPanel } from "./OptimizerPanel.tsx";

/**
 * One row for each case the table must tell apart: metrics without a score, a failure with its own
 * error text, and a failure with no text at all.
 */
const REPLY = {
  total_combos: 20,
  elapsed_sec: 0.42,
  top: [
    {
      params: { rr_target: 2, pivot_lookback: 3 },
      score: null,
      metrics: { trades: 12, win_rate: 41.7, net_pnl: 120.5, profit_factor: null, sharpe: 1.2, max_drawdown_pct: 3.25 },
    },
    { params: { rr_target: 6, pivot_lookback: 10 }, score: null, metrics: null, error: "bars must exceed warmup_bars" },
    { params: { rr_target: 3, pivot_lookback: 5 }, score: null, metrics: null },
  ],
};

const summary = () => document.querySelector('[data-testid="opt-summary"]')?.textContent;

describe("OptimizerPanel", () => {
  // The queries search the whole document, so a panel left over from one test would be found by
  // the next.
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("reads n/a for a best row without a score, and shows each failed cell's own error", async () => {
    // The form is created without a symbol, so the one expected in the request has to come from
    // the store.
    act(() => useAppStore.setState({ activeBroker: "XAUUSDm" }));
    const optimize = vi.fn(async (_request: unknown) => REPLY as Record<string, unknown>);
    // Form numbers are text; the request assertion below expects the number 4.
    const form = { ...newBacktestForm(null), rr_target: "4" };
    render(<OptimizerPanel config={form} api={{ optimize }} />);
    click(byText(document, "PARAMETER OPTIMIZER") as HTMLElement);
    click(byText(document, "Run optimizer", "button") as HTMLElement);
    // The reply passes through several promise steps before it reaches the state, hence the
    // repeated flush.
    await flush();
    await flush();
    expect(optimize).toHaveBeenCalledTimes(1);
    expect(optimize.mock.calls[0]?.[0]).toMatchObject({ base: { symbol: "XAUUSDm", rr_target: 4 }, top_n: 15 });
    expect(summary()).toBe("20 combos · best sharpe: n/a ▾");
    const rows = [...document.querySelectorAll('[data-testid="opt-row"]')].map((r) =>
      [...r.querySelectorAll("td")].map((td) => td.textContent),
    );
    // A null score reads as a dash and a null profit factor as ∞, while the drawdown of 3.25 is
    // shown negative and rounded to -3.3%.
    expect(rows[0]).toEqual(["1", "rr_target=2 pivot_lookback=3", "—", "12", "41.7%", "+120.50", "∞", "1.20", "-3.3%"]);
    // Four cells and not nine: the error text takes the place of the metric columns.
    expect(rows[1]).toEqual(["2", "rr_target=6 pivot_lookback=10", "—", "bars must exceed warmup_bars"]);
    expect(rows[2]?.[3]).toBe("failed");
  });

  it("asks for a number rather than sending an emptied field", () => {
    const optimize = vi.fn();
    render(<OptimizerPanel config={{ ...newBacktestForm("XAUUSDm"), bars: "" }} api={{ optimize }} />);
    click(byText(document, "PARAMETER OPTIMIZER") as HTMLElement);
    click(byText(document, "Run optimizer", "button") as HTMLElement);
    // The check fails before the request is made, so the alert appears without any waiting.
    expect(optimize).not.toHaveBeenCalled();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      "Bars is empty: enter a number before optimizing.",
    );
  });
});
