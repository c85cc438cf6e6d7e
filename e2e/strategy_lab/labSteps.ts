// Steps of the Strategy Lab tests: the lab opened from its hotkey, strategies made through the
// backend or the editor, rows by name, and the backend's own view of the strategies.
import type { Locator, Page } from "@playwright/test";
import { prepareBarsPage, waitForBars } from "../bars/barsPage.ts";
import { expect } from "../fixtures.ts";

export const lab = (page: Page) => page.getByRole("dialog", { name: "StrategyLabModal", exact: true });
export const resultDialog = (page: Page) => page.getByRole("dialog", { name: "BACKTEST RESULT", exact: true });
export const compareDialog = (page: Page) => page.getByRole("dialog", { name: "STRATEGY COMPARISON", exact: true });
/** The footer's "Close" (the header's "✕" carries the same accessible name). */
export const footerClose = (dialog: Locator) => dialog.getByText("Close", { exact: true });
export const modalBox = (page: Page) => page.getByRole("alertdialog");

export const rowOf = (page: Page, name: string): Locator =>
  lab(page)
    .getByTestId("strategy-row")
    .filter({ has: page.getByTestId("strategy-name").getByText(name, { exact: true }) });

export const rows = (page: Page) => lab(page).getByTestId("strategy-row");

export async function openLab(page: Page, openApp: () => Promise<Page>): Promise<void> {
  await prepareBarsPage(page);
  await openApp();
  await waitForBars(page, false);
  await page.keyboard.press("F7");
  await expect(lab(page)).toBeVisible();
  await expect(lab(page).getByText("Loading…")).toHaveCount(0);
}

export interface SimStrategy {
  id: number;
  name: string;
  state: string;
  params: Record<string, unknown>;
  fixed_lot: number;
  last_backtest_at: string | null;
}

export async function backend<T>(simUrl: string, path: string, method = "GET", body?: unknown): Promise<T> {
  const reply = await fetch(`${simUrl}/api/v1${path}`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/** A strategy made straight on the backend, for tests about what the lab does with it. */
export const seedStrategy = (simUrl: string, name: string, over: Record<string, unknown> = {}) =>
  backend<SimStrategy>(simUrl, "/strategy-lab/strategies", "POST", {
    template_id: "ema_vwap_cross",
    symbol: "XAUUSDm",
    timeframe: "M15",
    name,
    ...over,
  });

export const strategiesOf = (simUrl: string) => backend<SimStrategy[]>(simUrl, "/strategy-lab/strategies");

/** Reads the nine tiles of the result dialog by label. */
export async function tiles(page: Page): Promise<Record<string, string>> {
  const cards = resultDialog(page).locator("[data-metric]");
  const out: Record<string, string> = {};
  for (const card of await cards.all()) {
    const label = (await card.getAttribute("data-metric")) ?? "";
    out[label] = (await card.getByTestId("metric-value").textContent()) ?? "";
  }
  return out;
}

/** "+$12.50" / "$-3.20" → 12.5 / -3.2 */
export const dollars = (text: string): number => Number(text.replace("+", "").replace("$", ""));

type SimLike = { ctx: { persist: { get<T>(k: string, d: T): T; set(k: string, v: unknown): void } } };

/** Reaching some states takes a day of paper trading: the stored state stands in for it. */
export function setStoredState(sim: SimLike, id: number, state: string, over: Record<string, unknown> = {}): void {
  const stored = sim.ctx.persist.get<{ id: number }[]>("strategyLab.strategies", []);
  sim.ctx.persist.set(
    "strategyLab.strategies",
    stored.map((s) => (s.id === id ? { ...s, state, ...over } : s)),
  );
}

export const liveDialog = (page: Page) => page.getByRole("dialog", { name: "LiveExecutionDialog", exact: true });
export const armConfirm = (page: Page) => page.getByRole("dialog", { name: "ARM LIVE TRADING", exact: true });
export const stopConfirm = (page: Page) => page.getByRole("dialog", { name: "STOP LIVE TRADING", exact: true });

/** The bodies of the live commands the page sent, by kind. */
export function liveCommands(page: Page) {
  const sent = { start: [] as unknown[], stop: [] as unknown[] };
  page.on("request", (r) => {
    if (r.method() !== "POST") return;
    if (r.url().endsWith("/live/start")) sent.start.push(r.postDataJSON());
    if (r.url().endsWith("/live/stop")) sent.stop.push(r.postDataJSON());
  });
  return sent;
}
