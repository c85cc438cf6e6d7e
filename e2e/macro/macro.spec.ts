/*
 * Checks the macro correlation panel in its two layouts and its alert on a sharp DXY move. Both
 * tabs use the same test id, so `data-layout` tells which panel is on screen. The alert test lets
 * the panel load, moves the simulated price, then makes each tab ask the backend again.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { repaintingAnimations, tabButton, waitForFrame } from "../frame/frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * A locator is resolved at each use, so the same call finds whichever tab's panel is currently
 * shown.
 */
const macroPanel = (page: Page) => page.getByTestId("macro-panel");
/**
 * Requires a plus sign and two decimals: `DXY +4.00% — extreme move` matches, a fall with a minus
 * sign does not.
 */
const EXTREME_UP = /^DXY \+\d+\.\d\d% — extreme move$/;

test("full on the Dashboard with the matrix table, compact on the Trading tab without it", async ({ openApp }) => {
  const page = await openApp();
  await waitForFrame(page);
  const full = macroPanel(page);
  await expect(full).toHaveAttribute("data-layout", "full");
  await expect(full).toContainText("Correlation Revazu · M15 · 50 bars");
  await expect(full.getByTestId("macro-matrix").locator("tbody tr")).toHaveCount(11);
  await expect(full.getByTestId("macro-reading")).toContainText("XAUUSD ↔ DXY (50 bars)");
  await expect(full.getByTestId("macro-pairs")).toBeVisible();

  await tabButton(page, "trading").click();
  const compact = macroPanel(page);
  // Confirm the compact layout first; the count of zero below would also pass while no panel was
  // drawn.
  await expect(compact).toHaveAttribute("data-layout", "compact");
  await expect(compact.getByTestId("macro-reading")).toContainText("XAUUSD ↔ DXY (50 bars)");
  await expect(compact.getByTestId("macro-pairs")).toBeVisible();
  await expect(compact.getByTestId("macro-matrix")).toHaveCount(0);
  await expect(compact).not.toContainText("Correlation Revazu");
});

test("a sharp simulated DXY move raises the extreme alert, which can be dismissed", async ({ openApp, sim }) => {
  const page = await openApp();
  await waitForFrame(page);
  const panel = macroPanel(page);
  await expect(panel.getByTestId("macro-reading")).toBeVisible();

  // 4 % in one jump outweighs any drift the walk made over the window, on every timeframe here.
  const dxy = sim.ctx.market.tick("DXYm");
  // A bid of 100 becomes 104.
  sim.control.movePrice("DXYm", dxy.bid * 1.04);

  // The Dashboard's timeframe switch empties the panel and asks again, now on H1.
  const asked = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith("/macro/dxy-correlation") && url.searchParams.get("timeframe") === "H1";
  });
  await page.getByRole("button", { name: "H1", exact: true }).click();
  await asked;
  await expect(panel).toContainText("H1 · DXYm");
  const alert = panel.locator('[data-testid="macro-alert"][data-kind="dxy_extreme"]');
  await expect(alert).toHaveAttribute("data-severity", "high");
  await expect(alert.getByTestId("macro-alert-message")).toHaveText(EXTREME_UP);
  await expect(panel.getByTestId("macro-live-dot")).toBeVisible();
  await expect(panel.getByTestId("macro-glow")).toBeVisible();
  // Read once, without retrying, so it comes after the waits that put the alert, live dot and glow
  // on screen.
  expect(await repaintingAnimations(page)).toEqual([]);
  await expect(panel.getByTestId("macro-drift")).toHaveAttribute("data-tone", "red");
  await expect(panel.getByTestId("macro-reading")).toContainText("!!");

  // The Trading tab's own panel asks at once on M15 and sees the same move.
  await tabButton(page, "trading").click();
  const compact = macroPanel(page);
  // Waiting for the compact layout keeps the alert lookup below from matching the Dashboard's
  // panel.
  await expect(compact).toHaveAttribute("data-layout", "compact");
  const compactAlert = compact.locator('[data-testid="macro-alert"][data-kind="dxy_extreme"]');
  await expect(compactAlert).toContainText("Macro is moving sharply.");
  await compactAlert.getByRole("button", { name: "Dismiss" }).click();
  await expect(compactAlert).toHaveCount(0);
});
