// A panel is made to fail with the page address flag `?crash=<label>` (client/core/ui/crashRequests.ts).
import { expect, test } from "../fixtures.ts";
import {
  crashPanel,
  expectChange,
  expectTab,
  openFrame,
  placeMarketOrder,
  readStore,
  tabButton,
} from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("a crashed chart shows its crash panel while the rest keeps updating, and Retry rebuilds it", async ({
  page,
  appUrl,
  sim,
}) => {
  // The listener is attached before the page opens, so the boundary's first message is caught. It
  // takes in failures from any boundary, not just the chart's.
  const logged: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && m.text().startsWith("[ErrorBoundary]")) logged.push(m.text());
  });
  await openFrame(page, appUrl, "&crash=Chart");
  await tabButton(page, "trading").click();

  const crashed = crashPanel(page, "Chart");
  await expect(crashed).toBeVisible();
  await expect(crashed.locator("pre")).toContainText("Chart failed");
  expect(logged.filter((line) => line.startsWith("[ErrorBoundary] Chart"))).toHaveLength(1);

  // A bid that still changes and a new position reaching the store show that the crash did not
  // stop the stream or the state behind the page.
  await expectChange(page.getByTestId("status-bid"));
  await placeMarketOrder(sim.url, "sell");
  await expect.poll(() => readStore(page, (s) => s.positions.length)).toBe(1);
  await expect(page.getByRole("alert")).toHaveCount(1);

  await crashed.getByRole("button", { name: "Retry" }).click();
  await expect(crashed).toHaveCount(0);
  // A rebuilt chart that failed again would log a second line. The half second gives it time to
  // appear; without it the count below could be read too soon.
  await page.waitForTimeout(500);
  expect(logged).toHaveLength(1);
});

test("a crashed top bar leaves the tabs, the keys and the status bar working", async ({ page, appUrl }) => {
  await openFrame(page, appUrl, "&crash=TopBar");
  await expect(crashPanel(page, "TopBar")).toBeVisible();
  // With the top bar gone there is no tab to click, so the Tab key does the switching.
  await page.keyboard.press("Tab");
  await expectTab(page, "trading");
  await expectChange(page.getByTestId("status-bid"));
});
