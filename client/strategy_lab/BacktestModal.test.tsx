// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/api/ApiError.ts";
import { useAppStore } from "../core/store/index.ts";
import { byText, click, flush, render } from "../core/ui/testing/render.tsx";
import { BacktestModal } from "./BacktestModal.tsx";

// The chart widget needs a real canvas; its data preparation is tested on its own.
vi.mock("./backtest/EquityCurveChart.tsx", () => ({ EquityCurveChart: () => null }));

/**
 * One winner and one loser whose sums the metrics repeat: 250 − 100 gives net_pnl 150, which lifts
 * 10,000 to 10,150, and 150 over 2 trades gives expectancy 75. Keep them in step when a trade
 * changes.
 */
const RESULT = {
  metrics: {
    starting_equity: 10_000,
    ending_equity: 10_150,
    net_pnl: 150,
    trades: 2,
    win_rate: 0.5,
    profit_factor: 1.6,
    expectancy: 75,
    max_drawdown: 100,
    max_drawdown_pct: 1,
    sharpe: 1,
    sortino: 1.5,
    cagr_pct: 4,
  },
  trades: [
    {
      entry_time: 1_750_000_000,
      side: "buy",
      initial_volume: 0.1,
      entry_price: 1.16512,
      exit_price: 1.1672,
      r_at_close: 2.5,
      realized_pnl: 250,
      notes: ["BOS"],
    },
    {
      entry_time: 1_750_003_600,
      side: "sell",
      initial_volume: 0.1,
      entry_price: 1.1661,
      exit_price: 1.1671,
      r_at_close: -1,
      realized_pnl: -100,
      notes: [],
    },
  ],
  equity_curve: [{ time: 1_750_000_000, equity: 10_000 }],
};

const dialog = () => document.querySelector('[role="dialog"][aria-label="BacktestModal"]');
/**
 * The cast hides a null: if no field has that name, the failure shows up at the first use of the
 * result.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const button = (text: string) => byText(document, text, "button") as HTMLButtonElement;
/**
 * Null means no error box is drawn, which differs from a box with empty text.
 */
const alertText = () => document.querySelector('[data-testid="backtest-error"]')?.textContent ?? null;

/**
 * Enters text the way a user's typing reaches React, for controlled inputs.
 */
function type(el: HTMLInputElement, text: string) {
  // React puts its own value setter on each input to remember the last value it saw. Assigning
  // el.value would go through it, and the event after it would look like no change. The
  // prototype's setter bypasses that memory, so onChange fires.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(el, text);
    // It must bubble, because React listens at the root and not on the input.
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * New mocks for each test, so call counts start at zero. The Monte Carlo and optimiser replies are
 * empty because no test here starts either of them.
 */
function makeApi() {
  return {
    backtest: vi.fn(async () => RESULT as Record<string, unknown>),
    monteCarlo: vi.fn(async () => ({})),
    optimize: vi.fn(async () => ({})),
  };
}

/**
 * Sets both names together: the Symbol field takes the broker's name, the title the canonical one.
 * act makes a mounted dialog render again before the next line.
 */
const select = (broker: string | null, canonical: string | null) =>
  act(() => useAppStore.setState({ activeBroker: broker, activeCanonical: canonical }));

describe("BacktestModal", () => {
  // The store is shared by the whole module and outlives a test, so a symbol left by the previous
  // one has to be cleared.
  beforeEach(() => select(null, null));
  afterEach(() => {
    document.body.innerHTML = "";
  });

  // Rerendering the same view, instead of rendering anew, keeps the component's state, which is
  // what this test is about.
  it("takes the active symbol at each opening until the trader types one, then keeps it", () => {
    const api = makeApi();
    const view = render(<BacktestModal open onClose={() => {}} api={api} />);
    expect(input("symbol").value).toBe("");
    expect(dialog()?.textContent).toContain("Backtest · —");
    view.rerender(<BacktestModal open={false} onClose={() => {}} api={api} />);
    // Chosen while the dialog is closed, so only the next opening can bring it into the field.
    select("XAUUSDm", "XAUUSD");
    view.rerender(<BacktestModal open onClose={() => {}} api={api} />);
    expect(input("symbol").value).toBe("XAUUSDm");
    expect(dialog()?.textContent).toContain("Backtest · XAUUSD");
    // From here the symbol counts as typed, so the later switch to BTCUSDm must leave it alone.
    // The bars value shows that the rest of the form survives closing too.
    type(input("symbol"), "EURUSDm");
    type(input("bars"), "1500");
    view.rerender(<BacktestModal open={false} onClose={() => {}} api={api} />);
    select("BTCUSDm", "BTCUSD");
    view.rerender(<BacktestModal open onClose={() => {}} api={api} />);
    expect(input("symbol").value).toBe("EURUSDm");
    expect(input("bars").value).toBe("1500");
  });

  it("refuses an emptied number field with a message and sends nothing", async () => {
    // With a symbol present, the empty number field is the only reason left to refuse.
    select("XAUUSDm", "XAUUSD");
    const api = makeApi();
    render(<BacktestModal open onClose={() => {}} api={api} />);
    type(input("warmup_bars"), "");
    click(button("Run Backtest"));
    await flush();
    expect(api.backtest).not.toHaveBeenCalled();
    expect(alertText()).toBe("Warmup bars is empty: enter a number before running a backtest.");
  });

  // beforeEach has left the store without a symbol, and the form starts from that store, so both
  // sources are empty.
  it("asks for a symbol when neither the field nor the watchlist has one", async () => {
    const api = makeApi();
    render(<BacktestModal open onClose={() => {}} api={api} />);
    click(button("Run Backtest"));
    await flush();
    expect(api.backtest).not.toHaveBeenCalled();
    expect(alertText()).toBe("Pick a symbol (in the watchlist) before running a backtest.");
  });

  it("sends one run for a double click and keeps the result, panels collapsed, across a reopening", async () => {
    select("EURUSDm", "EURUSD");
    const api = makeApi();
    const view = render(<BacktestModal open onClose={() => {}} api={api} />);
    // The element is held in a variable because its caption changes to "Running…" after the first
    // click and a search by the old text would then fail.
    const run = button("Run Backtest");
    click(run);
    click(run);
    expect(button("Running…").disabled).toBe(true);
    // The reply passes through the mock's promise, the decoder and one more handler before the
    // tiles appear, hence two flushes.
    await flush();
    await flush();
    expect(api.backtest).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[data-testid="backtest-tile"]').length).toBe(10);
    expect(document.body.textContent).toContain("Trades (2)");
    click(byText(document, "MONTE CARLO ANALYSIS") as HTMLElement);
    expect(document.body.textContent).toContain("Run Monte Carlo");
    // The result lives in BacktestModal's own state and comes back. The opened Monte Carlo panel
    // does not: its key is still that of run 1, so it is the closing, not a new run, that
    // collapses it.
    view.rerender(<BacktestModal open={false} onClose={() => {}} api={api} />);
    view.rerender(<BacktestModal open onClose={() => {}} api={api} />);
    expect(document.querySelectorAll('[data-testid="backtest-tile"]').length).toBe(10);
    expect(document.body.textContent).not.toContain("Run Monte Carlo");
    expect(document.querySelector('[data-testid="mc-summary"]')?.textContent).toBe("Click to expand ▸");
  });

  it("drops the last result when a run starts and shows only the error of a failed one", async () => {
    select("EURUSDm", "EURUSD");
    const api = makeApi();
    render(<BacktestModal open onClose={() => {}} api={api} />);
    click(button("Run Backtest"));
    await flush();
    await flush();
    expect(document.querySelectorAll('[data-testid="backtest-tile"]').length).toBe(10);
    // Will hold the reject function of the next reply, so the test decides when the run fails.
    let fail: (e: unknown) => void = () => {};
    // Replaces the reply of the next call only. The promise's executor runs at once, so fail is
    // already set before the click.
    api.backtest.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    click(button("Run Backtest"));
    // The request is still pending here, which proves that the old result goes when the run starts
    // and not when its reply arrives.
    expect(document.body.textContent).toContain("Configure on the left, then run.");
    // Rejecting inside act lets the resulting state updates render before the checks. The message
    // must reach the trader unchanged, not as the general "backtest failed".
    await act(async () => fail(new ApiError("bars must exceed warmup_bars (120) by at least 10")));
    await flush();
    expect(alertText()).toBe("bars must exceed warmup_bars (120) by at least 10");
    expect(document.querySelectorAll('[data-testid="backtest-tile"]').length).toBe(0);
  });

  it("opens the engine's backtest above itself with the form's symbol and timeframe, and returns to SMC", () => {
    select("XAUUSDm", "XAUUSD");
    render(<BacktestModal open onClose={() => {}} api={makeApi()} />);
    act(() => {
      const tf = document.querySelector<HTMLSelectElement>('[name="timeframe"]') as HTMLSelectElement;
      // A plain assignment is enough for a select: React keeps no remembered value for it, unlike
      // for the input that type() handles.
      tf.value = "H4";
      tf.dispatchEvent(new Event("change", { bubbles: true }));
    });
    // This button's mode id is "matrix"; the caption is what the trader sees.
    click(button("🔷 Revazu"));
    const engine = document.querySelector('[role="dialog"][aria-label="EngineBacktestDialog"]');
    expect(engine?.textContent).toContain("🔷 Revazu Backtest");
    expect(engine?.querySelector('[data-testid="engine-bt-symbol"]')?.textContent).toBe("XAUUSDm");
    // H4 is not a replay timeframe: the replay starts on M15
    expect(engine?.querySelector<HTMLSelectElement>('[aria-label="Backtest timeframe"]')?.value).toBe("M15");
    // Searched inside the engine dialog, so that the outer dialog's own controls cannot be hit by
    // mistake.
    click(engine?.querySelector('[aria-label="Close"]') as Element);
    expect(document.querySelector('[aria-label="EngineBacktestDialog"]')).toBeNull();
    expect(button("SMC").getAttribute("aria-pressed")).toBe("true");
    expect(dialog()).not.toBeNull();
  });
});
