/*
 * Takes a strategy from template to backtest, edits it and backtests it again, checking that the
 * dialog agrees with itself. The trades table is the reference: its P/L cells are turned into
 * numbers, and the trade count, net result and win rate are worked out again from them and
 * compared with the tiles. The table and tile readers do not wait for a result, so the test first
 * waits for the processed bars to appear.
 */
import { expect, test } from "../fixtures.ts";
import { dollars, footerClose, lab, openLab, resultDialog, rowOf, strategiesOf, tiles } from "./labSteps.ts";

/** The trades table's P/L cells once all trades are shown. */
async function tradePnls(page: import("@playwright/test").Page): Promise<number[]> {
  const result = resultDialog(page);
  const all = result.getByRole("button", { name: /^Show all \d+$/ });
  // The button is there only when the table is cut short. The count is taken at once without
  // waiting, so the result must already be on screen when this helper is called.
  if (await all.count()) await all.click();
  return (await result.getByTestId("trade-pnl").allTextContents()).map(dollars);
}

test("a strategy made from a template and backtested shows tiles that agree with its trades; a new parameter gives another result", async ({
  page,
  sim,
  openApp,
}) => {
  await openLab(page, openApp);
  const l = lab(page);
  await expect(l.getByTestId("strategy-count")).toHaveText("No strategies yet — create one from a template.");
  await l.getByRole("button", { name: "Browse templates →" }).click();
  await expect(l.getByText("Pick a template")).toBeVisible();
  await l.locator('[data-template-id="pulse_scalper"]').click();

  const editor = l.getByTestId("strategy-editor");
  await expect(editor.locator('input[name="name"]')).toHaveAttribute("placeholder", "Pulse Scalper · XAUUSDm M5");
  await editor.locator('input[name="name"]').fill("Gold pulse");
  // Only the fast period is changed; the slow one keeps the template's 13, and the stored
  // parameters are checked for both.
  await editor.locator('input[name="fast"]').fill("8");
  await editor.getByRole("button", { name: "Create strategy" }).click();

  const row = rowOf(page, "Gold pulse");
  await expect(row).toBeVisible();
  await expect(row).toContainText("pulse_scalper · XAUUSDm · M5 · risk 0.5% · max 1 open");
  await expect(row.getByTestId("strategy-badge")).toHaveText("NEW");
  // The lab was empty at the start, so the first strategy in the backend's list is the one just
  // created.
  const [stored] = await strategiesOf(sim.url);
  expect(stored?.params).toMatchObject({ fast: 8, slow: 13 });

  await row.getByRole("button", { name: "▶ Backtest" }).click();
  const result = resultDialog(page);
  await expect(result.getByTestId("backtest-subject")).toHaveText("Gold pulse");
  await expect(result.getByTestId("bars-processed")).toHaveText("1500 bars processed");
  const first = await tiles(page);
  const pnls = await tradePnls(page);
  expect(pnls.length).toBeGreaterThan(3);
  await expect(result.getByText(`Trades (${pnls.length})`)).toBeVisible();
  expect(Number(first.Trades)).toBe(pnls.length);
  const net = pnls.reduce((a, b) => a + b, 0);
  // One digit of precision accepts a difference below 0.05. The cells are rounded for display, so
  // their sum can be a few cents away from the net figure.
  expect(dollars(first["Net P/L"] ?? "")).toBeCloseTo(net, 1);
  // A trade that closes at exactly zero is not a win but still counts in the total: 7 wins in 12
  // trades must read "58.3%".
  const wins = pnls.filter((p) => p > 0).length;
  expect(first["Win Rate"]).toBe(`${((wins / pnls.length) * 100).toFixed(1)}%`);
  await expect(result.getByRole("img", { name: "Equity Curve chart" })).toBeVisible();

  await footerClose(result).click();
  await expect(row.getByTestId("strategy-badge")).toHaveText("BACKTESTED");
  await expect(row.getByTestId("last-backtest")).toContainText(`·${pnls.length} trades`);

  // a slower fast EMA trades differently
  await row.getByRole("button", { name: "Edit" }).click();
  await expect(l.getByText("· editing")).toBeVisible();
  await expect(editor.locator('input[name="fast"]')).toHaveValue("8");
  await editor.locator('input[name="fast"]').fill("3");
  await editor.getByRole("button", { name: "Save changes" }).click();
  // Saving new parameters takes the badge back from BACKTESTED to NEW, because the earlier result
  // no longer describes the strategy.
  await expect(row.getByTestId("strategy-badge")).toHaveText("NEW");
  await row.getByRole("button", { name: "▶ Backtest" }).click();
  await expect(result.getByTestId("bars-processed")).toHaveText("1500 bars processed");
  const second = await tiles(page);
  // The whole sets of tiles are compared, so one differing figure is enough to show that the new
  // parameter reached the backtest.
  expect(second).not.toEqual(first);
  const again = await tradePnls(page);
  // The second run is checked against its own trades too, which would expose tiles or a table left
  // over from the first.
  expect(Number(second.Trades)).toBe(again.length);
  expect(dollars(second["Net P/L"] ?? "")).toBeCloseTo(
    again.reduce((a, b) => a + b, 0),
    1,
  );
});
