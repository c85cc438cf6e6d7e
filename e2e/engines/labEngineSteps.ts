// Driving a lab engine's panel in the engine pop-up, with the simulated backend's engine runs and
// broker ledger as the truth to compare against.
import type { Page, Request } from "@playwright/test";
import type { createSimServer } from "../../backend-sim/server.ts";
import { expect } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { unfoldLauncher } from "./launcherSteps.ts";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

/** A simulated market fast enough that M1 engines trade within seconds. */
export const FAST_MARKET = { timeScale: 300, startConnected: true } as const;
export const CONNECTED = { startConnected: true } as const;

export const popup = (page: Page) => page.getByRole("dialog", { name: "EnginePanelModal" });
export const labPanel = (page: Page) => popup(page).getByTestId("lab-engine-panel");
export const labError = (page: Page) => labPanel(page).getByTestId("lab-error");
export const modeBadge = (page: Page) => labPanel(page).getByTestId("engine-mode-badge").first();

/** Opens the app on the Trading tab and the named lab engine's pop-up from the engines list. */
export async function openLabEngine(page: Page, appUrl: string, name: string): Promise<void> {
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  await page.getByRole("button", { name: `${name} full settings` }).click();
  await expect(labPanel(page)).toBeVisible();
}

export async function chooseTimeframe(page: Page, tf: string): Promise<void> {
  await labPanel(page).getByLabel("Engine timeframe").selectOption(tf);
}

/** The in-page confirmation box, answered. */
export async function answerConfirm(page: Page, accept: boolean): Promise<string> {
  const box = page.getByRole("alertdialog");
  await expect(box).toBeVisible();
  const text = (await box.textContent()) ?? "";
  await box.getByRole("button", { name: accept ? "Yes" : "No" }).click();
  await expect(box).toBeHidden();
  return text;
}

/** Every start and stop request the page sends for a template, as sent. */
export function recordEngineWrites(page: Page, templateId: string): { starts: Request[]; stops: Request[] } {
  const writes = { starts: [] as Request[], stops: [] as Request[] };
  page.on("request", (r) => {
    if (r.method() !== "POST") return;
    const path = new URL(r.url()).pathname;
    if (path.endsWith(`/lab-engine/${templateId}/start`)) writes.starts.push(r);
    if (path.endsWith(`/lab-engine/${templateId}/stop`)) writes.stops.push(r);
  });
  return writes;
}

export const startBody = (r: Request) => r.postDataJSON() as Record<string, unknown>;

/** The backend's status of a template, read in-process. */
export async function backendStatus(sim: Sim, templateId: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.url}/api/v1/lab-engine/${templateId}/status`);
  return (await res.json()) as Record<string, unknown>;
}

export const brokerPositions = (sim: Sim, magic: number) => sim.ctx.broker.positions().filter((p) => p.magic === magic);
