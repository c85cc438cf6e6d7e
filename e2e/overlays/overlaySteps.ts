// Reading the chart's overlays (sessions, indicators, drawings) and the Manipulation Radar.
import type { Page } from "@playwright/test";
import type { createSimServer } from "../../backend-sim/server.ts";
import { chartValue } from "../chart/chartSteps.ts";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

type StoreWindow = Window & { __kelvoryStore: { getState: () => Record<string, (...a: unknown[]) => void> } };

/** Calls a store action in the page (the `e2e-store` hook), as the panels that own it would. */
export const storeAct = (page: Page, action: string, ...args: unknown[]) =>
  page.evaluate(
    ([a, rest]) => (window as unknown as StoreWindow).__kelvoryStore.getState()[a as string]?.(...(rest as unknown[])),
    [action, args] as const,
  );

export const priceLineTitles = (page: Page) => chartValue(page, (v) => v.priceLines.map((l) => l.title));
export const sessionBoxIds = (page: Page) =>
  chartValue(page, (v) => v.boxIds.filter((id) => id.startsWith("session-")));

/** The simulated backend's key levels of a symbol, as the frame loads them. */
export async function simLevels(sim: Sim, symbol: string): Promise<Record<string, number | null>> {
  const reply = await fetch(`${sim.url}/api/v1/strategy/sessions?symbol=${symbol}`);
  return (await reply.json()) as Record<string, number | null>;
}

export const drawingsOnChart = (page: Page) =>
  page.locator('[data-testid="drawings-layer"] [data-drawing-id][data-pending="no"]');

/** Two presses on the chart area at shares of its width and height. */
export async function clickChartAt(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  const box = await page.getByTestId("chart-area").boundingBox();
  if (!box) throw new Error("no chart area");
  for (const [fx, fy] of points) await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}
