// Driving the chart as a trader does and reading what it draws through its read-only test view
// (`?e2e-chart`, client/trading/chart/chartTestView.ts). Symbols are chosen through the store's
// test hook (`?e2e-store`), so these tests do not depend on the watchlist.
import type { Page } from "@playwright/test";
import type { AppState } from "../../client/core/store/index.ts";
import type { ChartTestView } from "../../client/trading/chart/chartTestView.ts";
import { expect } from "../fixtures.ts";

type HookedWindow = Window & {
  __kelvoryChart?: ChartTestView;
  __kelvoryStore: { getState: () => AppState };
};

export const chartPanel = (page: Page) => page.getByTestId("chart-panel");

/** Opens the Trading tab with both test views and waits for the first candles. */
export async function openChart(page: Page, appUrl: string, extraQuery = ""): Promise<void> {
  await page.goto(`${appUrl}&e2e-store&e2e-chart${extraQuery}`);
  await page.getByRole("tab", { name: "trading" }).click();
  await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(0);
}

/** Reads the chart's test view with a function run in the page (undefined while there is none). */
export function chartValue<T>(page: Page, read: (view: ChartTestView) => T): Promise<T> {
  return page.evaluate(
    `(() => { const v = window.__kelvoryChart; return v ? (${read.toString()})(v) : undefined; })()`,
  ) as Promise<T>;
}

export async function selectSymbol(page: Page, canonical: string, broker: string): Promise<void> {
  await page.evaluate(
    ([c, b]) => (window as unknown as HookedWindow).__kelvoryStore.getState().selectSymbol(c ?? null, b ?? null),
    [canonical, broker],
  );
}

export function readStore<T>(page: Page, read: (state: AppState) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__kelvoryStore.getState())`) as Promise<T>;
}

/** Fetches the simulated backend's candles as the chart asked for them. */
export async function simCandles(simUrl: string, symbol: string, timeframe: string, count: number) {
  const reply = await fetch(`${simUrl}/api/v1/market/candles?symbol=${symbol}&timeframe=${timeframe}&count=${count}`);
  expect(reply.ok).toBe(true);
  return (await reply.json()) as { time: number; open: number; high: number; low: number; close: number }[];
}
