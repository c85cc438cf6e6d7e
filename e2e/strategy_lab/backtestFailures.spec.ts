/*
 * Puts the backtest dialog through a backend that fails, stalls or answers too late. The tests
 * seed strategies directly on the simulator, open the lab, and add a route rule for the backtest
 * path before they press the row's button. The rules name strategy 1, so they depend on the first
 * seeded strategy getting that id. What counts is then read from the result dialog: an error text,
 * or the figures of the run that was started last.
 */
import { expect, test } from "../fixtures.ts";
import { footerClose, openLab, resultDialog, rowOf, seedStrategy, tiles } from "./labSteps.ts";

test("a backtest the backend fails shows the reason and the hint, with an empty footer", async ({
  page,
  sim,
  openApp,
}) => {
  await seedStrategy(sim.url, "Gold cross");
  await openLab(page, openApp);
  // Added before the click, so the run's first request already meets the 503.
  sim.control.addRouteRule({ prefix: "/strategy-lab/strategies/1/backtest", failStatus: 503 });
  await rowOf(page, "Gold cross").getByRole("button", { name: "▶ Backtest" }).click();
  const result = resultDialog(page);
  await expect(result.getByText("Backtest failed")).toBeVisible();
  await expect(result.getByTestId("backtest-error")).toHaveText("simulated failure");
  await expect(result).toContainText("Common causes: MT5 not connected · symbol unknown · too few bars");
  await expect(result.getByTestId("bars-processed")).toHaveText("");
  // A failed run must not draw metric tiles, not even empty ones.
  await expect(result.locator("[data-metric]")).toHaveCount(0);
});

test("a backtest without a reply in 300 s says so instead of waiting forever", async ({ page, sim, openApp }) => {
  // The clock has to be installed before the app loads, so that the timeout the page sets later
  // runs on the controlled clock.
  await page.clock.install();
  await seedStrategy(sim.url, "Gold cross");
  await openLab(page, openApp);
  // This delay runs in the simulator, which the page's clock does not touch. It keeps the request
  // unanswered while the test jumps through five minutes of page time.
  sim.control.addRouteRule({ prefix: "/strategy-lab/strategies/1/backtest", delayMs: 4000 });
  await rowOf(page, "Gold cross").getByRole("button", { name: "▶ Backtest" }).click();
  const result = resultDialog(page);
  await expect(result.getByText("Running backtest…")).toBeVisible();
  // 4:50 is 290 s, still inside the limit. The next jump of 11 s brings the total to 301 s, just
  // past 300.
  await page.clock.fastForward("04:50");
  await expect(result.getByText("Running backtest…")).toBeVisible();
  await page.clock.fastForward("00:11");
  await expect(result.getByTestId("backtest-error")).toHaveText("No reply within 300 s");
});

test("only the latest run reaches the dialog: a late reply of an earlier strategy is dropped", async ({
  page,
  sim,
  openApp,
}) => {
  await seedStrategy(sim.url, "Slow one", { params: { fast: 5, slow: 13 } });
  await seedStrategy(sim.url, "Quick one", { params: { fast: 12, slow: 40 } });
  await openLab(page, openApp);
  sim.control.addRouteRule({ prefix: "/strategy-lab/strategies/1/backtest", delayMs: 2500 });
  // The wait is set up before the click and awaited much later; set up after the quick run, it
  // could miss a reply that had already come.
  const slowReply = page.waitForResponse((r) => r.url().endsWith("/strategy-lab/strategies/1/backtest"));
  await rowOf(page, "Slow one").getByRole("button", { name: "▶ Backtest" }).click();
  const result = resultDialog(page);
  await expect(result.getByText("Running backtest…")).toBeVisible();
  await footerClose(result).click();

  await rowOf(page, "Quick one").getByRole("button", { name: "▶ Backtest" }).click();
  await expect(result.getByTestId("bars-processed")).toHaveText("1500 bars processed");
  // The quick strategy's figures serve as the reference. The two strategies have different
  // parameters, so a late overwrite would show up as changed tiles.
  const quick = await tiles(page);
  await slowReply;
  // two frames: time enough for a late reply to be drawn if it were taken
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // the slow reply has come and gone: still the quick strategy's figures under its name
  await expect(result.getByTestId("backtest-subject")).toHaveText("Quick one");
  expect(await tiles(page)).toEqual(quick);
});
