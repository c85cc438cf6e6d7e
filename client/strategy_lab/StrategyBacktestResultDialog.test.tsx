// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { click, render } from "../core/ui/testing/render.tsx";
import { StrategyBacktestResultDialog } from "./StrategyBacktestResultDialog.tsx";

/**
 * Values follow from the index so that rows differ predictably: even is a buy and odd a sell, and
 * each multiple of 3 loses 5 while the others gain 10. trade(0) is a buy from 2000 to 2001 with
 * -5, trade(1) a sell with +10. The side does not affect the sign of the result. Fields in over
 * are spread last and win.
 */
const trade = (i: number, over: Record<string, unknown> = {}) => ({
  side: i % 2 ? "sell" : "buy",
  entry_price: 2000 + i,
  exit_price: 2001 + i,
  realized_pnl: i % 3 ? 10 : -5,
  r_at_close: 0.5,
  notes: ["EMA cross", "take profit"],
  entry_time: 1_710_408_600 + i * 60,
  ...over,
});

/**
 * Only the trade count follows the list; wins and losses stay at 1 whatever is passed in. The
 * metrics argument is spread last, so a test can replace a single figure with null and keep the
 * rest.
 */
const result = (trades: object[], metrics: Record<string, unknown> = {}) => ({
  bars_processed: 1500,
  metrics: { trades: trades.length, wins: 1, losses: 1, starting_equity: 10_000, ...metrics },
  equity_curve: [
    [1, 10_000],
    [2, 10_050],
  ],
  trades,
});

/**
 * Renders the dialog open, idle and without error, then lets extra override any of that because it
 * is spread last. It returns the render handle, which tests need to rerender the same instance and
 * see what state survives.
 */
const show = (r: object | null, extra: Partial<Parameters<typeof StrategyBacktestResultDialog>[0]> = {}) =>
  render(
    <StrategyBacktestResultDialog
      open
      onClose={() => {}}
      loading={false}
      error={null}
      result={r as Record<string, unknown> | null}
      strategyName="Gold pulse"
      {...extra}
    />,
  );

/**
 * Matches the whole button text, so "Show all 20" does not find "Show all 21". Absence comes back
 * as null, which lets a test assert that a button is missing.
 */
const buttonNamed = (root: ParentNode, name: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent === name) ?? null;

// The assertions query the whole document, not just one container, so markup left from an earlier
// test would be counted in the next one.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("StrategyBacktestResultDialog", () => {
  // The metrics are present but null, which differs from having no metrics at all: the grid is
  // still drawn and each figure has to cope by itself. Profit factor is the exception among them,
  // with its own sign for a missing value.
  it("shows missing figures as — (and a missing profit factor as ∞) instead of crashing", () => {
    const view = show(
      result([trade(1)], {
        net_pnl: null,
        profit_factor: null,
        sharpe: null,
        expectancy: null,
        avg_win: null,
        avg_loss: null,
      }),
    );
    // The optional chaining turns a missing tile into undefined, so the expectation fails with a
    // readable difference instead of a thrown error.
    const value = (label: string) =>
      view.container.ownerDocument.querySelector(`[data-metric="${label}"] [data-testid="metric-value"]`)?.textContent;
    expect(value("Sharpe")).toBe("—");
    expect(value("Expectancy")).toBe("—");
    expect(value("Avg Win")).toBe("—");
    expect(value("Avg Loss")).toBe("—");
    expect(value("Profit Factor")).toBe("∞");
    // A missing figure must not be coloured as a gain or a loss.
    expect(document.querySelector('[data-metric="Sharpe"]')?.getAttribute("data-tone")).toBe("plain");
  });

  // An empty list gives metrics.trades = 0, which sends the body to its notice before any grid is
  // drawn. The footer still reports the bars, since the run itself succeeded.
  it("with no trades shows only the notice with the bar count", () => {
    show(result([]));
    expect(document.body.textContent).toContain("No trades fired");
    expect(document.body.textContent).toContain("across the 1500 bars tested");
    expect(document.querySelectorAll("[data-metric]")).toHaveLength(0);
    expect(document.querySelector('[data-testid="bars-processed"]')?.textContent).toBe("1500 bars processed");
  });

  // Covers both sides of the limit: 20 is not above 20, so there is no toggle, while 21 is. The
  // rerenders keep the same component instance, so its expanded state would carry over if it were
  // not tied to the list.
  it("twenty trades have no toggle; twenty-one show the first 20 until asked, and a new result starts collapsed", () => {
    const twenty = Array.from({ length: 20 }, (_, i) => trade(i));
    const view = show(result(twenty));
    expect(buttonNamed(document, "Show all 20")).toBeNull();
    const many = Array.from({ length: 21 }, (_, i) => trade(i));
    view.rerender(
      <StrategyBacktestResultDialog
        open
        onClose={() => {}}
        loading={false}
        error={null}
        result={result(many)}
        strategyName="x"
      />,
    );
    expect(document.querySelectorAll('[data-testid="trade-pnl"]')).toHaveLength(20);
    click(buttonNamed(document, "Show all 21") as HTMLElement);
    expect(document.querySelectorAll('[data-testid="trade-pnl"]')).toHaveLength(21);
    expect(buttonNamed(document, "Show top 20")).not.toBeNull();
    // The copy holds the very same trade objects in a new array inside a new result. The list must
    // still collapse to 20 rows, which shows that the expansion follows the identity of the list
    // and not its content or length.
    view.rerender(
      <StrategyBacktestResultDialog
        open
        onClose={() => {}}
        loading={false}
        error={null}
        result={result([...many])}
        strategyName="x"
      />,
    );
    expect(document.querySelectorAll('[data-testid="trade-pnl"]')).toHaveLength(20);
  });

  // The override leaves r_at_close at 0.5, so the row shows a loss of 3.20 beside "+0.50R": the
  // sign of R comes from its own value. The five decimals come from the symbol, as without one the
  // dialog uses two. The entry time 1710408600 is in seconds and reads 03-14 09:30 in UTC, so the
  // expected text does not depend on the machine's time zone.
  it("a trade without exit or notes shows —; prices follow the symbol's digits when it is given", () => {
    show(result([trade(0, { exit_price: null, notes: [], realized_pnl: -3.2 })]), { symbol: "EURUSDm" });
    const cells = [...document.querySelectorAll('[data-testid="backtest-trades"] tbody td')].map(
      (td) => td.textContent,
    );
    expect(cells).toEqual(["BUY", "2000.00000", "—", "$-3.20", "+0.50R", "—", "03-14 09:30"]);
  });

  // Loading, error and result are all set in the first render, and only the error and result in
  // the second, so each step proves which one takes precedence. The footer must stay empty even
  // though a readable result is present.
  it("loading wins over an error, an error over a result; the footer is empty on failure", () => {
    const view = show(result([trade(1)]), { loading: true, error: "boom" });
    expect(document.body.textContent).toContain("Running backtest…");
    view.rerender(
      <StrategyBacktestResultDialog
        open
        onClose={() => {}}
        loading={false}
        error="boom"
        result={result([trade(1)])}
        strategyName="x"
      />,
    );
    expect(document.body.textContent).toContain("Backtest failed");
    expect(document.querySelector('[data-testid="bars-processed"]')?.textContent).toBe("");
  });
});
