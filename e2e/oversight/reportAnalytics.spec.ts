/*
 * Checks the report dialog's Sessions, Behavior, Heatmap and Confluence tabs against a small set
 * of trades booked straight into the simulated backend. Most tests book the fixture, open the app
 * in UTC, open one tab and compare its text with figures that can be worked out by hand. The four
 * trades are shared by the tests: one of +120.00 at 02:00, +30.25 and -45.50 at 08:00, and one at
 * 14:00 whose result rounds to zero. Route rules on the simulator then replace or break replies,
 * to show how the tabs treat odd numbers and failures.
 */
import { expect, test } from "../fixtures.ts";
import { bookFixture, fixtureDay, openAppInUtc, openReportTab, report, WEEKDAY } from "./analyticsSteps.ts";

test.use({ simOptions: { startConnected: true } });

/**
 * Scoped by the data-session key rather than by the visible name, so a session named in the head
 * line cannot match.
 */
const card = (page: import("@playwright/test").Page, session: string) =>
  report(page).locator(`[data-testid="session-card"][data-session="${session}"]`);
/**
 * Label and value are separate elements, so the label picks the stat and only its value is
 * compared.
 */
const stat = (page: import("@playwright/test").Page, session: string, label: string) =>
  card(page, session).locator(`[data-testid="session-stat"][data-label="${label}"]`).getByTestId("session-stat-value");

test("Sessions: each session's figures are the ledger's, a loss rounding to zero reads +0.00 and is not red", async ({
  page,
  appUrl,
  sim,
}) => {
  bookFixture(sim);
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "Sessions");
  // Adjacent elements have no space between them in the text content, which is why the expected
  // string runs together as "Best:Tokyo".
  await expect(report(page).getByTestId("sessions-head")).toContainText("Best:Tokyo·Worst:London");
  await expect(report(page).getByTestId("sessions-head")).toContainText("4 trades · ");
  await expect(card(page, "tokyo").getByTestId("session-net")).toHaveText("+120.00");
  await expect(card(page, "london").getByTestId("session-net")).toHaveText("-15.25");
  // London holds the winner of 30.25 and the loser of 45.50: net -15.25, one win in two is 50.0%,
  // and the profit factor is 30.25 / 45.50 = 0.66.
  await expect(stat(page, "london", "Trades")).toHaveText("2");
  await expect(stat(page, "london", "Win %")).toHaveText("50.0%");
  await expect(stat(page, "london", "PF")).toHaveText("0.66");
  await expect(stat(page, "london", "Best")).toHaveText("+30.25");
  await expect(stat(page, "london", "Worst")).toHaveText("-45.50");
  // Tokyo's single trade is a win, so there is no loss to divide by and the profit factor reads as
  // infinity.
  await expect(stat(page, "tokyo", "PF")).toHaveText("∞");
  // The sign and the colour must follow the rounded figure: a tiny loss shown as -0.00 or in red
  // would look like a losing session. Worst, checked below, shows the same trade without any sign.
  const ny = card(page, "ny").getByTestId("session-net");
  await expect(ny).toHaveText("+0.00");
  await expect(ny).toHaveCSS("color", "rgb(34, 197, 94)");
  await expect(stat(page, "ny", "Worst")).toHaveText("0.00");
  // A session without trades keeps its card, dimmed and with a count of 0, instead of being left
  // out.
  await expect(card(page, "off")).toHaveCSS("opacity", "0.5");
  await expect(stat(page, "off", "Trades")).toHaveText("0");
});

test("Behavior: the revenge entry and the doubled size are found in the manual trades", async ({
  page,
  appUrl,
  sim,
}) => {
  // The fixture returns its tickets in booking order. The first is not needed here; the second is
  // the 45.50 loss and the third the trade opened after it.
  const [, loss, revenge] = bookFixture(sim);
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "Behavior");
  await expect(report(page).getByTestId("discipline-score")).toHaveText("76");
  await expect(report(page).getByTestId("behavior-verdict")).toHaveText(
    "Some patterns detected — review the events below.",
  );
  await expect(report(page).getByText("4 manual trades analysed · ")).toBeVisible();
  // Both patterns rest on the same pair of trades: the entry 2 minutes after the loss makes it
  // revenge, and the step from 0.1 to 0.2 lots makes it martingale.
  const revengeCard = report(page).locator('[data-testid="behavior-card"][data-pattern="revenge_trade"]');
  await expect(revengeCard.getByTestId("behavior-badge")).toHaveText("1× detected");
  await expect(revengeCard.getByTestId("behavior-event")).toHaveText(
    `Lost -45.5 on #${loss} → opened #${revenge} (EURUSDm) 2min later · result +30.25`,
  );
  const martingale = report(page).locator('[data-testid="behavior-card"][data-pattern="martingale"]');
  await expect(martingale.getByTestId("behavior-event")).toHaveText(
    `After loss -45.5 on #${loss} → next #${revenge} sized 2× (0.1→0.2) · result +30.25`,
  );
  // Exactly two cards means that no further pattern was reported for these four trades.
  await expect(report(page).getByTestId("behavior-card")).toHaveCount(2);
});

test("Heatmap: cells by weekday and hour in the display zone, asked again when the zone changes", async ({
  page,
  appUrl,
  sim,
}) => {
  bookFixture(sim);
  // The weekday depends on the simulator's clock, so it is derived rather than fixed. fixtureDay
  // is in seconds and Date wants milliseconds; getUTCDay matches the UTC display zone the app is
  // opened in.
  const day = WEEKDAY[new Date(fixtureDay(sim) * 1000).getUTCDay()] as string;
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "Heatmap");
  const tab = report(page).getByTestId("report-heatmap");
  await expect(tab).toContainText("4 trades · ");
  await expect(tab).toContainText("tz UTC");
  // 120.00 - 15.25 = 104.75; the trade that rounds to zero does not move the total.
  await expect(tab.getByTestId("heatmap-total")).toHaveText("+104.75");
  await expect(tab.getByTestId("heatmap-spots")).toHaveText(
    `Sweet spot:${day} @ 02:00 · +120.00·Avoid:${day} @ 08:00 · -15.25`,
  );
  const cell = (d: string, h: string) => tab.locator(`[data-testid="heatmap-cell"][data-cell="${d}-${h}"]`);
  await expect(cell(day, "02")).toHaveText("1");
  await expect(cell(day, "02")).toHaveCSS("background-color", "rgba(34, 197, 94, 0.65)");
  await expect(cell(day, "08")).toHaveText("2");
  // The title holds real line breaks and is compared whole. Expectancy is the net per trade:
  // -15.25 / 2 = -7.625, shown as -7.62.
  await expect(cell(day, "08")).toHaveAttribute(
    "title",
    `${day} 08:00\n2 trades · 50.0% wins\nNet -15.25 · expectancy -7.62`,
  );
  await expect(cell(day, "14")).toHaveText("1");
  // An hour without trades stays blank rather than showing 0.
  await expect(cell(day, "03")).toHaveText("");
  // The day column shows whole units, so 104.75 reads +105.
  await expect(tab.locator(`[data-testid="heatmap-row"][data-day="${day}"]`).getByTestId("heatmap-day-net")).toHaveText(
    "+105",
  );

  // The wait is set up before the zone is changed, because a request sent before anyone listens
  // would be missed. The URL is percent-encoded, hence %2F for the slash in the zone name.
  const asked = page.waitForRequest((r) => r.url().includes("/account/heatmap?") && r.url().includes("Asia%2FTokyo"));
  await page.getByLabel("Chart timezone").selectOption("Asia/Tokyo", { force: true });
  await asked;
  await expect(tab).toContainText("tz Asia/Tokyo");
  // Tokyo is 9 hours ahead of UTC, so 02:00 moves to 11:00 and 08:00 to 17:00. Both stay on the
  // same weekday, so the same row is read.
  await expect(cell(day, "11")).toHaveText("1");
  await expect(cell(day, "17")).toHaveText("2");
});

test("Confluence: a window without confluence records says so", async ({ page, appUrl, sim }) => {
  bookFixture(sim);
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "🧠 Confluence");
  await expect(report(page).getByTestId("report-confluence")).toContainText(
    "yet (4 closed, 0 with a confluence record).",
  );
});

test("Confluence: rates and averages read as the backend sent them, neither rounded nor padded", async ({
  page,
  appUrl,
  sim,
}) => {
  bookFixture(sim);
  // The rule is in place before the tab is opened, so its first request already gets these fields.
  // They mix lengths on purpose: 66.67, 12.5 and 33.333 would each change under a fixed number of
  // decimals, and the nulls must become dashes. The count of 4 closed trades is not overridden and
  // still comes from the booked fixture.
  sim.control.addRouteRule({
    prefix: "/confluence/analytics",
    setFields: {
      with_confluence: 3,
      overall_win_rate: 66.67,
      overall_avg_net: 12.5,
      score_buckets: [
        { label: "70+", win_rate: 60, trades: 2, avg_net: 20 },
        { label: "< 40", win_rate: null, trades: 0, avg_net: null },
      ],
      by_bucket: [{ bucket: "htf", aligned_win_rate: 100, aligned_n: 2, against_win_rate: 33.333, against_n: 1 }],
    },
  });
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "🧠 Confluence");
  const tab = report(page).getByTestId("report-confluence");
  await expect(tab).toContainText("3 confluence-logged / 4 closed");
  await expect(tab).toContainText("Overall WR 66.67%");
  await expect(tab).toContainText("Avg net 12.5");
  await expect(tab.locator('[data-bucket="70+"]')).toHaveText("70+60% (2 trades · avg 20)");
  await expect(tab.locator('[data-bucket="< 40"]')).toHaveText("< 40—% (0 trades · avg —)");
  await expect(tab.getByTestId("confluence-intel")).toHaveText("HTF100% (2)33.333% (1)");
});

// No fixture is booked here. The four session cards remain, while the best and worst line and the
// heatmap's spots, which need at least one trade, are absent.
test("an empty period says so in each analytics tab", async ({ page, appUrl }) => {
  await openAppInUtc(page, appUrl);
  await openReportTab(page, "Sessions");
  await expect(report(page).getByTestId("session-card")).toHaveCount(4);
  await expect(report(page).getByTestId("sessions-head")).toHaveCount(0);
  await report(page).getByRole("tab", { name: "Behavior", exact: true }).click();
  await expect(report(page).getByText("✅ No behavioral patterns detected. Clean discipline.")).toBeVisible();
  await expect(report(page).getByText("0 manual trades analysed · ")).toBeVisible();
  await report(page).getByRole("tab", { name: "Heatmap", exact: true }).click();
  await expect(report(page).getByTestId("report-heatmap")).toContainText("0 trades · ");
  await expect(report(page).getByTestId("heatmap-spots")).toHaveCount(0);
});

test("a failing or cut-off backend shows in the tab, never as zeros", async ({ page, appUrl, sim }) => {
  bookFixture(sim);
  await openAppInUtc(page, appUrl);
  // Each tab's route fails in its own way: an error status, a dropped reply, a malformed body. The
  // rules are added after the app has loaded but before the report is opened, so only the report's
  // requests meet them.
  sim.control.addRouteRule({ prefix: "/account/session-pl", failStatus: 502 });
  sim.control.addRouteRule({ prefix: "/account/behavior", dropReply: true });
  sim.control.addRouteRule({ prefix: "/account/heatmap", malformed: true });
  sim.control.addRouteRule({ prefix: "/confluence/analytics", failStatus: 503 });
  await openReportTab(page, "Sessions");
  await expect(report(page).getByText("simulated failure")).toBeVisible();
  await expect(report(page).getByTestId("session-card")).toHaveCount(0);
  for (const tab of ["Behavior", "Heatmap"]) {
    await report(page).getByRole("tab", { name: tab, exact: true }).click();
    // A dropped or malformed reply is recognised by the red inline colour of its message, not by
    // wording. The count of 0 below then proves that no figures are drawn beside it.
    await expect(report(page).locator("[style*='color: rgb(239, 68, 68)']").first()).toBeVisible();
    await expect(report(page).getByTestId(tab === "Behavior" ? "discipline-score" : "report-heatmap")).toHaveCount(0);
  }
  await report(page).getByRole("tab", { name: "🧠 Confluence", exact: true }).click();
  await expect(report(page).getByTestId("report-confluence")).toContainText("No data.simulated failure");
  // With the rules gone, going back to the tab is enough to recover. No card was on screen before,
  // so the Tokyo figure must come from a new request.
  sim.control.clearRouteRules();
  await report(page).getByRole("tab", { name: "Sessions", exact: true }).click();
  await expect(card(page, "tokyo").getByTestId("session-net")).toHaveText("+120.00");
});
