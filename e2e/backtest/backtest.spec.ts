/*
 * Runs the backtest dialog end to end against the simulated backend: opening it for the active
 * symbol, a plain run, the Monte Carlo panel, the parameter optimizer and the failure path. The
 * expected figures are mostly computed from the reply that the run step returns, so the tests hold
 * the screen against the backend's data rather than fixed numbers. Both panels are used after a
 * completed run, and their outgoing request bodies are checked as well as what they display.
 */
import { expect, test } from "../fixtures.ts";
import { row, search } from "../watchlist/watchlistSteps.ts";
import { backtest, field, openBacktest, runBacktest, signed, tile } from "./backtestSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("F3 opens the dialog with the active symbol, and a later opening follows the watchlist", async ({
  page,
  appUrl,
}) => {
  await openBacktest(page, appUrl, "EURUSDm");
  await expect(field(page, "symbol")).toHaveValue("EURUSDm");
  await expect(backtest(page)).toContainText("Backtest · EURUSD");
  await expect(backtest(page)).toContainText("Configure on the left, then run.");
  // The dialog is closed before the watchlist is used again; the second F3 must then pick up the
  // newly clicked row instead of the symbol of the first opening.
  await page.keyboard.press("Escape");
  await search(page).fill("XAU");
  await row(page, "XAUUSDm").click();
  await page.keyboard.press("F3");
  await expect(field(page, "symbol")).toHaveValue("XAUUSDm");
  await expect(backtest(page)).toContainText("Backtest · XAUUSD");
});

test("a run's tiles agree with its trades table, priced in the symbol's digits", async ({ page, appUrl }) => {
  await openBacktest(page, appUrl, "EURUSDm");
  await field(page, "confidence_threshold").fill("0.4");
  const reply = await runBacktest(page);
  // A null exit price marks a trade without an exit. Such trades count in the table's heading,
  // which uses the full list, but not in the Trades, Net P/L and Win rate tiles.
  const closed = reply.trades.filter((t) => t.exit_price !== null);
  expect(closed.length).toBeGreaterThan(3);
  const net = closed.reduce((a, t) => a + t.realized_pnl, 0);
  // A trade that closes at exactly zero is no win but still counts in the divisor: 3 wins among 8
  // closed trades read as 37.5%.
  const wins = closed.filter((t) => t.realized_pnl > 0).length;

  await expect(backtest(page).getByText(`Trades (${reply.trades.length})`)).toBeVisible();
  await expect(tile(page, "Trades")).toHaveText(String(closed.length));
  await expect(tile(page, "Net P/L")).toHaveText(signed(net));
  await expect(tile(page, "Win rate")).toHaveText(`${((wins / closed.length) * 100).toFixed(1)}%`);

  const rows = backtest(page).getByTestId("backtest-trade-row");
  const first = reply.trades[0]!;
  await expect(rows.first()).toContainText(first.entry_price.toFixed(5));
  await expect(rows.first()).toContainText(first.side.toUpperCase());
  // The entry time is in epoch seconds, hence the factor of 1000. Sixteen characters of the ISO
  // text keep the UTC date, hour and minute.
  await expect(rows.first()).toContainText(
    new Date(first.entry_time * 1000).toISOString().slice(0, 16).replace("T", " "),
  );
  // the last trade is reached by scrolling the windowed table
  await backtest(page)
    .getByTestId("backtest-trades-scroll")
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Rows are rendered only around the scroll position, so the last row in the page is the last
  // trade only after the scroll above.
  const last = reply.trades.at(-1)!;
  await expect(rows.last().getByTestId("backtest-trade-pnl")).toHaveText(signed(last.realized_pnl));
  expect(await rows.count()).toBeLessThan(reply.trades.length + 1);
});

test("Monte Carlo of 1 000 iterations shows eight ordered tiles and the fan chart", async ({ page, appUrl }) => {
  await openBacktest(page, appUrl, "XAUUSDm");
  await field(page, "confidence_threshold").fill("0.4");
  const reply = await runBacktest(page);
  const panel = backtest(page).getByTestId("mc-panel");
  await panel.getByRole("button", { name: /MONTE CARLO ANALYSIS/ }).click();
  // The wait is set up before the click, so a request sent at once cannot be missed; it is awaited
  // afterwards.
  const sent = page.waitForRequest((r) => r.url().endsWith("/backtest/monte-carlo"));
  await panel.getByRole("button", { name: "Run Monte Carlo" }).click();
  const body = (await sent).postDataJSON();
  // An exact match: the body holds these three fields and nothing more, with the closed trades'
  // results in the reply's order.
  expect(body).toEqual({
    realized_pnls: reply.trades.filter((t) => t.exit_price !== null).map((t) => t.realized_pnl),
    starting_equity: reply.metrics.starting_equity,
    iterations: 1000,
  });
  await expect(panel.getByTestId("mc-tile")).toHaveCount(8);
  await expect(panel.getByTestId("mc-summary")).toContainText(/^1000 iterations · ruin [\d.]+% ▾$/);
  // The text is read once without retrying, so this relies on the tile and summary checks above
  // having waited for the result. Text that is not a plain number becomes NaN, which fails the
  // comparisons below.
  const value = async (label: string) =>
    Number(
      await panel.locator(`[data-testid="mc-tile"][data-label="${label}"] [data-testid="mc-tile-value"]`).innerText(),
    );
  const [p5, p50, p95] = [await value("Final P5"), await value("Final P50"), await value("Final P95")];
  expect(p5).toBeLessThanOrEqual(p50);
  expect(p50).toBeLessThanOrEqual(p95);
  await expect(panel.getByTestId("mc-fan")).toContainText(/\d+ sample points/);
  await expect(panel.locator('[data-band="median"]')).toHaveCount(1);
});

test("a grid of 20 cells comes back as ranked rows, named by the criterion it ran with", async ({ page, appUrl }) => {
  await openBacktest(page, appUrl, "XAUUSDm");
  await field(page, "confidence_threshold").fill("0.4");
  await runBacktest(page);
  const panel = backtest(page).getByTestId("opt-panel");
  await panel.getByRole("button", { name: /PARAMETER OPTIMIZER/ }).click();
  // Five rr_target values times four pivot_lookback values make the 20 cells.
  await expect(panel).toContainText("20 cells ≈ 40s total.");
  await expect(panel.getByTestId("opt-grid")).toHaveText("Grid: rr_target=[2,3,4,5,6]  ·  pivot_lookback=[3,5,7,10]");
  const sent = page.waitForRequest((r) => r.url().endsWith("/backtest/optimize"));
  await panel.getByRole("button", { name: "Run optimizer" }).click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({
    grid: { rr_target: [2, 3, 4, 5, 6], pivot_lookback: [3, 5, 7, 10] },
    rank_by: "sharpe",
    top_n: 15,
  });
  // The base settings come from the form, so the threshold typed above must arrive as the number
  // 0.4, not as text.
  expect(body.base).toMatchObject({ symbol: "XAUUSDm", confidence_threshold: 0.4 });
  const rows = panel.getByTestId("opt-row");
  // All 20 combinations are run, but top_n limits the rows to 15.
  await expect(rows).toHaveCount(15);
  await expect(panel.getByTestId("opt-caption")).toContainText("Top 15 of 20 combos · ranked by sharpe · ");
  const scores = (await rows.locator("td:nth-child(3)").allInnerTexts()).map(Number);
  // Sorting works in place, so a copy is sorted; sorting the original would compare the list with
  // itself and pass in any order. Equal scores are allowed.
  expect(scores).toEqual([...scores].sort((a, b) => b - a));
  await expect(panel.getByTestId("opt-summary")).toHaveText(`20 combos · best sharpe: ${scores[0]!.toFixed(2)} ▾`);
  // Only the selector changes here and no new run is started, so the caption must go on naming the
  // criterion behind the rows on screen.
  await panel.locator('[name="rank_by"]').selectOption("net_pnl");
  await expect(panel.getByTestId("opt-caption")).toContainText("ranked by sharpe");
});

test("a failing backend shows its error under the button, and Monte Carlo keeps its last reply", async ({
  page,
  appUrl,
  sim,
}) => {
  await openBacktest(page, appUrl, "XAUUSDm");
  await field(page, "confidence_threshold").fill("0.4");
  await runBacktest(page);
  const panel = backtest(page).getByTestId("mc-panel");
  await panel.getByRole("button", { name: /MONTE CARLO ANALYSIS/ }).click();
  await panel.getByRole("button", { name: "Run Monte Carlo" }).click();
  await expect(panel.getByTestId("mc-tile")).toHaveCount(8);
  // Added only after both calls have succeeded once, so there is an earlier result to keep. The
  // prefix covers the Monte Carlo route and the run route alike.
  sim.control.addRouteRule({ prefix: "/backtest", failStatus: 500 });
  await panel.getByRole("button", { name: "Run Monte Carlo" }).click();
  await expect(panel.getByRole("alert")).toHaveText("simulated failure");
  await expect(panel.getByTestId("mc-tile")).toHaveCount(8);
  await backtest(page).getByRole("button", { name: "Run Backtest" }).click();
  await expect(backtest(page).getByTestId("backtest-error")).toHaveText("simulated failure");
  // Unlike the Monte Carlo panel, a failed run clears its earlier result: the tiles go and the
  // starting hint returns.
  await expect(backtest(page).getByTestId("backtest-tiles")).toHaveCount(0);
  await expect(backtest(page)).toContainText("Configure on the left, then run.");
});
