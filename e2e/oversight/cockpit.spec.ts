/*
 * Checks the Cockpit's figures, charts and messages against a small ledger whose results can be
 * worked out by hand. Trades are booked in the simulator, then openCockpit loads the app in UTC
 * and opens the dialog from the Dashboard. The locators find cards and rows by their label inside
 * that dialog, so equal labels elsewhere on the page do not interfere. Further tests cover the
 * assistant's texts, an empty ledger and a failed load.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { bookFixture, bookToday, openAppInUtc } from "./analyticsSteps.ts";

test.use({ simOptions: { startConnected: true } });

const cockpit = (page: Page) => page.getByRole("dialog", { name: "Cockpit", exact: true });
const kpi = (page: Page, label: string) => cockpit(page).locator(`[data-testid="stat-card"][data-label="${label}"]`);
const figure = (page: Page, label: string) =>
  cockpit(page).locator(`[data-testid="figure-row"][data-label="${label}"]`).getByTestId("figure-value");

async function openCockpit(page: Page, appUrl: string) {
  await openAppInUtc(page, appUrl);
  await page.getByRole("button", { name: "🛩️ Cockpit" }).click();
  await expect(cockpit(page)).toBeVisible();
}

test("opens from the Dashboard with the ledger's figures, its charts, the profile and the health score", async ({
  page,
  appUrl,
  sim,
}) => {
  // nets 120, −45.50, 30.25, −0.004 two days ago and +10 an hour ago: 5 trades, 3 wins
  bookFixture(sim);
  // Kept apart from the older trades because the account panel covers today only: it expects 1
  // trade and +$10.00, while the cards above count all five.
  bookToday(sim, 10);
  await openCockpit(page, appUrl);

  // 120 − 45.50 + 30.25 − 0.004 + 10 = 114.746, shown as 114.75.
  await expect(kpi(page, "Realized P&L").getByTestId("stat-value")).toHaveText("+$114.75");
  await expect(kpi(page, "Win Rate").getByTestId("stat-value")).toHaveText("60.0%");
  // The −0.004 trade counts as a loss although its amount would round to zero.
  await expect(kpi(page, "Win Rate").getByTestId("stat-sub")).toHaveText("3W / 2L");
  // 160.25 / 45.504
  await expect(kpi(page, "Profit Factor").getByTestId("stat-value")).toHaveText("3.52");
  // Expectancy is the net result per trade: 114.746 / 5 = 22.949, shown as 22.95.
  await expect(kpi(page, "Profit Factor").getByTestId("stat-sub")).toHaveText("Expectancy +$22.95");
  // the equity ends at the balance 10114.75 and fell 45.50 from its peak of 10120.00
  await expect(kpi(page, "Max Drawdown").getByTestId("stat-value")).toHaveText("-0.4%");
  await expect(kpi(page, "Max Drawdown").getByTestId("stat-sub")).toHaveText("\u2212$45.50");
  await expect(kpi(page, "Total Trades").getByTestId("stat-value")).toHaveText("5");
  await expect(kpi(page, "Account Equity").getByTestId("stat-sub")).toHaveText(/^Balance \$10,?114\.75$/);

  await expect(cockpit(page).getByRole("img", { name: "chart", exact: true })).toHaveCount(2);
  await expect(cockpit(page).getByRole("img", { name: "Trader DNA bloom" })).toBeVisible();
  await expect(cockpit(page).getByTestId("style-name")).toHaveText("Scalper");
  // Given a list, the check wants these tags in this order but allows others among them. Four of
  // the five trades are buys.
  await expect(cockpit(page).getByTestId("style-tag")).toContainText(["Long-biased", "Strong edge", "High accuracy"]);
  await expect(cockpit(page).getByText("Auto-generated from your data")).toBeVisible();
  await expect(cockpit(page).getByTestId("tips").locator("li").first()).toHaveText(
    "• 80% of trades are in XAUUSDm — heavy single-market concentration.",
  );

  await expect(figure(page, "Best")).toHaveText("XAUUSDm · long +$120.00");
  await expect(figure(page, "Worst")).toHaveText("XAUUSDm · short \u2212$45.50");
  const rows = cockpit(page).getByTestId("instrument-row");
  await expect(rows).toHaveCount(2);
  // The row's text runs the symbol cell and the trade count together: XAUUSDm and 4.
  await expect(rows.first()).toContainText("XAUUSDm4");
  const xau = rows.first().locator("td");
  await expect(xau.nth(2)).toHaveText("50%");
  // Gold alone: 120 − 45.50 − 0.004 + 10 = 84.496, with two winners out of four for the 50% before
  // it.
  await expect(xau.nth(3)).toHaveText("+$84.50");
  await expect(xau.nth(6)).toHaveText("\u2212$45.50");

  const health = cockpit(page).getByTestId("account-health");
  await expect(figure(page, "Balance")).toHaveText("$10114.75");
  await expect(figure(page, "Closed P&L")).toHaveText("+$10.00");
  await expect(figure(page, "Trades")).toHaveText("1");
  await expect(health.getByText("1W / 0L")).toBeVisible();
  await expect(health.getByTestId("health-score")).toHaveAttribute("data-score", "100");
  await expect(figure(page, "Health")).toHaveText("Healthy");
  await expect(cockpit(page).getByRole("region", { name: "Paper Fleet" })).toBeVisible();

  await cockpit(page).getByRole("button", { name: "Close" }).click();
  await expect(cockpit(page)).toHaveCount(0);
});

test("the assistant's style and tips take the place of the local ones when it is on", async ({ page, appUrl, sim }) => {
  bookFixture(sim);
  // This call comes from the test process, so the app's origin is set by hand. It runs before the
  // page opens, so the assistant is already on when the Cockpit loads.
  const put = await fetch(`${sim.url}/api/v1/ai-insights/settings`, {
    method: "PUT",
    headers: { "content-type": "application/json", origin: new URL(appUrl).origin },
    body: JSON.stringify({ enabled: true, api_key: "gsk_0123456789abcdefghijklmnopqrstuvwxyz0123456789ab" }),
  });
  expect(put.status).toBe(200);
  await openCockpit(page, appUrl);
  await expect(cockpit(page).getByTestId("style-text")).toHaveText(/^🧠 You trade like /);
  await expect(cockpit(page).getByText("🧠 Rova · from your data")).toBeVisible();
});

test("an empty year says so and shows no account panel; a failed load says it failed", async ({
  page,
  appUrl,
  sim,
}) => {
  await openCockpit(page, appUrl);
  await expect(cockpit(page).getByText("No closed trades in this window.")).toBeVisible();
  await expect(cockpit(page).getByText("Account Health")).toHaveCount(0);
  await expect(cockpit(page).getByRole("region", { name: "Paper Fleet" })).toBeVisible();
  await cockpit(page).getByRole("button", { name: "Close" }).click();

  // There are trades now, so the "no closed trades" text would be untrue; the failing route must
  // show its error instead.
  bookFixture(sim);
  sim.control.addRouteRule({ prefix: "/account/closed-trades", failStatus: 502 });
  await page.getByRole("button", { name: "🛩️ Cockpit" }).click();
  await expect(cockpit(page).getByText("simulated failure")).toBeVisible();
  await expect(cockpit(page).getByText("No closed trades in this window.")).toHaveCount(0);
});
