/*
 * Covers the gold chip and its popover in three states of the macro feed: unavailable, failing and
 * live, and then how news rows open their links. Replies are shaped either by swapping the body of
 * a real response or by a failure rule in the simulator, in both cases before the app opens so
 * that its first request is affected. Opened links are read from the record that the page
 * preparation keeps in place of real windows.
 */
import { expect, test } from "../fixtures.ts";
import { dialog, openedUrls, prepareBarsPage, replaceReply, waitForBars } from "./barsPage.ts";

test.use({ simOptions: { startConnected: true } });

const newsRow = (title: string, url: string, minutesAgo: number) => ({
  id: title,
  title,
  summary: "",
  source: "Wire",
  url,
  published_at: new Date(Date.now() - minutesAgo * 60_000).toISOString().replace("Z", ""),
  impact: "high",
  effective_impact: "high",
  relevance: 0.9,
  relevance_hits: [],
  sentiment_label: "negative",
  sentiment_score: -0.4,
  symbols: ["XAUUSD"],
});

test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
});

test("an unreachable macro feed shows macro context only, and the news still loads", async ({ page, openApp }) => {
  await replaceReply(page, "/macro/gold-bias", { bias: "unavailable", available: false, drivers: [] });
  await openApp();
  await waitForBars(page, true);
  const chip = page.getByTestId("gold-bias-chip");
  await expect(chip).toContainText("· macro —");
  await expect(chip).toHaveAttribute("title", "Gold macro feed unreachable — click for news");
  await chip.click();
  const popover = page.getByTestId("gold-bias-popover");
  await expect(popover).toContainText("Macro feed unreachable");
  await expect(popover.getByTestId("gold-news-row").first()).toBeVisible();
  await popover.getByRole("button", { name: "all →" }).click();
  await expect(popover).toHaveCount(0);
  await expect(dialog(page, "NewsModal")).toBeVisible();
});

test("a failing macro route keeps the chip hidden until a reply comes", async ({ page, openApp, sim }) => {
  sim.control.addRouteRule({ prefix: "/macro/gold-bias", failStatus: 503 });
  // The wait starts before the app opens, because the request may go out during loading.
  const asked = page.waitForResponse((r) => r.url().includes("/macro/gold-bias"));
  await openApp();
  await waitForBars(page, true);
  expect((await asked).status()).toBe(503);
  // The chip's absence would also hold on a page not yet drawn, so the 503 reply and the
  // neighbouring risk chip are awaited first.
  await expect(page.getByTestId("risk-chip")).toBeVisible();
  await expect(page.getByTestId("gold-bias-chip")).toHaveCount(0);
});

test("a live reading lists the drivers", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  const chip = page.getByTestId("gold-bias-chip");
  await expect(chip).toHaveAttribute("title", /\(macro context, not a signal\)\. Click for drivers \+ news\.$/);
  await chip.click();
  const popover = page.getByTestId("gold-bias-popover");
  await expect(popover).toContainText("US Dollar (DXY)");
  await expect(popover).toContainText("n/a");
  // A click outside the popover must close it.
  await page.mouse.click(5, 500);
  await expect(popover).toHaveCount(0);
});

test("a news row with a javascript: address opens nothing; an https one opens", async ({ page, openApp }) => {
  await replaceReply(page, "/news", [
    newsRow("Scripted headline", "javascript:window.__pwned=1", 90),
    newsRow("Plain headline", "https://example.com/gold", 30 * 60),
  ]);
  await openApp();
  await waitForBars(page, true);
  await page.getByTestId("gold-bias-chip").click();
  const rows = page.getByTestId("gold-news-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText("Wire · 1h");
  await expect(rows.last()).toContainText("Wire · 1d");
  const pageUrl = page.url();

  await rows.first().click();
  await rows.last().click();
  // Two rows were clicked but one address is recorded, so the first click never reached
  // window.open.
  expect(await openedUrls(page)).toEqual(["https://example.com/gold"]);
  expect(await page.evaluate(() => (window as Window & { __pwned?: number }).__pwned)).toBeUndefined();
  // Together with the unset marker above, the unchanged address shows that neither click ran the
  // script or navigated the page itself.
  expect(page.url()).toBe(pageUrl);
});
