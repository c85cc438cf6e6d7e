// Driving the performance report against the simulated backend's ledger, which is the truth the
// tiles, tables and exports are held against.
import { readFileSync } from "node:fs";
import type { Download, Page, Request } from "@playwright/test";
import type { ClosedTrade } from "../../client/core/api/records/index.ts";
import { prepareBarsPage, waitForBars } from "../bars/barsPage.ts";
import { expect } from "../fixtures.ts";

export const report = (page: Page) => page.getByRole("dialog", { name: "Performance Report", exact: true });
export const tile = (page: Page, label: string) =>
  report(page).locator(`[data-testid="report-tile"][data-label="${label}"]`).getByTestId("report-tile-value");

const isPerformance = (r: Request) => r.url().includes("/account/performance?");

/** The app, connected, with the report opened by F2; resolves with the report's first request. */
export async function openReport(page: Page, appUrl: string): Promise<URL> {
  await prepareBarsPage(page);
  await page.goto(appUrl);
  await waitForBars(page, true);
  const request = page.waitForRequest(isPerformance);
  await page.keyboard.press("F2");
  await expect(report(page)).toBeVisible();
  const url = new URL((await request).url());
  await expect(report(page).getByTestId("report-summary")).toBeVisible();
  return url;
}

/** Presses a button of the report and resolves with the performance request it caused. */
export async function pressForRequest(page: Page, name: string): Promise<URL> {
  const request = page.waitForRequest(isPerformance);
  await report(page).getByRole("button", { name, exact: true }).click();
  const url = new URL((await request).url());
  await expect(report(page).getByTestId("report-summary")).toBeVisible();
  return url;
}

/** The closed trades the backend returns for the window of a report request. */
export async function tradesFor(simUrl: string, reportUrl: URL): Promise<ClosedTrade[]> {
  const reply = await fetch(`${simUrl}/api/v1/account/closed-trades${reportUrl.search}`);
  expect(reply.ok).toBe(true);
  return (await reply.json()) as ClosedTrade[];
}

export function sums(trades: readonly ClosedTrade[]) {
  const wins = trades.filter((t) => t.net > 0);
  const losses = trades.filter((t) => t.net < 0);
  const total = (list: readonly ClosedTrade[]) => list.reduce((a, t) => a + t.net, 0);
  return {
    count: trades.length,
    wins: wins.length,
    losses: losses.length,
    net: total(trades),
    grossProfit: total(wins),
    grossLoss: -total(losses),
  };
}

export const downloadedText = async (download: Download): Promise<string> =>
  readFileSync(await download.path(), "utf8");
