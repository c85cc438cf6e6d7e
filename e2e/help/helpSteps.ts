// Steps of the help-centre and Navigator tests: a page past its first-run welcome, the Help dialog
// and the Navigator's button and panel as the trader sees them.
import type { Locator, Page } from "@playwright/test";
import { expect } from "../fixtures.ts";

/**
 * The specs use this key to seed a position before the app starts, and storedPosition uses it to
 * read the position back, so it must match the key the app itself writes.
 */
export const NAV_POS_KEY = "qvn_nav_pos_v1";
export const NAV_ONBOARDED_KEY = "qvn_nav_onboarded_v1";

/**
 * Skips the connect welcome; `onboarded` also skips the Navigator's tour. Set only on the first
 * load of the test, so a reload reads what the page itself stored.
 */
export async function prepareHelpPage(page: Page, opts: { onboarded?: boolean; extra?: Record<string, string> } = {}) {
  // An init script is registered for later navigations, so this must be awaited before the app is
  // opened. The function is serialised into the browser and sees nothing of this module, which is
  // why its values arrive as an argument.
  await page.addInitScript(
    ({ onboarded, extra }) => {
      // The init script runs again on a reload, but sessionStorage outlives the reload in the same
      // tab, so the mark stops the second run. Without it, a seeded position would overwrite the
      // one the app had clamped and saved.
      if (sessionStorage.getItem("e2e-prepared")) return;
      sessionStorage.setItem("e2e-prepared", "1");
      localStorage.setItem("kelvory.onboarding.skipped", "1");
      // The key is spelled out because NAV_ONBOARDED_KEY does not exist inside the browser; change
      // both together.
      if (onboarded) localStorage.setItem("qvn_nav_onboarded_v1", "1");
      // Written last, so an extra entry with one of the keys above wins over it.
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v);
    },
    { onboarded: opts.onboarded ?? true, extra: opts.extra ?? {} },
  );
}

export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByTestId("status-stream")).toHaveText("stream live");
}

export const helpDialog = (page: Page) => page.getByRole("dialog", { name: "Help", exact: true });
export const helpTitle = (page: Page) => helpDialog(page).getByRole("heading", { level: 2 }).first();
export const helpPane = (page: Page) => page.getByTestId("help-pane");
export const helpTab = (page: Page, label: string) =>
  helpDialog(page).getByRole("tablist", { name: "Help tabs" }).getByRole("tab", { name: label });
export const helpSection = (page: Page, label: string) =>
  helpDialog(page).getByRole("navigation", { name: "Sections" }).getByRole("button", { name: label });

export const bubble = (page: Page) => page.getByTestId("navigator-bubble");
export const navPanel = (page: Page) => page.getByTestId("navigator-panel");
export const navInput = (page: Page) => navPanel(page).getByRole("textbox", { name: "Ask the Navigator" });
export const lastReply = (page: Page) => navPanel(page).getByTestId("navigator-reply").last();

export async function openNavigator(page: Page): Promise<Locator> {
  // The button toggles the panel, so call this only while the panel is closed; on an open panel
  // the click would close it.
  await bubble(page).click();
  await expect(navPanel(page)).toBeVisible();
  return navPanel(page);
}

export async function ask(page: Page, question: string): Promise<Locator> {
  const replies = navPanel(page).getByTestId("navigator-reply");
  // Counted before sending, so the wait below can tell the new reply from older ones: with 2
  // replies on screen it waits for 3. A blank question adds no reply and would time out here.
  const before = await replies.count();
  await navInput(page).fill(question);
  await navInput(page).press("Enter");
  await expect(replies).toHaveCount(before + 1);
  return lastReply(page);
}

/**
 * Reads the labels once, in page order and without retrying, so let an assertion on the reply pass
 * first.
 */
export const chipLabels = (reply: Locator) =>
  reply.getByTestId("navigator-chips").getByRole("button").allTextContents();

export async function bubbleBox(page: Page) {
  const box = await bubble(page).boundingBox();
  if (!box) throw new Error("the Navigator's button is not on screen");
  return box;
}

export function storedPosition(page: Page): Promise<unknown> {
  // Gives null when nothing is stored, since the fallback text "null" parses to null.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), NAV_POS_KEY);
}
