// Shared steps of the market-intelligence tests: a page that records what it hands to the desktop
// bridge's link opener (and to window.open, which must stay unused while a bridge is there).
import type { Page } from "@playwright/test";
import { prepareBarsPage } from "../bars/barsPage.ts";

type Recorded = Window & { __bridgeOpened?: string[] };

export async function prepareIntelPage(page: Page): Promise<void> {
  await prepareBarsPage(page);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as Recorded).__bridgeOpened = opened;
    (window as Window & { kelvory?: unknown }).kelvory = {
      openExternal: (url: string) => {
        opened.push(url);
      },
    };
  });
}

export const bridgeOpened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as Recorded).__bridgeOpened ?? []);

export const navOpen = (page: Page, target: string): Promise<void> =>
  page.evaluate((t) => {
    window.dispatchEvent(new CustomEvent("kelvory:nav-open", { detail: { target: t } }));
  }, target);

/** A JSON write straight to the simulated backend, as another client of it would send. */
export async function postToSim(simUrl: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${simUrl}/api/v1${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}
