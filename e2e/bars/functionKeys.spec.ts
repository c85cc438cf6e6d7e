/*
 * Exercises the function keys and the menus that share their actions, once with the simulated
 * account connected and once without. A single table pairs keys with dialog names, and both groups
 * walk through it, opening and closing one dialog at a time. Each test first waits for the status
 * bar to show the expected connection state, because some keys act only when connected.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { dialog, prepareBarsPage, statusMt5, waitForBars } from "./barsPage.ts";

/**
 * The order matters: the unconnected test skips the first two entries, which need a connection.
 * F10 is absent because it opens no dialog.
 */
const KEYS = [
  ["F2", "Performance Report"],
  ["F3", "BacktestModal"],
  ["F4", "JournalModal"],
  ["F5", "NewsModal"],
  ["F6", "AlertRulesModal"],
  ["F7", "StrategyLabModal"],
  ["F9", "Connect MT5"],
] as const;

async function closeDialog(page: Page, name: string) {
  await page.keyboard.press("Escape");
  // Waiting until the dialog is gone keeps the next key press from landing while the previous one
  // is still open.
  await expect(dialog(page, name)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Registered before any test opens the app, so the first-run welcome is already marked as
  // skipped when the page loads.
  await prepareBarsPage(page);
});

test.describe("connected", () => {
  test.use({ simOptions: { startConnected: true } });

  test("each function key opens its dialog", async ({ page, openApp }) => {
    await openApp();
    await waitForBars(page, true);
    for (const [key, name] of KEYS) {
      await page.keyboard.press(key);
      await expect(dialog(page, name)).toBeVisible();
      await closeDialog(page, name);
    }
  });

  test("F5 opens the news rather than reloading, but typed in a field it is left to the page", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForBars(page, true);
    await page.evaluate(() => {
      // A reload would replace the window and lose this mark, so finding it after F5 shows that
      // the document stayed the same.
      (window as Window & { __sameDocument?: boolean }).__sameDocument = true;
    });
    await page.keyboard.press("F5");
    await expect(dialog(page, "NewsModal")).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await closeDialog(page, "NewsModal");

    await page.getByRole("combobox", { name: "Chart timezone" }).focus();
    // The same key opens the journal in the test above; here the focused combobox keeps it from
    // doing so.
    await page.keyboard.press("F4");
    await expect(dialog(page, "JournalModal")).toHaveCount(0);
  });

  test("F10 disconnects", async ({ page, openApp }) => {
    await openApp();
    await waitForBars(page, true);
    await page.keyboard.press("F10");
    await expect(statusMt5(page)).toHaveText("MT5 offline");
    await expect(page.getByRole("button", { name: "Connect MT5" })).toBeVisible();
  });

  test("the account menu shows the account and disconnects from its menu", async ({ page, openApp }) => {
    await openApp();
    await waitForBars(page, true);
    const menu = page.getByTestId("account-menu");
    await expect(menu).toContainText("ACCT52034817");
    await menu.click();
    await expect(page.getByText("KelvoryDemo-Server · 52034817")).toBeVisible();
    await page.getByRole("menuitem", { name: /Disconnect/ }).click();
    await expect(statusMt5(page)).toHaveText("MT5 offline");
  });
});

test.describe("not connected", () => {
  test("F2, F3 and F10 do nothing, the other keys still open their dialogs", async ({ page, openApp }) => {
    await openApp();
    await waitForBars(page, false);
    for (const key of ["F2", "F3", "F10"]) await page.keyboard.press(key);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(statusMt5(page)).toHaveText("MT5 offline");
    // Leaves F4, F5, F6, F7 and F9, the dialogs that open without a connection.
    for (const [key, name] of KEYS.slice(2)) {
      await page.keyboard.press(key);
      await expect(dialog(page, name)).toBeVisible();
      await closeDialog(page, name);
    }
  });

  test("Report and Backtest are locked in the Tools menu", async ({ page, openApp }) => {
    await openApp();
    await waitForBars(page, false);
    await page.getByRole("button", { name: /Tools/ }).click();
    for (const row of ["📈 Report", "📊 Backtest"]) {
      const item = page.getByRole("menuitem", { name: row });
      await expect(item).toBeDisabled();
      await expect(item).toHaveAttribute("title", "Connect MT5 first");
      await expect(item).toContainText("🔒");
    }
    // The menu is still open, since the locked items were only inspected, so Journal can be
    // clicked without opening it again.
    await page.getByRole("menuitem", { name: /Journal/ }).click();
    await expect(dialog(page, "JournalModal")).toBeVisible();
  });
});
