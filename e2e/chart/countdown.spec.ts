import { BAR_SECONDS } from "../../client/trading/chart/chartConstants.ts";
import { expect, test } from "../fixtures.ts";
import { chartPanel, chartValue, openChart, simCandles } from "./chartSteps.ts";

// Still prices keep the forming bar where the first load put it.
test.use({ simOptions: { startConnected: true, tickRate: 0 } });

test("the countdown turns amber at two minutes and red at thirty seconds before the bar closes", async ({
  page,
  appUrl,
  sim,
}) => {
  // Once the chart has its forming bar, the page's clock is set 123 s before that bar's end; time
  // then runs on. Setting it only now keeps a slow page load from eating into the first reading.
  const newestBar = async () => (await simCandles(sim.url, "XAUUSDm", "M5", 1)).at(-1)?.time;
  const before = await newestBar();
  await page.clock.install();
  await openChart(page, appUrl);
  const barOpen = await chartValue(page, (v) => v.formingBar?.time);
  // The forming bar is the backend's newest M5 bar (a bar may have closed while the page loaded).
  expect([before, await newestBar()]).toContain(barOpen);
  await page.clock.setSystemTime(((barOpen ?? 0) + BAR_SECONDS.M5) * 1000 - 123_000);

  const label = chartPanel(page).getByTestId("bar-countdown");
  await expect(label).toBeVisible();
  await expect(label).toHaveAttribute("title", "Time until current bar closes");
  await expect(label).toHaveText(/^02:0[0-3]$/);
  await expect(label).toHaveAttribute("data-tone", "neutral");

  await page.clock.fastForward(4_000);
  await expect(label).toHaveAttribute("data-tone", "amber");
  await expect(label).toHaveText(/^(02:00|01:5\d)$/);
  await expect(label).toHaveCSS("color", "rgb(0, 0, 0)");

  await page.clock.fastForward(90_000);
  await expect(label).toHaveAttribute("data-tone", "red");
  await expect(label).toHaveText(/^00:[23]\d$/);
  await expect(label).toHaveCSS("background-color", "rgb(239, 68, 68)");

  await page.clock.fastForward(60_000);
  await expect(label).toHaveText("00:00");

  // Switched off in the settings, the label goes.
  await chartPanel(page).getByTestId("chart-settings-button").click();
  await chartPanel(page).getByRole("dialog", { name: "Chart settings" }).getByLabel("Countdown").uncheck();
  await expect(label).toBeHidden();
});
