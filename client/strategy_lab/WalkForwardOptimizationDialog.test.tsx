// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../core/ui/testing/render.tsx";
import { WalkForwardOptimizationDialog } from "./WalkForwardOptimizationDialog.tsx";

/**
 * A complete candidate in which only the rank varies. The null profit factor also makes the
 * readable case cover an average that is absent.
 */
const candidate = (rank: number) => ({
  rank,
  params: { fast: 9, slow: 21 },
  avg_profit_factor: null,
  avg_win_rate: 55,
  total_net_pnl: 120,
  worst_drawdown_pct: 4,
  total_trades: 30,
  avg_sharpe: 1.1,
  robustness: 0.75,
  windows: [{ window_idx: 0, trades: 8, profit_factor: 1.4, net_pnl: 30 }],
});

/**
 * Takes any object and casts it, so malformed replies can be passed without type errors. It
 * returns the whole body, so the dialog is found wherever in the page it is mounted.
 */
const show = (result: object | null): HTMLElement => {
  render(
    <WalkForwardOptimizationDialog
      open
      onClose={() => {}}
      loading={false}
      error={null}
      result={result as Record<string, unknown> | null}
      strategyId={3}
      strategyName="Gold cross"
    />,
  );
  return document.body;
};

// Queries search the whole body, so markup left by one case would be counted in the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("WalkForwardOptimizationDialog", () => {
  // Also checks that the metric key "sharpe" is shown as a readable name.
  it("shows the ranked candidates of a readable reply", () => {
    const view = show({
      metric: "sharpe",
      combinations_tested: 8,
      combinations_total: 8,
      windows: 4,
      top: [candidate(1)],
    });
    expect(view.querySelectorAll('[data-testid="wf-candidate"]')).toHaveLength(1);
    expect(view.textContent).toContain("Sharpe Ratio");
    expect(view.textContent).toContain("8/8 combinations · 4 walk-forward windows");
  });

  // Each pair is a case name and a reply; both carry a valid metric, so the fault lies in top
  // alone.
  it.each([
    ["a candidate without its rank", { metric: "sharpe", top: [{ params: {} }] }],
    ["a list where the candidates belong", { metric: "sharpe", top: { rank: 1 } }],
  ])("%s reads as a failed run, never as an empty one", (_, reply) => {
    const view = show(reply);
    expect(view.textContent).toContain("Optimization failed");
    expect(view.textContent).toContain("unexpected reply from backend");
    expect(view.querySelectorAll('[data-testid="wf-candidate"]')).toHaveLength(0);
    // The summary line must be missing too, or the failure would look like a finished run that
    // found nothing.
    expect(view.textContent).not.toContain("walk-forward windows");
  });
});
