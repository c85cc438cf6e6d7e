// Reading the Dashboard the way a trader sees it.
import type { Locator, Page } from "@playwright/test";
import type { createSimServer } from "../../backend-sim/server.ts";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

export const pulseTile = (page: Page, canonical: string): Locator =>
  page.locator(`[data-testid="pulse-tile"][data-canonical="${canonical}"]`);

export const sessionRow = (page: Page, name: string): Locator =>
  page.locator(`[data-testid="session-row"][data-session="${name}"]`);

/** Puts a symbol's price at `factor` times its day's open, so its day move is known before the page asks. */
export function moveFromDayOpen(sim: Sim, broker: string, factor: number): void {
  const dayOpen = sim.ctx.market.candles(broker, "D1", 1)[0]?.open;
  if (dayOpen === undefined) throw new Error(`no day bar for ${broker}`);
  sim.control.movePrice(broker, dayOpen * factor);
}

export const slot = (page: Page, name: string): Locator => page.locator(`[data-slot="${name}"]`);

/** Today's date at that UTC time, for a page clock fixed to a time of day. */
export const todayAt = (hhmm: string): Date => new Date(`${new Date().toISOString().slice(0, 10)}T${hhmm}:00Z`);

/** Resolves with the next request to a backend path (matched on the end of the path), with its query. */
export function nextRequest(page: Page, path: string): Promise<URLSearchParams> {
  return page
    .waitForRequest((r) => new URL(r.url()).pathname.endsWith(path))
    .then((r) => new URL(r.url()).searchParams);
}

/** Counts the page's requests to a backend path. */
export function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n++;
  });
  return () => n;
}
