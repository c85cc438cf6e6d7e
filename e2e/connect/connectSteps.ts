// What a trader does with the welcome and the connect dialog, as reusable steps.
import type { Page } from "@playwright/test";
import { expect } from "../fixtures.ts";

export const DEMO = { login: "52034817", password: "Demo#2026", server: "KelvoryDemo-Server" } as const;
export const WELCOME_TITLE = "👋 WELCOME TO KELVORY QUORVANE";

export const welcome = (page: Page) => page.getByRole("dialog", { name: "Welcome" });
export const connectDialog = (page: Page) => page.getByRole("dialog", { name: "Connect MT5" });

export async function fillLogin(page: Page, login: string, password: string, server: string): Promise<void> {
  const dialog = connectDialog(page);
  await dialog.getByLabel("MT5 Login (account number)").fill(login);
  await dialog.getByLabel("Password").fill(password);
  await dialog.getByLabel("Server").fill(server);
}

/** Opens the first-run dialog from the welcome. */
export async function openFromWelcome(page: Page): Promise<void> {
  await expect(welcome(page)).toContainText(WELCOME_TITLE);
  await welcome(page).getByRole("button", { name: "Connect MT5" }).click();
  await expect(connectDialog(page)).toBeVisible();
}

/** Asks the simulated backend directly, as the page would. */
export async function backendGet(simUrl: string, path: string): Promise<unknown> {
  const reply = await fetch(`${simUrl}/api/v1${path}`);
  return reply.json();
}
