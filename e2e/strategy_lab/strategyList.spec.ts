/*
 * Works the lab's list through duplicate, pause, resume, delete and reload, comparing the rows
 * with the strategies the backend stores. The page shows what it loaded last, so some tests change
 * the backend behind its back or fail a route to see how it copes with stale or missing data.
 * Strategies seeded before openLab are there from the start; one seeded later needs a fresh load
 * to appear.
 */
import { expect, test } from "../fixtures.ts";
import { backend, lab, modalBox, openLab, rowOf, rows, seedStrategy, strategiesOf } from "./labSteps.ts";

test("duplicate puts the copy on top; a paper strategy pauses and resumes; each reply changes only its own row", async ({
  page,
  sim,
  openApp,
}) => {
  const gold = await seedStrategy(sim.url, "Gold cross");
  await seedStrategy(sim.url, "Euro cross", { symbol: "EURUSDm" });
  // Started before the lab loads, so Gold cross opens as PAPER with a Pause button while Euro
  // cross stays NEW for contrast.
  await backend(sim.url, `/strategy-lab/strategies/${gold.id}/paper/start`, "POST");
  await openLab(page, openApp);
  await expect(lab(page).getByTestId("strategy-count")).toHaveText("2 strategies");

  const row = rowOf(page, "Gold cross");
  await expect(row.getByTestId("strategy-badge")).toHaveText("PAPER");
  await expect(rowOf(page, "Euro cross").getByRole("button", { name: "Pause" })).toHaveCount(0);
  await row.getByRole("button", { name: "Pause" }).click();
  await expect(row.getByTestId("strategy-badge")).toHaveText("PAUSED");
  await expect(row.getByRole("button", { name: "Pause" })).toHaveCount(0);
  // Read after Gold cross has changed, so a reply applied to the wrong row would show here.
  await expect(rowOf(page, "Euro cross").getByTestId("strategy-badge")).toHaveText("NEW");
  await row.getByRole("button", { name: "Resume" }).click();
  await expect(row.getByTestId("strategy-badge")).toHaveText("PAPER");
  expect((await strategiesOf(sim.url)).find((s) => s.id === gold.id)?.state).toBe("paper_active");

  await rowOf(page, "Euro cross").getByRole("button", { name: "⧉ Dup" }).click();
  // Taking the first row pins the position of the copy as well as its name.
  await expect(rows(page).first().getByTestId("strategy-name")).toHaveText("Euro cross (copy)");
  await expect(rowOf(page, "Euro cross (copy)").getByTestId("strategy-badge")).toHaveText("NEW");
  await expect(rows(page)).toHaveCount(3);
  expect((await strategiesOf(sim.url)).map((s) => s.name)).toContain("Euro cross (copy)");
});

test("a pause the backend refuses is told in a message box and changes nothing", async ({ page, sim, openApp }) => {
  const s = await seedStrategy(sim.url, "Gold cross");
  await backend(sim.url, `/strategy-lab/strategies/${s.id}/paper/start`, "POST");
  await openLab(page, openApp);
  // stopped elsewhere after the list was loaded: the row still offers "Pause"
  await backend(sim.url, `/strategy-lab/strategies/${s.id}/paper/stop`, "POST");
  await rowOf(page, "Gold cross").getByRole("button", { name: "Pause" }).click();
  await expect(modalBox(page)).toContainText("only a running strategy can be paused (it is NEW)");
  await modalBox(page).getByRole("button", { name: "OK" }).click();
  // The backend says NEW, yet the row keeps PAPER: a refused pause does not bring the row up to
  // date.
  await expect(rowOf(page, "Gold cross").getByTestId("strategy-badge")).toHaveText("PAPER");
});

test("delete asks first: No keeps the strategy, Yes removes its row and its comparison tick", async ({
  page,
  sim,
  openApp,
}) => {
  for (const name of ["Alpha", "Bravo", "Charlie"]) await seedStrategy(sim.url, name);
  await openLab(page, openApp);
  for (const name of ["Alpha", "Bravo", "Charlie"]) await rowOf(page, name).getByRole("checkbox").check();
  await expect(lab(page).getByTestId("selection-count")).toHaveText("3 selected");

  await rowOf(page, "Bravo").getByRole("button", { name: "Delete strategy" }).click();
  await expect(modalBox(page)).toContainText("Delete this strategy? This cannot be undone.");
  await modalBox(page).getByRole("button", { name: "No" }).click();
  await expect(rows(page)).toHaveCount(3);
  // The rows alone could be an old picture; the stored count proves that No deleted nothing.
  expect(await strategiesOf(sim.url)).toHaveLength(3);

  await rowOf(page, "Bravo").getByRole("button", { name: "Delete strategy" }).click();
  await modalBox(page).getByRole("button", { name: "Yes" }).click();
  await expect(rowOf(page, "Bravo")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // The count must fall from 3 to 2 with the row, or the comparison would still carry the id of a
  // deleted strategy.
  await expect(lab(page).getByTestId("selection-count")).toHaveText("2 selected");
  expect((await strategiesOf(sim.url)).map((s) => s.name)).toEqual(["Alpha", "Charlie"]);

  // what is compared now is exactly the two ticks left
  const bodies: unknown[] = [];
  page.on("request", (r) => r.url().endsWith("/strategy-lab/compare") && bodies.push(r.postDataJSON()));
  await lab(page).getByRole("button", { name: "⚖ Compare" }).click();
  // Polled because the request event may arrive after the click has returned, when the array could
  // still be empty.
  await expect.poll(() => bodies.length).toBe(1);
  // The backend lists Alpha before Charlie, which is also the order of their ticks, so the ids can
  // be compared in sequence.
  const ids = (await strategiesOf(sim.url)).map((s) => s.id);
  expect(bodies[0]).toEqual({ strategy_ids: ids, bars: 1500, starting_equity: 10000 });
});

test("a failed list load shows its reason in the list; the next load clears it", async ({ page, sim, openApp }) => {
  await seedStrategy(sim.url, "Gold cross");
  await openLab(page, openApp);
  await expect(rows(page)).toHaveCount(1);
  // The List button's load also reads the templates, so failing that route alone is enough to
  // raise the error.
  sim.control.addRouteRule({ prefix: "/strategy-lab/templates", failStatus: 503 });
  await lab(page).getByRole("button", { name: "📋 List" }).click();
  await expect(lab(page).getByTestId("lab-load-error")).toBeVisible();
  // The row loaded earlier stays on screen beside the error; a failed load does not empty the
  // list.
  await expect(rows(page)).toHaveCount(1);
  sim.control.clearRouteRules();
  await lab(page).getByRole("button", { name: "📋 List" }).click();
  await expect(lab(page).getByTestId("lab-load-error")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
});

test("the monitor view is one switch away and ← Back to list returns to a freshly loaded list", async ({
  page,
  sim,
  openApp,
}) => {
  await openLab(page, openApp);
  await lab(page).getByRole("button", { name: "📊 Monitor" }).click();
  await expect(lab(page).getByText("No strategies yet")).toBeVisible();
  // Seeded while the monitor is open, after the lab was loaded with no strategies, so the row
  // expected below can only come from a later read.
  await seedStrategy(sim.url, "Made elsewhere");
  await lab(page).getByRole("button", { name: "← Back to list" }).click();
  await expect(rowOf(page, "Made elsewhere")).toBeVisible();
});
