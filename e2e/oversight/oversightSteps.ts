// Steps of the journal, alert and risk dialog tests: the boxes of the in-page prompt, the dialogs by
// name, and the backend's own view of what the dialogs changed.
import type { Page } from "@playwright/test";

export const dialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });
export const modalBox = (page: Page) => page.getByRole("alertdialog");

/** Accepts the in-page prompt ("OK") or answers the confirmation "Yes". */
export async function acceptModal(page: Page): Promise<void> {
  await modalBox(page)
    .getByRole("button", { name: /^(OK|Yes)$/ })
    .click();
}

export async function backendJson<T>(simUrl: string, path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(`${simUrl}/api/v1${path}`, {
    ...init,
    headers: init?.body ? { "Content-Type": "application/json" } : undefined,
  });
  return (await reply.json()) as T;
}
