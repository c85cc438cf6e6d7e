// The engines launcher of the Trading tab and the dialogs it opens.
import type { Page, Request } from "@playwright/test";
import { expect } from "../fixtures.ts";

export const launcher = (page: Page) => page.getByTestId("engines-launcher");
export const launcherRow = (page: Page, id: string) =>
  launcher(page).locator(`[data-testid="launcher-row"][data-engine="${id}"]`);
export const controlDialog = (page: Page) => page.getByRole("dialog", { name: "EnginesControlDialog" });
export const controlRow = (page: Page, id: string) =>
  controlDialog(page).locator(`[data-testid="control-row"][data-engine="${id}"]`);
export const fleetDialog = (page: Page) => page.getByRole("dialog", { name: "PaperFleetDialog" });
export const chip = (page: Page) => page.getByTestId("running-engines-chip");

/** Unfolds the launcher (it starts folded) on the Trading tab. */
export async function unfoldLauncher(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "trading" }).click();
  const head = launcher(page).getByTestId("launcher-head");
  if ((await head.getAttribute("aria-expanded")) !== "true") await head.click();
  await expect(launcherRow(page, "matrix")).toBeVisible();
}

export async function openControl(page: Page): Promise<void> {
  await unfoldLauncher(page);
  await launcher(page).getByRole("button", { name: "🎛️ Open control — all engines" }).click();
  await expect(controlDialog(page)).toBeVisible();
}

/** The starts and stops of the eight engines (not the Zozora Rivovare's, which the app starts itself). */
export const ENGINE_WRITES = /\/(matrix-trader|lab-engine\/[^/]+|weekly-snapback)\/(start|stop)$/;

/** Every POST or PUT the page sends whose path ends with one of the endings (or matches), as sent. */
export function recordPosts(page: Page, ...endings: (string | RegExp)[]): Request[] {
  const posts: Request[] = [];
  page.on("request", (r) => {
    if (r.method() !== "POST" && r.method() !== "PUT") return;
    const path = new URL(r.url()).pathname;
    if (endings.some((e) => (typeof e === "string" ? path.endsWith(e) : e.test(path)))) posts.push(r);
  });
  return posts;
}

export const pathOf = (r: Request) => new URL(r.url()).pathname.replace("/api/v1", "");
export const flattenOf = (r: Request) => new URL(r.url()).searchParams.get("flatten");

/** Sends the window event the chart's chip sends. */
export async function sendEngineOpen(page: Page, id: unknown): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent("engine:open", { detail })), { id });
}
