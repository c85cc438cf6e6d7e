// Shared steps of the bar tests: a page whose first-run welcome is already skipped, so the bars
// themselves take the clicks and keys, and a record of every window the page tries to open.
import type { Page } from "@playwright/test";
import { expect } from "../fixtures.ts";

export async function prepareBarsPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("kelvory.onboarding.skipped", "1");
    const opened: string[] = [];
    (window as Window & { __openedUrls?: string[] }).__openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Window & { __openedUrls?: string[] }).__openedUrls ?? []);
}

export const statusMt5 = (page: Page) => page.getByTestId("status-mt5");
export const statusStream = (page: Page) => page.getByTestId("status-stream");

/** The app has read the backend's connection state and its stream is up. */
export async function waitForBars(page: Page, connected: boolean): Promise<void> {
  await expect(statusMt5(page)).toHaveText(connected ? "MT5 connected" : "MT5 offline");
  await expect(statusStream(page)).toHaveText("stream live");
}

export const dialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

/** Keeps the backend's reply (and its CORS headers) but swaps the body. */
export async function replaceReply(page: Page, path: string, body: unknown): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api/v1${path}`,
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: body });
    },
  );
}
