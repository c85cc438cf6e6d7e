// Driving the Zozora Rivovare bubble and panel, with the simulated backend's own replies as the
// truth to compare the screen against.
import type { Page, Request } from "@playwright/test";
import type { createSimServer } from "../../backend-sim/server.ts";
import { expect } from "../fixtures.ts";

type Sim = Awaited<ReturnType<typeof createSimServer>>;

export const OBSERVER_POSITION_KEY = "qvn_so_pos_v1";

export const observerBubble = (page: Page) => page.getByTestId("observer-bubble");
export const observerPanel = (page: Page) => page.getByTestId("observer-panel");
export const viewButton = (page: Page, name: "Live" | "Engines" | "OB") =>
  observerPanel(page).getByRole("navigation", { name: "Observer views" }).getByRole("button", { name, exact: true });

/** Skips the connect welcome and the Navigator's tour; `extra` seeds local storage on the first load only. */
export async function prepareObserverPage(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem("e2e-prepared")) return;
    sessionStorage.setItem("e2e-prepared", "1");
    localStorage.setItem("kelvory.onboarding.skipped", "1");
    localStorage.setItem("qvn_nav_onboarded_v1", "1");
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, extra);
}

export async function openObserver(page: Page, view: "Live" | "Engines" | "OB" = "Live"): Promise<void> {
  await observerBubble(page).click();
  await expect(observerPanel(page)).toBeVisible();
  await viewButton(page, view).click();
  await expect(viewButton(page, view)).toHaveAttribute("aria-pressed", "true");
}

/** A backend call made the way a test harness makes it: in-process, JSON both ways. */
export async function simCall<T = Record<string, unknown>>(
  sim: Sim,
  method: "GET" | "POST",
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${sim.url}/api/v1${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Every POST the page sends under `path`, as sent. */
export function recordPosts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

/** The replies the page received for POSTs under `path`, in order. */
export function recordReplies(page: Page): (path: string) => Promise<Record<string, unknown>[]> {
  const seen: { path: string; body: Promise<Record<string, unknown>> }[] = [];
  page.on("response", (r) => {
    if (r.request().method() !== "POST") return;
    seen.push({ path: new URL(r.url()).pathname, body: r.json().catch(() => ({})) });
  });
  return (path) => Promise.all(seen.filter((s) => s.path.endsWith(path)).map((s) => s.body));
}

export const bodyOf = (r: Request | undefined) => (r?.postDataJSON() ?? {}) as Record<string, unknown>;

/** A press, a move of `dx` px and a release on the bubble's centre. */
export async function pressMoveRelease(page: Page, dx: number): Promise<void> {
  const box = await observerBubble(page).boundingBox();
  if (!box) throw new Error("the observer bubble is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - dx, y, { steps: 3 });
  await page.mouse.up();
}
