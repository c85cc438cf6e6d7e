// Driving the stand-alone backtest dialog against the simulated backend, whose reply is the truth
// the tiles, the trades table and the panels are held against.
import type { Page } from "@playwright/test";
import { dialog, prepareBarsPage, waitForBars } from "../bars/barsPage.ts";
import { expect } from "../fixtures.ts";
import { chip, openTradingTab, row, search } from "../watchlist/watchlistSteps.ts";

export interface ReplyTrade {
  entry_time: number;
  side: string;
  entry_price: number;
  exit_price: number | null;
  realized_pnl: number;
}
export interface BacktestReply {
  metrics: { trades: number; net_pnl: number; win_rate: number; starting_equity: number };
  trades: ReplyTrade[];
}

export const backtest = (page: Page) => dialog(page, "BacktestModal");
export const tile = (page: Page, label: string) =>
  backtest(page).locator(`[data-testid="backtest-tile"][data-label="${label}"]`).getByTestId("backtest-tile-value");
export const field = (page: Page, name: string) => backtest(page).locator(`[name="${name}"]`);

/** The app, connected, with `symbol` picked in the watchlist and the dialog opened by F3. */
export async function openBacktest(page: Page, appUrl: string, symbol: string): Promise<void> {
  await prepareBarsPage(page);
  await page.goto(appUrl);
  await waitForBars(page, true);
  await openTradingTab(page);
  await chip(page, "ALL").click();
  await search(page).fill(symbol);
  await row(page, symbol).click();
  await expect(row(page, symbol)).toHaveAttribute("data-active", "true");
  await page.keyboard.press("F3");
  await expect(backtest(page)).toBeVisible();
}

/** Presses "Run Backtest" and resolves with the backend's reply once the tiles show. */
export async function runBacktest(page: Page): Promise<BacktestReply> {
  const reply = page.waitForResponse((r) => r.url().endsWith("/backtest/run") && r.request().method() === "POST");
  await backtest(page).getByRole("button", { name: "Run Backtest" }).click();
  const response = await reply;
  expect(response.status()).toBe(200);
  await expect(backtest(page).getByTestId("backtest-tiles")).toBeVisible();
  return (await response.json()) as BacktestReply;
}

export const signed = (v: number) => `${v >= 0 ? "+" : ""}${v.toFixed(2)}`;
