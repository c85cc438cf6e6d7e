/*
 * Captures the chart, the indicator menu and the manipulation radar at two window sizes, as PNG
 * files under /tmp/shots named by width. Indicators are added through the page's store and
 * drawings by mouse, before the first capture. It compares no images, so a test fails only when a
 * step cannot be carried out.
 */
import { openChart, readStore } from "./chart/chartSteps.ts";
import { test } from "./fixtures.ts";

test.use({ simOptions: { startConnected: true } });

for (const [w, h] of [
  [1366, 768],
  [1600, 1000],
] as const) {
  test(`shots ${w}`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width: w, height: h });
    await openChart(page, appUrl);
    await page.evaluate(() => {
      const s = (window as any).__kelvoryStore.getState();
      s.addIndicator("ema");
      s.addIndicator("bbands");
      s.addIndicator("kelvory_ultimate");
    });
    const area = page.getByTestId("chart-area");
    const box = (await area.boundingBox())!;
    await page.locator('[data-tool="trendline"]').click();
    // Points are fractions of the chart area, so the drawing scales with the window: with x = 100
    // and a width of 1000, this click lands at 400.
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.3);
    await page.locator('[data-tool="fib"]').click();
    await page.mouse.click(box.x + box.width * 0.55, box.y + box.height * 0.25);
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.7);
    // Sent straight to the line element, so no pointer has to hit a thin stroke.
    await page.locator('[data-drawing-id][data-tool="fib"] line[data-part="main"]').dispatchEvent("pointerdown");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/chart-${w}.png` });
    await page.getByTestId("indicator-menu-button").click();
    await page.screenshot({ path: `/tmp/shots/menu-${w}.png` });
    console.log(await readStore(page, (s) => s.sessionLevels));
    await page.getByRole("tab", { name: "dashboard" }).click();
    await page.getByTestId("manipulation-radar").scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    await page.getByTestId("manipulation-radar").screenshot({ path: `/tmp/shots/radar-${w}.png` });
  });
}
