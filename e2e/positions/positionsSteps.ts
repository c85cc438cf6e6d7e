// Driving the positions panel and the trader's own trades on the chart, with the simulated
// backend's ledger as the truth to compare against. Positions are opened through the broker
// directly; symbols and digits come through the store's test hook (`?e2e-store`).
import type { Locator, Page } from "@playwright/test";
import type { AppState } from "../../client/core/store/index.ts";
import type { ChartTestView } from "../../client/trading/chart/chartTestView.ts";
import { expect } from "../fixtures.ts";

type HookedWindow = Window & { __kelvoryChart?: ChartTestView; __kelvoryStore: { getState: () => AppState } };

export const GOLD = "XAUUSDm";

/** The Trading tab with the chart's first candles in. */
export async function openTrading(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}&e2e-store&e2e-chart`);
  await page.getByRole("tab", { name: "trading" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookedWindow).__kelvoryChart?.loads ?? 0))
    .toBeGreaterThan(0);
}

export function readStore<T>(page: Page, read: (state: AppState) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__kelvoryStore.getState())`) as Promise<T>;
}

export const panel = (page: Page) => page.getByTestId("positions");
export const openRow = (page: Page, ticket: number) =>
  panel(page).locator(`[data-testid="position-row"][data-ticket="${ticket}"]`);
export const headerError = (page: Page) => panel(page).getByTestId("positions-error");

export const entryLabel = (page: Page, ticket: number) =>
  page.locator(`[data-testid="own-entry-label"][data-ticket="${ticket}"]`);
export const levelTag = (page: Page, ticket: number, field: "sl" | "tp") =>
  page.locator(`[data-testid="own-level-tag"][data-ticket="${ticket}"][data-field="${field}"]`);
export const chartError = (page: Page) => page.getByTestId("chart-error");

async function middleY(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("element not on screen");
  return box.y + box.height / 2;
}

/**
 * The page y of a price, from two elements the chart keeps at known prices (the price axis is
 * linear): the entry label at the entry price and a level tag at its level.
 */
export async function priceToPageY(
  page: Page,
  ticket: number,
  known: { entry: number; level: number; field: "sl" | "tp" },
): Promise<(price: number) => number> {
  const yEntry = await middleY(entryLabel(page, ticket).locator(":scope > div"));
  const yLevel = await middleY(levelTag(page, ticket, known.field).getByTestId("own-level-grip"));
  const perPrice = (yLevel - yEntry) / (known.level - known.entry);
  return (price) => yEntry + (price - known.entry) * perPrice;
}

/** Presses on `handle`, moves the mouse to the page height `y` in a few steps, and releases (or not). */
export async function dragTo(page: Page, handle: Locator, y: number, release = true): Promise<void> {
  const box = await handle.boundingBox();
  if (!box) throw new Error("handle not on screen");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 6 });
  if (release) await page.mouse.up();
}
