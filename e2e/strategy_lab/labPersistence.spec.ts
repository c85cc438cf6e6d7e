/*
 * Proves that the lab's data outlives the backend process. The fixture's simulator stores into a
 * folder chosen by this file; the test creates and backtests a strategy, closes that simulator,
 * and starts a second one on the same port and folder. After a reload the page must show what it
 * showed before. The order matters: the first server has to be closed before the second can take
 * its port.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createSimServer } from "../../backend-sim/server.ts";
import { waitForBars } from "../bars/barsPage.ts";
import { CONTROL_TOKEN, expect, test, tradingStart } from "../fixtures.ts";
import { lab, openLab, rowOf, seedStrategy } from "./labSteps.ts";

const dataDir = mkdtempSync(join(tmpdir(), "kelvory-lab-e2e-"));
test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

test.use({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
  simOptions: async ({}, use, testInfo) => {
    // Each test gets its own subfolder by test id. The restarted server below builds the same
    // path, and the two must stay equal or it would start with no strategies.
    await use({ dataDir: join(dataDir, String(testInfo.testId)) });
  },
});

test("strategies, their parameters and their last backtest are still there after a backend restart", async ({
  page,
  sim,
  pageServer,
  openApp,
}) => {
  await seedStrategy(sim.url, "Gold cross", { params: { fast: 7, slow: 30 }, fixed_lot: 0.2 });
  await openLab(page, openApp);
  const row = rowOf(page, "Gold cross");
  await row.getByRole("button", { name: "▶ Backtest" }).click();
  await expect(page.getByTestId("bars-processed")).toHaveText("1500 bars processed");
  await page.keyboard.press("Escape");
  // The text is kept word for word, so that the comparison after the restart covers the stored
  // figures and not just the presence of a line.
  const line = await row.getByTestId("last-backtest").textContent();
  expect(line).toMatch(/^Last backtest: PF /);

  // Closing frees the port. The reloaded page goes on calling the same backend address, so the
  // replacement must listen there.
  await sim.close();
  const again = await createSimServer({
    port: sim.port,
    seed: 7,
    startTime: tradingStart(),
    quiet: true,
    dataDir: join(dataDir, String(test.info().testId)),
    controlToken: CONTROL_TOKEN,
    allowedOrigins: [pageServer.origin],
  });
  // The second server does not belong to the fixture, so the test closes it itself, also when a
  // check fails.
  try {
    await page.reload();
    await waitForBars(page, false);
    await page.keyboard.press("F7");
    await expect(lab(page)).toBeVisible();
    // The row locator from before the reload still works, since Playwright looks the element up
    // again at every use.
    await expect(row.getByTestId("strategy-badge")).toHaveText("BACKTESTED");
    await expect(row.getByTestId("last-backtest")).toHaveText(line ?? "");
    await row.getByRole("button", { name: "Edit" }).click();
    const editor = lab(page).getByTestId("strategy-editor");
    await expect(editor.locator('input[name="fast"]')).toHaveValue("7");
    await expect(editor.locator('input[name="slow"]')).toHaveValue("30");
    await expect(editor.locator('input[name="fixed_lot"]')).toHaveValue("0.2");
    // The strategy was seeded with a fixed lot of 0.2, and with a fixed lot in force the risk
    // percentage cannot be edited.
    await expect(editor.locator('input[name="risk_per_trade_pct"]')).toBeDisabled();
  } finally {
    await again.close();
  }
});
