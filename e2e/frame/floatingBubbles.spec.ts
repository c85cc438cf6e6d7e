/*
 * Measures the two floating bubbles against the panels around them and checks that the ticket's
 * send button can be reached. Each test sets its own window size before the app opens, because the
 * expected places are worked out from it. The first compares rectangles: panelAreas gathers the
 * boxes of the tab in view and overlaps holds each against both bubbles. The second asks the
 * browser what lies on top of the button and whether scrolling brings it back.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openTicket, prepareTicketPage, waitForSizing } from "../ticket/ticketPage.ts";

test.use({ simOptions: { startConnected: true } });

test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 280 and
 * another starting at 280 give 280 < 280, which is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).boundingBox();
  // An element that is not visible has no box. Throwing with the selector tells which one was
  // missing, instead of failing later on a null.
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** Every panel area that is not collapsed, as the trader sees them on the tab in view. */
async function panelAreas(page: Page): Promise<[string, Box][]> {
  // The grid exists on the Trading tab alone, so its presence decides between three columns and
  // the whole main area.
  const selectors = (await page.getByTestId("trading-grid").count())
    ? ['[data-testid="column-left"]', '[data-testid="column-centre"]', '[data-testid="column-right"]']
    : ["main"];
  const areas: [string, Box][] = [];
  for (const selector of selectors) {
    const area = await box(page, selector);
    // Focus mode shrinks the side columns to nothing; such an area covers no one's view and is
    // left out.
    if (area.width > 0 && area.height > 0) areas.push([selector, area]);
  }
  return areas;
}

for (const [width, height] of [
  [1366, 768],
  [1600, 1000],
] as const) {
  test(`at ${width}×${height} the bubbles stand at their places, clear of every panel on both tabs`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width, height });
    await openApp();
    const t = await openTicket(page);
    await waitForSizing(t);
    const navigator = await box(page, '[data-testid="navigator-bubble"]');
    const observer = await box(page, '[data-testid="observer-bubble"]');
    // At 1366×768 the navigator stands at x = 1302 and ends at 1350, 16 px from the edge. The
    // observer, from 1242 to 1290, leaves 12 px between the two.
    expect(navigator).toEqual({ x: width - 64, y: height - 64, width: 48, height: 48 });
    expect(observer).toEqual({ x: width - 124, y: height - 64, width: 48, height: 48 });

    // Focus mode comes last because F toggles it, and it would otherwise still be on in the
    // earlier rounds.
    for (const tab of ["trading", "dashboard", "trading focus"]) {
      if (tab === "dashboard") await page.getByRole("tab", { name: "dashboard" }).click();
      if (tab === "trading focus") {
        await page.getByRole("tab", { name: "trading" }).click();
        await page.keyboard.press("F");
        await expect(page.getByTestId("trading-grid")).toHaveAttribute("data-focus-mode", "on");
      }
      for (const [selector, area] of await panelAreas(page)) {
        for (const bubble of [navigator, observer]) {
          expect(overlaps(area, bubble), `${tab}: ${selector} under a bubble`).toBe(false);
        }
      }
    }
  });
}

test("at 1366×768 the B key brings the ticket's send button into view, uncovered", async ({ page, openApp }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  await openApp();
  const t = await openTicket(page, "b");
  await waitForSizing(t);
  await expect(t.send).toBeInViewport({ ratio: 1 });
  // The browser names the topmost element at the button's centre; anything lying over that point
  // would be returned instead.
  const hit = await t.send.evaluate((button) => {
    const r = button.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === button;
  });
  expect(hit).toBe(true);

  // The result line opens below the button and is brought into view with it.
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  await expect(t.result).toBeInViewport({ ratio: 1 });
  await expect(t.send).toBeInViewport({ ratio: 1 });

  // Scrolled away, S brings it back.
  await page.getByTestId("column-right").evaluate((column) => column.scrollTo({ top: 0 }));
  // Confirms that the button really left the view; otherwise the check after S could pass without
  // any scrolling.
  await expect(t.send).not.toBeInViewport();
  await page.mouse.move(10, 400);
  await page.keyboard.press("s");
  await expect(t.send).toHaveText("SELL MARKET");
  await expect(t.send).toBeInViewport({ ratio: 1 });
});
