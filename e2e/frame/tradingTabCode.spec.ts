// The Trading tab's code is fetched apart from the first screen's: after start-up has settled, or
// when the tab is first opened. These tests follow that fetch as the page makes it.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { crashPanel, openFrame, tabButton } from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

const TRADING_CODE = /\/assets\/TradingTab-[^/]*\.js$/;

function tradingCodeRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (TRADING_CODE.test(r.url())) seen.push(r);
  });
  return seen;
}

test("the first screen comes without the Trading tab's code, which follows a second after the load event", async ({
  page,
  appUrl,
}) => {
  const requests = tradingCodeRequests(page);
  await openFrame(page, appUrl);
  // the fetch's timing entry is written once its reply is in
  const timing = () =>
    page.evaluate(() => [
      performance.getEntriesByType("resource").find((r) => /\/TradingTab-/.test(r.name))?.startTime ?? -1,
      (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd,
    ]);
  await expect.poll(async () => (await timing())[0], { timeout: 10_000 }).toBeGreaterThan(0);
  const [fetchedAt = 0, loadedAt = 0] = await timing();
  expect(requests).toHaveLength(1);
  expect(fetchedAt - loadedAt).toBeGreaterThanOrEqual(1000);

  await tabButton(page, "trading").click();
  await expect(page.getByTestId("trading-grid")).toBeVisible();
  await expect(page.getByTestId("watchlist")).toBeVisible();
  expect(requests).toHaveLength(1);
});

test("opening Trading before that fetches the code at once, and the chart comes up with it", async ({
  page,
  appUrl,
}) => {
  const requests = tradingCodeRequests(page);
  await openFrame(page, appUrl);
  await tabButton(page, "trading").click();
  await expect(page.getByTestId("trading-grid")).toBeVisible();
  await expect(page.getByTestId("overlays-menu-button")).toBeVisible();
  // back and forth: the code is in, nothing is fetched again
  await tabButton(page, "dashboard").click();
  await tabButton(page, "trading").click();
  await expect(page.getByTestId("trading-grid")).toBeVisible();
  expect(requests).toHaveLength(1);
});

test("a failed fetch of the tab's code says so in the tab, and Retry fetches it again", async ({ page, appUrl }) => {
  let fail = true;
  await page.route(TRADING_CODE, (route) => (fail ? route.abort("connectionreset") : route.continue()));
  await openFrame(page, appUrl);
  await tabButton(page, "trading").click();
  const crashed = crashPanel(page, "TradingTab");
  await expect(crashed).toBeVisible();
  await expect(page.getByTestId("trading-grid")).toHaveCount(0);
  // the rest of the frame goes on working
  await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");

  fail = false;
  await crashed.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("trading-grid")).toBeVisible();
  await expect(crashPanel(page, "TradingTab")).toHaveCount(0);
});
