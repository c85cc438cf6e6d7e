// Walk-forward on a strategy: the ranked candidates with their out-of-sample windows, and one
// applied to the strategy as it stands in the backend.
import { expect, test } from "../fixtures.ts";
import { lab, openLab, rowOf, seedStrategy, strategiesOf } from "./labSteps.ts";

/**
 * Exact, because Playwright otherwise matches a name as a substring and ignores case.
 */
const wfDialog = (page: import("@playwright/test").Page) =>
  page.getByRole("dialog", { name: "WalkForwardOptimizationDialog", exact: true });

test("the ranked candidates show their windows; Apply writes the chosen set and the dialog closes", async ({
  page,
  sim,
  openApp,
}) => {
  // Collects each PATCH the page sends, whatever its route, so an unexpected extra write would
  // fail the comparison at the end.
  const patches: unknown[] = [];
  page.on("request", (r) => r.method() === "PATCH" && patches.push(r.postDataJSON()));
  const s = await seedStrategy(sim.url, "Gold cross");
  await openLab(page, openApp);
  await rowOf(page, "Gold cross").getByRole("button", { name: "⚙ Optimize" }).click();
  const wf = wfDialog(page);
  const cards = wf.getByTestId("wf-candidate");
  await expect(cards.first()).toBeVisible({ timeout: 60_000 });
  // count does not wait, hence the long wait for the first card above.
  const count = await cards.count();
  // Ranks must rise by one from 1 in the order of the cards: three cards give 1, 2, 3.
  expect(await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-rank"))))).toEqual(
    Array.from({ length: count }, (_, i) => i + 1),
  );
  await expect(wf.locator('[data-mini="Metric"]')).toContainText("Profit Factor");
  await expect(cards.first().getByTestId("wf-window")).toHaveCount(4);
  await expect(cards.first().getByTestId("wf-robust")).toHaveText(/^Robust \d+%$/);

  // The second card, or the first if it is alone: a count of 4 gives index 1, a count of 1 gives
  // index 0. With two or more, this shows that the chosen set is applied and not just the top one.
  const chosen = cards.nth(Math.min(1, count - 1));
  const line = (await chosen.getByTestId("wf-params").textContent()) ?? "";
  // A line such as "fast=9 · slow=21" becomes { fast: 9, slow: 21 }, the shape the PATCH must
  // carry.
  const params = Object.fromEntries(line.split(" · ").map((kv) => [kv.split("=")[0], Number(kv.split("=")[1])]));
  await chosen.getByRole("button", { name: "Apply →" }).dblclick();
  await expect(chosen.getByText("✓ Applied")).toBeVisible();
  await expect(wf).toHaveCount(0);
  // A single entry, although the button was clicked twice.
  expect(patches).toEqual([{ params }]);
  const [stored] = (await strategiesOf(sim.url)).filter((x) => x.id === s.id);
  expect(stored?.params).toMatchObject(params);
  expect(stored?.state).toBe("new");
  await expect(lab(page)).toBeVisible();
});

test("a refused apply shows why on its card and the dialog stays open", async ({ page, sim, openApp }) => {
  const s = await seedStrategy(sim.url, "Gold cross");
  await openLab(page, openApp);
  await rowOf(page, "Gold cross").getByRole("button", { name: "⚙ Optimize" }).click();
  const wf = wfDialog(page);
  const first = wf.getByTestId("wf-candidate").first();
  await expect(first).toBeVisible({ timeout: 60_000 });
  // Set once a candidate is on screen, so the rule meets what Apply sends and not the loading
  // before it.
  sim.control.addRouteRule({ prefix: `/strategy-lab/strategies/${s.id}`, failStatus: 503 });
  await first.getByRole("button", { name: "Apply →" }).click();
  await expect(first.getByRole("alert")).toHaveText("simulated failure");
  await expect(first.getByRole("button", { name: "Apply →" })).toBeEnabled();
  await expect(wf).toBeVisible();
});
