// Reading the watchlist as the trader sees it, and the stream topics the page holds at the backend.
import type { Locator, Page } from "@playwright/test";
import type { createSimServer } from "../../backend-sim/server.ts";
import type { StreamHub } from "../../backend-sim/stream/streamHub.ts";
import { tabButton, waitForFrame } from "../frame/frameSteps.ts";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

export const watchlist = (page: Page): Locator => page.getByTestId("watchlist");
export const rows = (page: Page): Locator => watchlist(page).getByTestId("watchlist-row");
export const row = (page: Page, primary: string): Locator =>
  watchlist(page).locator(`[data-testid="watchlist-row"][data-symbol="${primary}"]`);
export const chip = (page: Page, key: string): Locator =>
  watchlist(page).getByRole("button", { name: key, exact: true });
export const search = (page: Page): Locator => watchlist(page).getByPlaceholder("search…");

/** The broker symbols of the rows, top to bottom. */
export async function rowSymbols(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.symbol ?? ""));
}

export async function openTradingTab(page: Page): Promise<void> {
  await waitForFrame(page);
  await tabButton(page, "trading").click();
}

/** Broker symbols whose tick topic some page holds at the simulated backend right now. */
export function heldTickSymbols(sim: Sim): string[] {
  const hub = sim.ctx.stream as unknown as StreamHub;
  return sim.ctx.market
    .symbols()
    .map((s) => s.primary)
    .filter((primary) => hub.listeners(`ticks:${primary}`) > 0);
}
