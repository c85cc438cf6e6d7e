/*
 * Fills the strategy editor from a template, has the first save refused, then saves again by a
 * double click while the reply is slow. The posts array records what the page sends, and
 * strategiesOf tells what the backend holds. The form is not refilled in between, so the second
 * save also proves that the refusal left it intact.
 */
import { expect, test } from "../fixtures.ts";
import { lab, openLab, rowOf, strategiesOf } from "./labSteps.ts";

test("a refused save shows the reason in the editor and keeps the form; a double click creates one strategy", async ({
  page,
  sim,
  openApp,
}) => {
  const posts: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/strategy-lab/strategies")) posts.push(r.postDataJSON());
  });
  await openLab(page, openApp);
  await lab(page).getByRole("button", { name: "+ New Strategy" }).click();
  await lab(page).locator('[data-template-id="rsi_reversion"]').click();
  const editor = lab(page).getByTestId("strategy-editor");
  await editor.locator('select[name="mode"]').selectOption("midline");
  // The two emptied fields end differently: the position limit returns to 1 in the form, while
  // oversold is sent as null and stored as 30.
  await editor.locator('input[name="oversold"]').fill("");
  await editor.locator('input[name="max_open_positions"]').fill("");
  await expect(editor.locator('input[name="max_open_positions"]')).toHaveValue("1");

  sim.control.addRouteRule({ prefix: "/strategy-lab/strategies", failStatus: 503 });
  await editor.getByRole("button", { name: "Create strategy" }).click();
  await expect(editor.getByTestId("editor-error")).toHaveText("simulated failure");
  await expect(editor.locator('select[name="mode"]')).toHaveValue("midline");
  sim.control.clearRouteRules();
  expect(await strategiesOf(sim.url)).toEqual([]);
  // The delay keeps the save pending, so the second click falls into it and the disabled button
  // can be seen.
  sim.control.addRouteRule({ prefix: "/strategy-lab/strategies", delayMs: 800 });
  await editor.getByRole("button", { name: "Create strategy" }).dblclick();
  await expect(editor.getByRole("button", { name: "Saving…" })).toBeDisabled();
  await expect(rowOf(page, "RSI Reversion · EURUSDm M15")).toBeVisible();
  const stored = await strategiesOf(sim.url);
  expect(stored).toHaveLength(1);
  expect(stored[0]?.params).toMatchObject({ mode: "midline", oversold: 30 });
  // One refused save plus one from the double click; a third post would mean both clicks were
  // sent.
  expect(posts).toHaveLength(2);
  expect(posts[1]).toMatchObject({
    template_id: "rsi_reversion",
    symbol: "EURUSDm",
    timeframe: "M15",
    params: { mode: "midline", oversold: null, rsi_period: 14 },
    max_open_positions: 1,
  });
  expect(posts[1]).not.toHaveProperty("name");
});
