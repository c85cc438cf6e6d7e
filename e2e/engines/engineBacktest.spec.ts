// The engines' bar-replay backtest, opened from the backtest dialog's engine tabs: the query it
// sends, the reply laid out in R, and a failing replay shown where the result would stand.
import type { Page } from "@playwright/test";
import { backtest, openBacktest } from "../backtest/backtestSteps.ts";
import { expect, test } from "../fixtures.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * Only the reply fields this test reads. `win_rate` is already a percentage, as it is shown
 * unscaled with a "%" behind it. The cast to this type checks nothing at run time.
 */
interface Reply {
  trades: number;
  win_rate: number;
  trade_list: { side: string; entry: number; exit: number; reason: string; r: number }[];
  notes: string[];
}

const engineDialog = (page: Page) => page.getByRole("dialog", { name: "EngineBacktestDialog" });
/**
 * Finds a tile by its `data-label` and returns only the value part, so the label's own text does
 * not get into the comparison.
 */
const tileValue = (page: Page, label: string) =>
  engineDialog(page)
    .locator(`[data-testid="engine-bt-tile"][data-label="${label}"]`)
    .getByTestId("engine-bt-tile-value");

test("the Revazu tab replays the symbol with min grade 2, tiles and trades from the reply in its digits", async ({
  page,
  appUrl,
}) => {
  await openBacktest(page, appUrl, "EURUSDm");
  // The test reads the very reply the dialog gets and takes its expected values from there, so it
  // holds whatever the simulated bars produce.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/matrix-trader/backtest"));
  await backtest(page).getByRole("button", { name: "🔷 Revazu" }).click();
  const response = await reply;
  const q = new URL(response.url()).searchParams;
  expect([q.get("symbol"), q.get("min_grade"), q.get("bars")]).toEqual(["EURUSDm", "2", "1500"]);
  const body = (await response.json()) as Reply;
  const d = engineDialog(page);
  await expect(d).toContainText("🔷 Revazu Backtest");
  await expect(d.getByTestId("engine-bt-symbol")).toHaveText("EURUSDm");
  // A replay may well fire no trade. Then the dialog shows its empty message and the test ends
  // here, because the checks below need at least one entry in `trade_list`.
  if (body.trades === 0) {
    await expect(d.getByTestId("engine-bt-empty")).toContainText("No trades fired in this window.");
    return;
  }
  await expect(tileValue(page, "Trades")).toHaveText(String(body.trades));
  await expect(tileValue(page, "Win Rate")).toHaveText(`${body.win_rate}%`);
  // The dialog lists the trades in reverse, so the last trade of the reply is in the first row.
  const last = body.trade_list.at(-1)!;
  const first = d.getByTestId("engine-bt-trade").first();
  // EURUSD has five digits, so trailing zeros have to stay: 1.1 must read 1.10000.
  await expect(first).toContainText(last.entry.toFixed(5));
  await expect(first).toContainText(last.exit.toFixed(5));
  await expect(first).toContainText(last.reason.toUpperCase());
  await expect(d.getByTestId("engine-bt-trade")).toHaveCount(body.trade_list.length);
  await expect(d.getByTestId("engine-bt-notes")).toContainText(`· ${body.notes[0]}`);

  // "✕" hands back to the backtest dialog's own tab
  await d.getByRole("button", { name: "Close" }).click();
  await expect(d).toBeHidden();
  await expect(backtest(page).getByRole("button", { name: "Run Backtest" })).toBeVisible();
});

test("a failing Quorvane replay shows the backend's error; Re-run on another timeframe clears it", async ({
  page,
  appUrl,
}) => {
  // The route handler reads this flag on every request, so setting it to false later changes the
  // next reply without registering a new route.
  let fail = true;
  const asked: URL[] = [];
  await page.route("**/quorvane/backtest?**", async (route) => {
    // Recorded before the branch, so failed and passed-on requests are both counted, in the order
    // they were sent.
    asked.push(new URL(route.request().url()));
    if (fail) {
      await route.fulfill({
        status: 409,
        contentType: "application/json",
        body: JSON.stringify({ error: "not enough bars" }),
      });
    } else {
      await route.continue();
    }
  });
  await openBacktest(page, appUrl, "XAUUSDm");
  await backtest(page).getByRole("button", { name: "🎯 Quorvane" }).click();
  const d = engineDialog(page);
  await expect(d.getByTestId("engine-bt-error")).toHaveText("not enough bars");
  // A failed replay must not leave result tiles beside the error.
  await expect(d.getByTestId("engine-bt-tile")).toHaveCount(0);
  fail = false;
  await d.getByLabel("Backtest timeframe").selectOption("H1");
  await d.getByLabel("Bars").selectOption("500");
  // Opening the tab made the only request so far. Changing the two selects must not start a replay
  // by itself; that is left to "Re-run".
  expect(asked).toHaveLength(1);
  await d.getByRole("button", { name: "Re-run" }).click();
  await expect(d.getByTestId("engine-bt-error")).toBeHidden();
  // Either outcome is fine, as 500 bars may hold no trade; what matters is that a result has taken
  // the error's place.
  await expect(d.getByTestId("engine-bt-tile").first().or(d.getByTestId("engine-bt-empty"))).toBeVisible();
  // The second request carries the new choices. If it were absent, the optional chaining gives
  // undefined and the comparison fails with a readable difference.
  expect([asked[1]?.searchParams.get("timeframe"), asked[1]?.searchParams.get("bars")]).toEqual(["H1", "500"]);
});
