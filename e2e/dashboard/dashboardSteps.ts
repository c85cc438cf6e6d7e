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
