/*
 * These tests drive the app's navigation through a window event rather than through clicks, and
 * read which dialog, if any, appears. The accepted targets run through one table in a single page,
 * so each dialog has to be closed before the next event goes out. The last test reaches the About
 * dialog from the brand title by keyboard alone.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { dialog, prepareBarsPage, waitForBars } from "./barsPage.ts";

const TARGETS = [
  ["report", "Performance Report"],
  ["backtest", "BacktestModal"],
  ["journal", "JournalModal"],
  ["news", "NewsModal"],
  ["alerts", "AlertRulesModal"],
  ["strategies", "StrategyLabModal"],
  ["sage", "SageSettingsDialog"],
  ["mt5", "Connect MT5"],
] as const;

/**
 * The detail travels as an argument because the callback runs in the browser and cannot see this
 * module's variables. It is typed unknown so that malformed values can be sent too.
 */
const navOpen = (page: Page, detail: unknown) =>
  page.evaluate((d) => window.dispatchEvent(new CustomEvent("kelvory:nav-open", { detail: d })), detail);

test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
});

// Not connected on purpose: the event opens the report and the backtest without the connection test.
test("each target opens its dialog", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, false);
  for (const [target, name] of TARGETS) {
    await navOpen(page, { target });
    await expect(dialog(page, name)).toBeVisible();
    // Counting every dialog, not just the named one, shows that the target opened nothing else and
    // that the previous round left nothing behind.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await page.keyboard.press("Escape");
    await expect(dialog(page, name)).toHaveCount(0);
  }
});

test("an unknown target or a malformed detail opens nothing", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, false);
  // The bare string "report" is a valid target name, but here it is not wrapped in an object, so
  // it must be ignored like the rest.
  for (const detail of [{ target: "risk" }, { target: "nowhere" }, { target: 5 }, null, "report"]) {
    await navOpen(page, detail);
  }
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the brand title asks for the About page", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, false);
  const title = page.getByTitle("About KELVORY QUORVANE");
  await title.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toContainText("About KELVORY QUORVANE");
});
