// The monitor lists every strategy with its state; a row opens what its own state calls for,
// and the live figures agree with the live dialog's.
import { expect, test } from "../fixtures.ts";
import { lab, liveDialog, openLab, seedStrategy, setStoredState } from "./labSteps.ts";

test("the monitor lists all strategies with their states and routes a row on its own state", async ({
  page,
  sim,
  openApp,
}) => {
  await seedStrategy(sim.url, "Fresh one");
  const onPaper = await seedStrategy(sim.url, "On paper");
  const ready = await seedStrategy(sim.url, "Ready one");
  await fetch(`${sim.url}/api/v1/strategy-lab/strategies/${onPaper.id}/paper/start`, { method: "POST" });
  await openLab(page, openApp);
  // the lab's list was loaded before this change
  setStoredState(sim, ready.id, "paper_validated");
  await lab(page).getByRole("button", { name: "📊 Monitor" }).click();
  const rows = lab(page).getByTestId("monitor-row");
  await expect(rows).toHaveCount(3);
  await expect(rows.getByTestId("monitor-badge")).toHaveText(["NEW", "● PAPER", "✓ READY"]);
  // on paper and validated both count as paper
  await expect(lab(page).locator('[data-card="Paper"]')).toHaveText("Paper2");
  await expect(lab(page).getByText("Auto-refresh every 5s · 3 strategies tracked")).toBeVisible();

  await rows.filter({ hasText: "Ready one" }).click();
  await expect(liveDialog(page).getByText("Strategy is ready to go live")).toBeVisible();
});

test("a failed monitor read shows the reason in place of the view", async ({ page, sim, openApp }) => {
  await seedStrategy(sim.url, "Fresh one");
  sim.control.addRouteRule({ prefix: "/strategy-lab/monitor", failStatus: 503 });
  await openLab(page, openApp);
  await lab(page).getByRole("button", { name: "📊 Monitor" }).click();
  await expect(lab(page).getByRole("alert")).toHaveText("simulated failure");
  await expect(lab(page).getByTestId("monitor-row")).toHaveCount(0);
});
