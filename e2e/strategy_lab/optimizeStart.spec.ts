/*
 * Starts a walk-forward optimization from a strategy's row, checks the one request it sends and
 * its summary, then repeats it against a failing backend.
 */
import { expect, test } from "../fixtures.ts";
import { openLab, rowOf, seedStrategy } from "./labSteps.ts";

test("⚙ Optimize starts one walk-forward run for its row and shows how it ended", async ({ page, sim, openApp }) => {
  const bodies: unknown[] = [];
  // Collects the bodies of optimize requests; the comparison with a one-element list below checks
  // both the default settings and that a single run was started.
  page.on("request", (r) => r.url().endsWith("/optimize") && bodies.push(r.postDataJSON()));
  await seedStrategy(sim.url, "Gold cross");
  await openLab(page, openApp);
  await rowOf(page, "Gold cross").getByRole("button", { name: "⚙ Optimize" }).click();
  const wf = page.getByRole("dialog", { name: "WalkForwardOptimizationDialog", exact: true });
  await expect(wf).toContainText("Gold cross");
  await expect(wf).toContainText(/\d+\/\d+ combinations · 4 walk-forward windows/, { timeout: 30_000 });
  expect(bodies).toEqual([
    { bars: 20000, samples_per_param: 4, windows: 4, metric: "profit_factor", top_n: 10, starting_equity: 10000 },
  ]);

  await page.keyboard.press("Escape");
  // Added after the first run has finished, so only the second one fails. Strategy 1 is the one
  // seeded above.
  sim.control.addRouteRule({ prefix: "/strategy-lab/strategies/1/optimize", failStatus: 503 });
  await rowOf(page, "Gold cross").getByRole("button", { name: "⚙ Optimize" }).click();
  await expect(wf.getByRole("alert")).toHaveText("simulated failure");
});
