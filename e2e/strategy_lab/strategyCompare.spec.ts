/*
 * Drives the lab's comparison in a browser: strategies are seeded in the backend, their rows are
 * ticked, and the dialog is read back. The order of the ticks runs through it all, as it sets the
 * order of the table rows and decides which strategy falls out once five are ticked. Seeding comes
 * before openLab so that the rows are there to tick. The failure case sets a route rule on the
 * simulator and expects its message in the dialog.
 */
import { expect, test } from "../fixtures.ts";
import { compareDialog, footerClose, lab, openLab, rowOf, seedStrategy } from "./labSteps.ts";

/**
 * Six names, one more than the cap of five, so that the last tick has an earlier one to push out.
 */
const NAMES = ["Alpha", "Bravo", "Charlie", "Delta", "Echo", "Foxtrot"];

test("three ticked strategies are compared in tick order, each with its own figures and curve", async ({
  page,
  sim,
  openApp,
}) => {
  await seedStrategy(sim.url, "Alpha", { params: { fast: 5, slow: 13 } });
  await seedStrategy(sim.url, "Bravo", { params: { fast: 9, slow: 21 } });
  await seedStrategy(sim.url, "Charlie", { params: { fast: 12, slow: 40 }, symbol: "EURUSDm" });
  await openLab(page, openApp);
  const bar = lab(page).getByTestId("selection-count");
  // Charlie is seeded last but ticked first, so the order expected below, Charlie, Alpha, Bravo,
  // can come neither from creation nor from the alphabet.
  await rowOf(page, "Charlie").getByRole("checkbox").check();
  await expect(bar).toHaveText("1 selected — pick another to compare");
  await expect(lab(page).getByRole("button", { name: "⚖ Compare" })).toBeDisabled();
  await rowOf(page, "Alpha").getByRole("checkbox").check();
  await rowOf(page, "Bravo").getByRole("checkbox").check();
  await expect(bar).toHaveText("3 selected");

  await lab(page).getByRole("button", { name: "⚖ Compare" }).click();
  const cmp = compareDialog(page);
  await expect(cmp).toContainText("3 strategies · fresh backtests on 1500 bars");
  const table = cmp.getByTestId("compare-metrics");
  await expect(table.locator("tbody tr")).toHaveCount(3);
  // allTextContents reads once and does not wait, so the row count above has to settle first.
  const names = await table.locator("tbody tr b").allTextContents();
  expect(names).toEqual(["Charlie", "Alpha", "Bravo"]);
  await expect(table.locator("tbody tr").first()).toContainText("ema_vwap_cross · EURUSDm M15");
  await expect(cmp.getByTestId("equity-path")).toHaveCount(3);
  // The figures come from fresh backtests, so the pattern accepts any of the three names: a winner
  // must be named, whichever it is.
  for (const label of ["Best Profit Factor", "Best Sharpe", "Best Net P/L", "Lowest Drawdown"]) {
    await expect(cmp.locator(`[data-winner="${label}"] b`)).toHaveText(/^(Alpha|Bravo|Charlie)$/);
  }
  // every column but Trades has exactly one best cell
  await expect(table.locator("td[data-best]")).toHaveCount(6);

  await footerClose(cmp).click();
  await expect(cmp).toHaveCount(0);
  await expect(lab(page)).toBeVisible();
});

test("a sixth tick drops the earliest; five show the cap", async ({ page, sim, openApp }) => {
  for (const name of NAMES) await seedStrategy(sim.url, name);
  await openLab(page, openApp);
  const bar = lab(page).getByTestId("selection-count");
  for (const name of NAMES.slice(0, 5)) await rowOf(page, name).getByRole("checkbox").check();
  await expect(bar).toHaveText("5 selected · max 5");
  await rowOf(page, "Foxtrot").getByRole("checkbox").check();
  // The text is the same before and after the sixth tick, so it cannot show the swap by itself;
  // Alpha's cleared checkbox does.
  await expect(bar).toHaveText("5 selected · max 5");
  await expect(rowOf(page, "Alpha").getByRole("checkbox")).not.toBeChecked();
  // unticking and ticking again moves a strategy to the end of the order
  await rowOf(page, "Bravo").getByRole("checkbox").uncheck();
  // After Foxtrot the order is Bravo, Charlie, Delta, Echo, Foxtrot; ticking Bravo anew gives
  // Charlie, Delta, Echo, Foxtrot, Bravo.
  await rowOf(page, "Bravo").getByRole("checkbox").check();

  const bodies: { strategy_ids: number[] }[] = [];
  // Registered before the click, because a listener does not see requests sent earlier.
  page.on("request", (r) => r.url().endsWith("/strategy-lab/compare") && bodies.push(r.postDataJSON()));
  await lab(page).getByRole("button", { name: "⚖ Compare" }).click();
  await expect(compareDialog(page).getByTestId("compare-metrics").locator("tbody tr")).toHaveCount(5);
  expect(await compareDialog(page).getByTestId("compare-metrics").locator("tbody tr b").allTextContents()).toEqual([
    "Charlie",
    "Delta",
    "Echo",
    "Foxtrot",
    "Bravo",
  ]);
  expect(bodies).toHaveLength(1);

  await footerClose(compareDialog(page)).click();
  await lab(page).getByRole("button", { name: "Clear" }).click();
  await expect(lab(page).getByTestId("selection-bar")).toHaveCount(0);
});

test("a comparison that fails shows its reason in the dialog", async ({ page, sim, openApp }) => {
  for (const name of NAMES.slice(0, 2)) await seedStrategy(sim.url, name);
  await openLab(page, openApp);
  for (const name of NAMES.slice(0, 2)) await rowOf(page, name).getByRole("checkbox").check();
  sim.control.addRouteRule({ prefix: "/strategy-lab/compare", failStatus: 503 });
  await lab(page).getByRole("button", { name: "⚖ Compare" }).click();
  await expect(compareDialog(page).getByTestId("compare-error")).toHaveText("simulated failure");
  // A count of zero also holds before any reply, so this check means something only after the
  // error text has appeared.
  await expect(compareDialog(page).getByTestId("compare-metrics")).toHaveCount(0);
});
