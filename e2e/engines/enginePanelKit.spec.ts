// The shared engine-panel widgets as a lab panel uses them: the preset bar's save, reload and
// reset per symbol, the tiered-lot editor, the mode badge.
import { expect, test } from "../fixtures.ts";
import {
  CONNECTED,
  labPanel,
  modeBadge,
  openLabEngine,
  popup,
  recordEngineWrites,
  startBody,
} from "./labEngineSteps.ts";
import { unfoldLauncher } from "./launcherSteps.ts";

test.use({ simOptions: CONNECTED });

/**
 * Takes the page type from `labPanel`'s first parameter, which saves importing it. The star in
 * this text marks a saved preset.
 */
const presetState = (page: Parameters<typeof labPanel>[0]) => labPanel(page).getByTestId("preset-state");

test("a preset saved for a symbol loads again after a reload, stays with its symbol, and resets", async ({
  page,
  appUrl,
}) => {
  await openLabEngine(page, appUrl, "Vezur");
  const panel = labPanel(page);
  await expect(presetState(page)).toHaveText("⚙ Preset: XAUUSDm defaults");
  // With nothing saved there is nothing to reset.
  await expect(panel.getByRole("button", { name: "↺ Reset" })).toBeDisabled();
  await panel.getByLabel("Risk%", { exact: true }).fill("1.2");
  await panel.getByLabel("Engine timeframe").selectOption("M15");
  // Tiered sizing is on by default and overrides the plain lot. This click turns it off, so the
  // 0.04 below takes effect and the summary after the reload can read "0.04 lots fixed".
  await panel.getByText("Balance-tiered lot").click();
  await panel.getByLabel("Lot", { exact: true }).fill("0.04");
  await panel.getByRole("button", { name: "💾 Save" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ XAUUSDm saved");

  // A reload drops everything held in the page's memory, so what comes back must have been stored.
  // The launcher has to be unfolded again before the panel can be opened.
  await page.reload();
  await unfoldLauncher(page);
  await page.getByRole("button", { name: "Vezur full settings" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ XAUUSDm saved");
  await expect(panel.getByLabel("Risk%", { exact: true })).toHaveValue("1.2");
  await expect(panel.getByLabel("Lot", { exact: true })).toHaveValue("0.04");
  await expect(panel.getByLabel("Engine timeframe")).toHaveValue("M15");
  // The sizing mode is part of the preset too: were the tiers back on, their override note would
  // be showing.
  await expect(panel.getByText("(overrides Lot/Risk%)")).toHaveCount(0);
  await expect(panel).toContainText("0.04 lots fixed · M15 · flips on opposite signal");

  // Another symbol has no preset of its own: the bar says so and the form keeps its values.
  await page.evaluate(() =>
    (
      window as unknown as { __kelvoryStore: { getState: () => { selectSymbol: (c: string, b: string) => void } } }
    ).__kelvoryStore
      .getState()
      .selectSymbol("EURUSD", "EURUSDm"),
  );
  await expect(presetState(page)).toHaveText("⚙ Preset: EURUSDm defaults");
  await expect(panel.getByLabel("Risk%", { exact: true })).toHaveValue("1.2");
  // Selects through the app's store rather than a click. The cast is needed because the window
  // type does not know the store.
  await page.evaluate(() =>
    (
      window as unknown as { __kelvoryStore: { getState: () => { selectSymbol: (c: string, b: string) => void } } }
    ).__kelvoryStore
      .getState()
      .selectSymbol("XAUUSD", "XAUUSDm"),
  );
  await expect(presetState(page)).toHaveText("⚙ Preset: ★ XAUUSDm saved");

  // Reset deletes the saved preset but leaves the form alone: the risk stays at 1.2 until the
  // panel is closed and opened again, and only then shows the default 0.3.
  await panel.getByRole("button", { name: "↺ Reset" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: XAUUSDm defaults");
  await expect(panel.getByRole("button", { name: "↺ Reset" })).toBeDisabled();
  await expect(panel.getByLabel("Risk%", { exact: true })).toHaveValue("1.2");
  await popup(page).getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Vezur full settings" }).click();
  await expect(presetState(page)).toHaveText("⚙ Preset: XAUUSDm defaults");
  await expect(panel.getByLabel("Risk%", { exact: true })).toHaveValue("0.3");
});

test("the tiered-lot editor keeps the text being typed and the start sends the number", async ({ page, appUrl }) => {
  // The writes are recorded by the engine's backend id, while the panel is opened by its label.
  const writes = recordEngineWrites(page, "dual_st");
  await openLabEngine(page, appUrl, "Vezur");
  const panel = labPanel(page);
  const base = panel.getByLabel("Tier 1 lot");
  await base.fill("");
  // Typed key by key to pass through the half-finished "0.". A field that kept only the parsed
  // number would turn it into 0, lose the point, and never arrive at 0.05.
  await base.pressSequentially("0.");
  await expect(base).toHaveValue("0.");
  await base.pressSequentially("05");
  await expect(base).toHaveValue("0.05");
  await panel.getByLabel("Tier 3 balance").fill("1500");
  await panel.getByRole("button", { name: "▶ Paper" }).click();
  // Waiting for the badge makes sure the start has gone out before its body is read.
  await expect(modeBadge(page)).toHaveText("● PAPER");
  // Each pair is a balance and the lot used from there. The edited values arrive as numbers, 0.05
  // in tier 1 and 1500 in tier 3, and the middle tier is unchanged.
  expect(startBody(writes.starts[0] as never)).toMatchObject({
    lot_tiered: true,
    lot_schedule: [
      [0, 0.05],
      [500, 0.02],
      [1500, 0.03],
    ],
  });
});
