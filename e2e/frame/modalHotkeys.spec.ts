// While a modal is open the page behind it takes none of its keys: Tab moves the focus inside the
// modal instead of switching tabs, and B, S and F change nothing until the modal is gone.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { expectTab, openFrame, readStore, recordedSides, recordSides, waitForFrame } from "./frameSteps.ts";

const PAGE_KEYS = ["Tab", "b", "s", "f", "B", "S", "F"] as const;

async function seen(page: Page) {
  const store = await readStore(page, (s) => ({ focusMode: s.focusMode, matrix: s.hotkeyCmdSeq }));
  return { ...store, sides: await recordedSides(page) };
}

/** Presses every page key with the modal open: the tab, the sides and focus mode stay as they were. */
async function pressPageKeys(page: Page, modal: Locator): Promise<void> {
  const before = await seen(page);
  for (const key of PAGE_KEYS) {
    await page.keyboard.press(key);
    await expectTab(page, "dashboard");
    // The focus never leaves the modal for the page behind it.
    expect(await modal.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  expect(await seen(page)).toEqual(before);
}

test.describe("connected", () => {
  test.use({ simOptions: { startConnected: true } });

  test("a tool dialog takes the focus and holds back the page's keys until it closes", async ({ page, appUrl }) => {
    await openFrame(page, appUrl);
    await recordSides(page);
    await page.keyboard.press("F4");
    const journal = page.getByRole("dialog", { name: "JournalModal" });
    await expect(journal).toBeVisible();
    await expect(journal).toBeFocused();
    await pressPageKeys(page, journal);

    await page.keyboard.press("Escape");
    await expect(journal).toHaveCount(0);
    await page.keyboard.press("b");
    await expectTab(page, "trading");
    expect(await recordedSides(page)).toEqual(["buy"]);
  });
});

test("the first-run welcome and its dialog take the focus and hold back the page's keys", async ({ page, appUrl }) => {
  await page.goto(`${appUrl}&e2e-store`);
  const welcome = page.getByRole("dialog", { name: "Welcome" });
  await expect(welcome).toBeVisible();
  await expect(welcome).toBeFocused();
  await recordSides(page);
  await pressPageKeys(page, welcome);

  await welcome.getByRole("button", { name: "Connect MT5" }).click();
  const dialog = page.getByRole("dialog", { name: "Connect MT5" });
  await expect(dialog).toBeFocused();
  await pressPageKeys(page, dialog);

  await dialog.getByRole("tab", { name: "MT5 already running" }).click();
  await dialog.getByRole("button", { name: "Attach to running MT5" }).click();
  await waitForFrame(page);
  await page.keyboard.press("s");
  await expectTab(page, "trading");
  expect(await recordedSides(page)).toEqual(["sell"]);
});
