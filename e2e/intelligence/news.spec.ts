/*
 * Drives the news dialog against a simulated backend: its headlines, calendar and findings, and
 * what it shows when a request fails, loses its reply or takes too long. Before each test the page
 * gets a recording bridge, so link clicks can be checked without leaving the app. Route rules and
 * stored findings are put into the simulator before the app opens, so the first requests already
 * meet them. Each test then waits for the bars, opens the dialog through a navigation event and
 * works within it.
 */
import { dialog, waitForBars } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { bridgeOpened, navOpen, postToSim, prepareIntelPage } from "./intelPage.ts";

test.use({ simOptions: { startConnected: true } });

test.beforeEach(async ({ page }) => {
  // The bridge is installed by an init script, so it has to be prepared before openApp loads the
  // page.
  await prepareIntelPage(page);
});

test("headlines are listed with their chips, filter by search, and a source opens only through the bridge", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForBars(page, true);
  await navOpen(page, "news");
  const news = dialog(page, "NewsModal");
  const rows = news.getByTestId("news-headline");
  await expect(rows.first()).toBeVisible();
  await expect(news.getByRole("button", { name: /^All \(\d+\)$/ })).toBeVisible();
  await expect(rows.first()).toContainText(/HIGH|MEDIUM|LOW/);
  await rows.first().getByRole("button", { name: "open ↗" }).click();
  // The whole list is compared, so exactly one address may be handed over; a click that opened the
  // link twice would fail.
  await expect.poll(() => bridgeOpened(page)).toEqual([expect.stringMatching(/^https:\/\/news\.example\.com\//)]);
  // An empty list, not undefined, is expected: the recorder has to be present and must have caught
  // nothing.
  expect(await page.evaluate(() => (window as Window & { __openedUrls?: string[] }).__openedUrls)).toEqual([]);
  await news.getByLabel("Search headlines").fill("no such words anywhere");
  await expect(news).toContainText("No headlines match the current filter.");
});

test("the calendar lists its events and the findings tab the stored findings; a non-web link is not opened", async ({
  page,
  openApp,
  sim,
}) => {
  // The time is in seconds and comes from the simulator's own clock, 120 s back, so the finding is
  // two minutes old by that clock. The markup in the rationale and the script link test how the
  // card treats foreign text.
  const finding = {
    topic: "gold",
    confidence: 0.91,
    velocity_ratio: 6.5,
    item_count: 5,
    latest_news_time: Math.floor(sim.ctx.now() / 1000) - 120,
    sources: ["Reuters", "Kitco"],
    gold_direction: "bullish",
    gold_confidence: 0.6,
    rationale: "<b>5 gold headlines</b> in 2h",
    headline: "Gold climbs 1.2%",
    url: "javascript:alert(1)",
  };
  // Stored before the app opens; the reply confirms that the finding was kept and not merely
  // accepted.
  expect(await postToSim(sim.url, "/news/findings", { finding })).toEqual({ ok: true, stored: true });
  await openApp();
  await waitForBars(page, true);
  await navOpen(page, "news");
  const news = dialog(page, "NewsModal");
  await news.getByRole("tab", { name: "Calendar" }).click();
  await expect(news.getByTestId("calendar-event").first()).toBeVisible();
  await expect(news.getByRole("columnheader", { name: "Surprise" })).toBeVisible();
  await news.getByRole("tab", { name: "🔥 Findings" }).click();
  const card = news.getByTestId("finding-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("🔥 GOLD");
  // The confidence of 0.91 appears as 91%, while the velocity ratio of 6.5 is shown as it is.
  await expect(card).toContainText("conf 91% · vel ×6.5");
  // The b tags must be readable in the card's text; rendered as HTML, they would vanish from it
  // and the match would fail.
  await expect(card).toContainText("Gold: BULLISH (60%) <b>5 gold headlines</b> in 2h");
  await card.getByRole("button", { name: "“Gold climbs 1.2%” 🔗" }).click();
  expect(await bridgeOpened(page)).toEqual([]);
  // The tab chosen last comes back when the dialog opens again.
  await page.keyboard.press("Escape");
  await navOpen(page, "news");
  await expect(dialog(page, "NewsModal").getByTestId("finding-card")).toHaveCount(1);
});

test("a failed load and a refresh whose answer is lost show their text above the list", async ({
  page,
  openApp,
  sim,
}) => {
  sim.control.addRouteRule({ prefix: "/news/calendar", failStatus: 503 });
  // The request is sent but its reply is lost, a different failure from the 503 on the calendar.
  sim.control.addRouteRule({ prefix: "/news/refresh", dropReply: true });
  await openApp();
  await waitForBars(page, true);
  await navOpen(page, "news");
  const news = dialog(page, "NewsModal");
  await expect(news.getByTestId("news-headline").first()).toBeVisible();
  await news.getByRole("button", { name: "Refresh headlines" }).click();
  await expect(news.getByRole("alert")).not.toHaveText("");
  await expect(news.getByRole("alert")).toBeVisible();
  // A failed refresh must keep the headlines already loaded.
  await expect(news.getByTestId("news-headline").first()).toBeVisible();
  await news.getByRole("tab", { name: "Calendar" }).click();
  await expect(news.getByRole("alert")).toContainText(/503|unavailable|fail/i);
  await expect(news).toContainText("loading…");
});

test("Rova's finding of a headline says where to switch it on while it is off", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  await navOpen(page, "news");
  const row = dialog(page, "NewsModal").getByTestId("news-headline").first();
  await row.getByRole("button", { name: "🧠 Rova finding" }).click();
  await expect(row.getByRole("alert")).toHaveText("Rova off — enable it in Tools → 🧠 Rova AI");
  // The button stays after the refusal, so the question can be asked again.
  await expect(row.getByRole("button", { name: "🧠 Rova finding" })).toBeVisible();
});

test("a calendar that does not answer in time says so next to its list", async ({ page, openApp, sim }) => {
  // The reply is held back for 60 s, far longer than the 15 s the dialog waits.
  sim.control.addRouteRule({ prefix: "/news/calendar", delayMs: 60_000 });
  // The fake clock must be in place before the app loads, so that the app's timers run on it.
  await page.clock.install();
  await openApp();
  await waitForBars(page, true);
  await navOpen(page, "news");
  const news = dialog(page, "NewsModal");
  await news.getByRole("tab", { name: "Calendar" }).click();
  // Seeing the loading text first makes sure the tab is waiting before time is moved on.
  await expect(news).toContainText("loading…");
  // Moves the page's time 16 s ahead, just past the 15 s limit, without a real wait.
  await page.clock.runFor(16_000);
  await expect(news.getByRole("alert")).toHaveText("No reply within 15 s");
});

test("a failed findings load says so instead of reading as no findings", async ({ page, openApp, sim }) => {
  // Limited to GET, so the rule would not touch a POST to the same path, such as the one postToSim
  // sends.
  sim.control.addRouteRule({ prefix: "/news/findings", method: "GET", failStatus: 503 });
  await openApp();
  await waitForBars(page, true);
  await navOpen(page, "news");
  const news = dialog(page, "NewsModal");
  await news.getByRole("tab", { name: "🔥 Findings" }).click();
  await expect(news.getByRole("alert")).toContainText(/503|unavailable|fail/i);
  await expect(news).not.toContainText("No intelligence findings yet");
});
