/*
 * Adds chart indicators from the menu and checks that the chart's line series, the menu's cards
 * and the stored instances stay in step. The number of line series is the main measure, since each
 * kind of indicator contributes a known number of lines. The delta-SMC indicator also draws a
 * statistics box and a canvas strip, so that strip is checked by its pixels.
 */
import { chartPanel, chartValue, openChart, readStore } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * Undefined while the chart view is missing, which is why callers poll it.
 */
const seriesCount = (page: import("@playwright/test").Page) => chartValue(page, (v) => v.lineSeriesCount);

/** Whether anything is painted on the volume-profile strip's canvas. */
const stripPainted = (page: import("@playwright/test").Page) =>
  page.getByTestId("volume-profile-strip").evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
    if (!data) return false;
    // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and stepping
    // by 4 reads only alpha. One non-zero alpha means something is painted.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
    return false;
  });

test("indicators are added from the menu and removing one takes only its lines", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const menuButton = chartPanel(page).getByTestId("indicator-menu-button");
  await expect(menuButton).toHaveText("ƒ (0)");
  await menuButton.click();
  const menu = page.getByRole("dialog", { name: "Indicators" });
  await expect(menu.getByText("No indicators yet.")).toBeVisible();
  // The same indicator is added twice on purpose: each press creates an instance of its own, with
  // its own card and lines.
  await menu.getByRole("button", { name: "+ BB" }).click();
  await menu.getByRole("button", { name: "+ BB" }).click();
  await menu.getByRole("button", { name: "+ EMA" }).click();
  await expect(menuButton).toHaveText("ƒ (3)");
  await expect(menu.getByTestId("indicator-card")).toHaveCount(3);
  // Two Bollinger Bands with three lines each and one EMA line: 3 + 3 + 1 = 7.
  await expect.poll(() => seriesCount(page)).toBe(7);

  await menu.locator('[data-testid="indicator-card"][data-def="bbands"]').first().getByTitle("Remove").click();
  // Removing one of the two takes its three lines, 7 - 3 = 4, and must leave its twin's lines
  // alone.
  await expect.poll(() => seriesCount(page)).toBe(4);
  await expect(menu.getByTestId("indicator-card")).toHaveCount(2);

  // A typed period is stored at once; text is not stored.
  const ema = menu.locator('[data-testid="indicator-card"][data-def="ema"]');
  await ema.getByLabel("Period").fill("9");
  await expect.poll(() => readStore(page, (s) => s.indicators.find((i) => i.defId === "ema")?.params.period)).toBe(9);

  // Hidden, the EMA's line goes at once.
  await ema.getByRole("checkbox").uncheck();
  // Only the remaining bands' three lines are left, although the EMA's card stays in the menu.
  await expect.poll(() => seriesCount(page)).toBe(3);

  // A press outside closes the menu; the instances stay after a reload.
  await page.mouse.click(5, 300);
  await expect(menu).toHaveCount(0);
  await page.reload();
  await page.getByRole("tab", { name: "trading" }).click();
  // The button counts instances and not visible ones: the hidden EMA is still included. The three
  // series below show that its hidden state survived the reload too.
  await expect(chartPanel(page).getByTestId("indicator-menu-button")).toHaveText("ƒ (2)");
  await expect.poll(() => seriesCount(page)).toBe(3);
});

test("the delta-SMC indicator shows its statistics box and volume profile, and hiding it clears both", async ({
  page,
  appUrl,
}) => {
  await openChart(page, appUrl);
  await chartPanel(page).getByTestId("indicator-menu-button").click();
  const menu = page.getByRole("dialog", { name: "Indicators" });
  await menu.getByRole("button", { name: "+ Δ SMC" }).click();
  const stats = chartPanel(page).getByTestId("indicator-stats");
  await expect(stats).toBeVisible();
  await expect(stats).toContainText("▲ KELVORY");
  await expect.poll(() => stripPainted(page)).toBe(true);

  await menu.locator('[data-testid="indicator-card"][data-def="kelvory_ultimate"]').getByRole("checkbox").uncheck();
  await expect(stats).toHaveCount(0);
  // The canvas is still in the page, so it has to be wiped; stripPainted could not evaluate a
  // removed element.
  await expect.poll(() => stripPainted(page)).toBe(false);
});
