/*
 * These tests work the controls around the chart: the settings popover, the PNG export, the
 * pop-out and the right-click menu. Each acts through the visible controls and then reads the
 * result from the page, the chart's test view, the store or the downloaded file. The settings test
 * also reloads the page, so the values it reads afterwards must have been kept outside the page's
 * memory.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "../fixtures.ts";
import { chartPanel, chartValue, openChart, readStore } from "./chartSteps.ts";

test.use({ simOptions: { startConnected: true } });

const settings = (page: import("@playwright/test").Page) =>
  chartPanel(page).getByRole("dialog", { name: "Chart settings" });

async function openSettings(page: import("@playwright/test").Page) {
  await chartPanel(page).getByTestId("chart-settings-button").click();
  await expect(settings(page)).toBeVisible();
}

test("the settings popover keeps bars, mode, theme and countdown across a reload", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await openSettings(page);
  // A locator is looked up anew at each use, so this one still works on the popover that is opened
  // after the reload.
  const box = settings(page);
  await box.getByLabel("Bars").selectOption("2500");
  await box.getByRole("button", { name: "HA", exact: true }).click();
  await box.getByLabel("Theme").selectOption("tfx");
  await box.getByLabel("Countdown").uncheck();
  await expect(chartPanel(page).getByTestId("bar-countdown")).toBeHidden();
  // A click outside closes it.
  await page.getByTestId("chart-header").click();
  await expect(box).toBeHidden();

  // The reload keeps the address with its test hooks, but the trading tab has to be chosen again
  // before the chart exists.
  await page.reload();
  await page.getByRole("tab", { name: "trading" }).click();
  // Waiting for the chart itself to report the mode shows that the kept setting reached the
  // drawing, not just the store read next.
  await expect.poll(() => chartValue(page, (v) => v.subject.mode)).toBe("ha");
  expect(await readStore(page, (s) => [s.chartLookback, s.chartMode, s.candleTheme, s.showCountdown])).toEqual([
    2500,
    "ha",
    "tfx",
    false,
  ]);
  await openSettings(page);
  await expect(box.getByLabel("Bars")).toHaveValue("2500");
  await expect(box.getByRole("button", { name: "HA", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(box.getByLabel("Theme")).toHaveValue("tfx");
  await expect(box.getByLabel("Countdown")).not.toBeChecked();
  // The chart header has its own HA button, which must agree with the one in the popover.
  await expect(page.getByTestId("chart-header").getByRole("button", { name: "HA", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await box.getByRole("button", { name: "Close" }).click();
  await expect(box).toBeHidden();
});

test('"📸 PNG" downloads the chart as a PNG named after symbol, timeframe and time', async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await openSettings(page);
  // The wait for the download is set up before the click, so a fast download cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    settings(page).getByRole("button", { name: "📸 PNG" }).click(),
  ]);
  // The time is in ISO form with hyphens in place of colons and the dot, so it ends like
  // "T09-30-15-250Z".
  expect(download.suggestedFilename()).toMatch(/^kelvory-XAUUSD-M5-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.png$/);
  const bytes = await readFile(await download.path());
  // These eight bytes are the PNG signature, so the content is checked and not just the file's
  // extension.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.length).toBeGreaterThan(5_000);
});

test("pop-out: double-click opens it, not on a button; Escape and the backdrop close it", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const panel = chartPanel(page);
  const area = panel.getByTestId("chart-area");
  // A double-click on a button inside the panel must not count as a double-click on the chart.
  await panel.getByTestId("chart-settings-button").dblclick();
  await expect(panel).toHaveAttribute("data-popped", "no");

  await area.dblclick({ position: { x: 200, y: 150 } });
  await expect(panel).toHaveAttribute("data-popped", "yes");
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // The popped-out panel takes 80% of the viewport's width, so 1280 px gives 1024. Both sides are
  // rounded because a bounding box can hold fractions, and polling allows the layout time to
  // settle.
  await expect
    .poll(async () => Math.round((await panel.boundingBox())?.width ?? 0))
    .toBe(Math.round(viewport.width * 0.8));
  await expect(panel.getByTestId("chart-popout-toggle")).toHaveAttribute("title", "Close popout (Esc)");
  await page.keyboard.press("Escape");
  await expect(panel).toHaveAttribute("data-popped", "no");

  await panel.getByTestId("chart-popout-toggle").click();
  await expect(panel).toHaveAttribute("data-popped", "yes");
  // A click lands in the middle of an element by default, where the popped-out panel could be in
  // the way, so the backdrop is clicked near its corner.
  await page.getByTestId("chart-popout-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(panel).toHaveAttribute("data-popped", "no");
});

test("right-click menu: fit all data, reset the view, refresh", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const panel = chartPanel(page);
  const area = panel.getByTestId("chart-area");
  const menu = panel.getByRole("menu");

  await area.click({ button: "right", position: { x: 300, y: 200 } });
  await menu.getByRole("menuitem", { name: /Fit all data/ }).click();
  await expect(menu).toBeHidden();
  // Fitting all data brings the first bar, index 0, into view. The fallback of 99 keeps a missing
  // range from passing.
  await expect
    .poll(() => chartValue(page, (v) => Math.round(v.visibleLogicalRange?.from ?? 99)))
    .toBeLessThanOrEqual(0);

  await area.click({ button: "right", position: { x: 300, y: 200 } });
  await menu.getByRole("menuitem", { name: /Reset chart view/ }).click();
  // The reset goes back to the newest bars, so the view starts at a high index again. Here the
  // fallback is 0, which fails this check just as 99 fails the one above.
  await expect.poll(() => chartValue(page, (v) => v.visibleLogicalRange?.from ?? 0)).toBeGreaterThan(1500);

  const loads = await chartValue(page, (v) => v.loads);
  await area.click({ button: "right", position: { x: 300, y: 200 } });
  // Finding the separator also waits for the menu to be open, so Escape is not pressed too early.
  await expect(menu.getByRole("separator")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(menu).toBeHidden();
  // Escape closed the menu without a choice, so it is opened again for the refresh, which must
  // raise the load count taken earlier.
  await area.click({ button: "right", position: { x: 300, y: 200 } });
  await menu.getByRole("menuitem", { name: /Refresh chart/ }).click();
  await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(loads);
});
