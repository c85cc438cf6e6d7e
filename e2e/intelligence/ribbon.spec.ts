/*
 * Exercises the news ribbon and the finding pop-up against a simulated backend. The hook prepares
 * the page before each test. A test that needs failing routes or a price jump sets it up before
 * opening the app, so the first requests already meet it. The last test follows one jump of gold
 * from pop-up to bridge link to dismissal, and then to the stored finding.
 */
import type { Page } from "@playwright/test";
import { dialog, waitForBars } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { bridgeOpened, navOpen, prepareIntelPage } from "./intelPage.ts";

test.beforeEach(async ({ page }) => {
  await prepareIntelPage(page);
});

/**
 * Counts only requests sent after this call, so attach it before the app opens. It returns a
 * function rather than a number so that `expect.poll` can read the growing count again.
 */
const velocityAsks = (page: Page) => {
  let count = 0;
  page.on("request", (r) => {
    if (r.url().includes("/news/velocity")) count++;
  });
  return () => count;
};

test("the ribbon scrolls the events and headlines around now", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, false);
  const ribbon = page.getByTestId("news-ribbon");
  await expect(ribbon).toContainText("LIVE");
  await expect(page.getByTestId("news-ribbon-track")).toBeVisible();
  await expect(ribbon).toContainText(/ago|in \d+h|in \d+m|NOW/);
});

test("both ribbon sources failing says the news is unavailable, never a quiet market", async ({
  page,
  openApp,
  sim,
}) => {
  // The broad prefix takes down the calendar and the headlines together; the next test narrows it
  // to `/news/calendar` so that one source survives.
  sim.control.addRouteRule({ prefix: "/news", failStatus: 500 });
  await openApp();
  await waitForBars(page, false);
  const ribbon = page.getByTestId("news-ribbon");
  await expect(ribbon).toContainText("News unavailable · retrying");
  await expect(ribbon).not.toContainText("All quiet");
});

test("one ribbon source failing still shows the other", async ({ page, openApp, sim }) => {
  sim.control.addRouteRule({ prefix: "/news/calendar", failStatus: 500 });
  await openApp();
  await waitForBars(page, false);
  await expect(page.getByTestId("news-ribbon-track")).toBeVisible();
  await expect(page.getByTestId("news-ribbon")).not.toContainText("News unavailable");
});

test.describe("a sharp move of gold", () => {
  test.use({ simOptions: { newsFromMoves: true } });

  test("raises the finding pop-up once, stores it, and its headline opens through the bridge", async ({
    page,
    openApp,
    sim,
  }) => {
    const gold = sim.ctx.market.tick("XAUUSDm").bid;
    const atr = sim.ctx.market.atr("XAUUSDm", "M15");
    // The watcher takes its first look at the price, then the market jumps.
    sim.control.movePrice("XAUUSDm", gold);
    // Scaling by ATR keeps the jump sharp whatever the simulated volatility: gold at 2400 with an
    // ATR of 5 lands on 2430.
    sim.control.movePrice("XAUUSDm", gold + 6 * atr);
    // The clock must be installed before the app loads, so that the page's timers run on it and
    // `runFor` can fire them later.
    await page.clock.install();
    const asks = velocityAsks(page);
    await openApp();
    const card = page.getByRole("alertdialog", { name: "Intelligence Finding" });
    await expect(card).toBeVisible();
    await expect(card).toContainText("gold — coverage surging");
    // The pop-up covers the Navigator's floating button too.
    const navigatorButton = page.getByTitle("Navigator — drag to move · tap to open");
    const box = await navigatorButton.boundingBox();
    expect(box).not.toBeNull();
    // The box and the hit test both use viewport coordinates, so a button at x 1300 that is 48
    // wide is probed at its centre, 1324.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="finding-backdrop"]') !== null,
      { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(onTop).toBe(true);
    await expect(card).toContainText("Gold: BULLISH");
    await expect(card).toContainText("🔥 Velocity Spike");
    await expect(card.getByRole("checkbox", { name: "Sound alerts" })).toBeChecked();
    await card.getByRole("button", { name: /” 🔗$/ }).click();
    // Comparing the whole array also proves that one click opened exactly one link.
    await expect
      .poll(() => bridgeOpened(page))
      .toEqual([expect.stringMatching(/^https:\/\/news\.example\.com\/gold\//)]);
    await card.getByRole("button", { name: "Dismiss" }).click();
    await expect(card).toHaveCount(0);

    // The next poll still sees the story: it is not raised again.
    await page.clock.runFor(61_000);
    // Without proof of a second request, the missing card below could merely mean that no poll had
    // happened yet.
    await expect.poll(asks).toBeGreaterThanOrEqual(2);
    await expect(card).toHaveCount(0);

    await waitForBars(page, false);
    await navOpen(page, "news");
    await dialog(page, "NewsModal").getByRole("tab", { name: "🔥 Findings" }).click();
    await expect(dialog(page, "NewsModal").getByTestId("finding-card")).toHaveCount(1);
    await expect(dialog(page, "NewsModal").getByTestId("finding-card")).toContainText("🔥 GOLD");
  });
});
