// The help centre: reached from the Help menu, F1, the brand title and the Navigator, with its
// three tabs and their content.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchHost, type WindowHost } from "../../shell/host.ts";
import { recordingLog } from "../../shell/testing/recordingLog.ts";
import { expect, test } from "../fixtures.ts";
import { helpDialog, helpPane, helpSection, helpTab, helpTitle, prepareHelpPage, waitForApp } from "./helpSteps.ts";

// Prepares the fixture's page before the app is opened in it. The update test opens a second page,
// which has to be prepared separately.
test.beforeEach(async ({ page }) => {
  await prepareHelpPage(page);
});

test("F1 opens the User Guide at Getting Started; Escape leaves it open, the backdrop closes it", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForApp(page);
  await page.keyboard.press("F1");
  await expect(helpTitle(page)).toHaveText("📖 User Guide");
  await expect(helpDialog(page)).toContainText("KELVORY QUORVANE · v1.5.1");
  await expect(helpPane(page).getByRole("heading", { level: 2 })).toHaveText("🚀 Getting Started");
  await expect(helpSection(page, "Getting Started")).toHaveAttribute("aria-current", "true");

  // Escape is expected to do nothing here, unlike in the Help menu, which it closes.
  await page.keyboard.press("Escape");
  await expect(helpDialog(page)).toBeVisible();
  // A point at the left edge of the window, outside the dialog's box, so the click lands on the
  // backdrop.
  await page.mouse.click(5, 500);
  await expect(helpDialog(page)).toHaveCount(0);
});

test("F1 typed in a field stays with the field", async ({ page, openApp }) => {
  await openApp();
  await waitForApp(page);
  // The Navigator is opened just to get a text field that can hold the focus.
  await page.getByTestId("navigator-bubble").click();
  const field = page.getByRole("textbox", { name: "Ask the Navigator" });
  await field.focus();
  await page.keyboard.press("F1");
  await expect(helpDialog(page)).toHaveCount(0);
  // Control does not change the rule: the field keeps this press too, while the same press after
  // the blur below opens the guide.
  await page.keyboard.press("Control+F1");
  await expect(helpDialog(page)).toHaveCount(0);
  await field.blur();
  await page.keyboard.press("Control+F1");
  await expect(helpTitle(page)).toHaveText("📖 User Guide");
});

test("the Help menu opens each tab, closes on Escape, and the brand title opens About", async ({ page, openApp }) => {
  await openApp();
  await waitForApp(page);
  const help = page.getByRole("button", { name: "Help ▾" });
  await expect(help).toHaveAttribute("title", "Help · About · F1 for User Guide");
  const menu = page.getByRole("menu", { name: "Help" });

  await help.click();
  // An array makes this check the number, order and full text of the entries. "📖 User GuideF1" is
  // the label and its shortcut run together, as the text content has no space between them.
  await expect(menu.getByRole("menuitem")).toHaveText(["📖 User GuideF1", "🖥 Dashboard Guide", "🧰 About"]);
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);

  for (const [row, title] of [
    ["🖥 Dashboard Guide", "🖥 Dashboard Guide"],
    ["🧰 About", "🧰 About KELVORY QUORVANE"],
    ["📖 User Guide", "📖 User Guide"],
  ] as const) {
    await help.click();
    // A name given as a string matches part of the accessible name, so "📖 User Guide" still finds
    // the entry that also shows F1.
    await menu.getByRole("menuitem", { name: row }).click();
    await expect(menu).toHaveCount(0);
    await expect(helpTitle(page)).toHaveText(title);
    // Closes the dialog so that the next round, and the brand title after the loop, can be clicked
    // again.
    await helpDialog(page).getByRole("button", { name: "✕ Close" }).click();
  }

  await page.getByTitle("About KELVORY QUORVANE").click();
  await expect(helpTitle(page)).toHaveText("🧰 About KELVORY QUORVANE");
});

test("the User Guide's sections each show their page, and the choice survives closing", async ({ page, openApp }) => {
  await openApp();
  await waitForApp(page);
  await page.keyboard.press("F1");
  const sections = helpDialog(page).getByRole("navigation", { name: "Sections" }).getByRole("button");
  // Twelve sections exist; the table below opens five of them.
  await expect(sections).toHaveCount(12);
  const headings: [string, string][] = [
    ["Chart & Analysis", "📈 Chart & Analysis"],
    ["Revazu Fleet", "🚀 Revazu Fleet — multi-symbol Revazu"],
    ["AI Decision", "🧠 AI Decision Panel"],
    ["Trading & Positions", "💰 Trading & Position Management"],
    ["Keyboard Shortcuts", "⌨️ Keyboard Shortcuts"],
  ];
  // Keyboard Shortcuts has to stay last in the table: the text checks after the loop read that
  // page, and the end of the test expects it to be remembered.
  for (const [label, heading] of headings) {
    await helpSection(page, label).click();
    await expect(helpPane(page).getByRole("heading", { level: 2 })).toHaveText(heading);
  }
  // the shortcut table: no F8, F2 and F3 need MT5
  await expect(helpPane(page)).toContainText("F2Report (needs MT5)");
  // Key and description are neighbouring pieces of text, so they are matched without a space
  // between them.
  await expect(helpPane(page)).toContainText("B / SArm a BUY / SELL in Execution (review, then click — no auto-fire)");
  await expect(helpPane(page)).not.toContainText("F8");
  await expect(helpPane(page)).toContainText(
    "Shortcuts are ignored while typing in a text field. B/S/N work on the Trading tab.",
  );

  // Leaves the guide for another tab before closing, so the section has to survive both the tab
  // switch and the closing.
  await helpTab(page, "🖥 Dashboard").click();
  await helpDialog(page).getByRole("button", { name: "✕ Close" }).click();
  // F1 asks for the User Guide although the Dashboard tab was the last one shown.
  await page.keyboard.press("F1");
  await expect(helpPane(page).getByRole("heading", { level: 2 })).toHaveText("⌨️ Keyboard Shortcuts");
});

test("the Dashboard Guide shows its fourteen cards over four sections", async ({ page, openApp }) => {
  await openApp();
  await waitForApp(page);
  await page.keyboard.press("F1");
  await helpTab(page, "🖥 Dashboard").click();
  await expect(helpTitle(page)).toHaveText("🖥 Dashboard Guide");
  // A locator is looked up afresh at each use, so this one follows the pane from section to
  // section.
  const cards = helpPane(page).locator('[data-block="guide-card"]');
  let total = 0;
  for (const [label, heading, count] of [
    ["Market Pulse", "📈 Market Pulse", 1],
    ["Decision Zone", "🎯 Decision Zone", 4],
    ["Execution Context", "⚡ Execution Context", 6],
    ["Background Context", "🗂️ Background Context", 3],
  ] as const) {
    await helpSection(page, label).click();
    await expect(helpPane(page).getByRole("heading", { level: 2 })).toHaveText(heading);
    // Retries until the new section's cards are in, so a count left over from the previous section
    // does not fail the step.
    await expect(cards).toHaveCount(count);
    total += count;
  }
  // 1 + 4 + 6 + 3 = 14, each part already checked against the page.
  expect(total).toBe(14);
  // The loop ended on Background Context, so this is the last card of that section.
  await expect(cards.last()).toContainText("Equity Curve · Profit Heatmap · Account Health");
});

test("the About page shows one version everywhere, the seed-portfolio card and the change history", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForApp(page);
  await page.keyboard.press("F1");
  await helpTab(page, "🧰 About").click();
  const about = page.getByTestId("about-page");
  await expect(about.getByRole("region", { name: "Portfolio Presets" })).toContainText("🌱 Phase-1 Seed Portfolio");
  await expect(about.getByRole("region", { name: "What's New · v1.5.1" })).toBeVisible();
  // Matches the current release and the earlier ones alike, so the 14 below includes the What's
  // New entry checked above.
  const history = about.getByRole("region", { name: /^(What's New|Earlier) · v/ });
  await expect(history).toHaveCount(14);
  // The list ends with the oldest release it holds.
  await expect(history.last()).toHaveAccessibleName("Earlier · v0.2.39");
  const product = about.getByRole("region", { name: "Product Information" });
  // Label and value are joined in the text content, hence no space after the colon.
  await expect(product).toContainText("Version:1.5.1");
  await expect(product).toContainText("Build:2026.07");
  await expect(about.getByRole("region", { name: "Capabilities" })).toContainText("8 auto-engines — Revazu 🔒 · Razor");
  await expect(about).toContainText("Not SEBI registered · Not investment advice · Not RBI regulated.");
  // The status bar is outside the About page, and has to show the same version.
  await expect(page.getByTestId("status-bar")).toContainText("QUORVANE · v1.5.1");

  // reopened from About after a switch to the guide, it shows About again
  await helpTab(page, "📖 User Guide").click();
  await helpDialog(page).getByRole("button", { name: "✕ Close" }).click();
  // The menu entry names its tab, so it wins over the guide, which was the tab showing when the
  // dialog closed.
  await page.getByRole("button", { name: "Help ▾" }).click();
  await page.getByRole("menuitem", { name: "🧰 About" }).click();
  await expect(helpTitle(page)).toHaveText("🧰 About KELVORY QUORVANE");
});

test.describe("the manual update check", () => {
  let host: WindowHost | null = null;
  // Closes the launched browser even when an assertion fails midway. The host is still null if the
  // launch was not reached or threw, so the call is optional.
  test.afterEach(async () => {
    await host?.close();
    host = null;
  });

  test("the terminal's own window offers it and each click asks the shell once; a plain browser does not", async ({
    page,
    openApp,
    pageServer,
    appUrl,
  }) => {
    await openApp();
    await waitForApp(page);
    await page.getByRole("button", { name: "Help ▾" }).click();
    // Three entries in a plain browser means that the update entry is absent.
    await expect(page.getByRole("menu", { name: "Help" }).getByRole("menuitem")).toHaveCount(3);

    let checks = 0;
    // Starts a second browser through the shell's own launcher. The profile and downloads folders
    // are newly made temporary ones, so nothing carries over from an earlier run.
    host = await launchHost({
      executablePath: process.env.KELVORY_BROWSER!,
      profileDir: mkdtempSync(join(tmpdir(), "klv-profile-")),
      downloadsDir: mkdtempSync(join(tmpdir(), "klv-downloads-")),
      headless: true,
      devtools: false,
      splash: false,
      appOrigin: pageServer.origin,
      platform: process.platform,
      version: process.versions.node,
      // Stands in for the shell's update check and just counts, so no real check is made.
      checkForUpdates() {
        checks += 1;
      },
      openExternal() {},
      log: recordingLog(),
    });
    const shellPage = host.page;
    // Has to come before the main window loads the app, as the shared hook prepared the fixture's
    // page and not this one.
    await prepareHelpPage(shellPage);
    await host.openMainWindow(appUrl);
    await waitForApp(shellPage);
    const menu = shellPage.getByRole("menu", { name: "Help" });
    // The count runs on between rounds: exactly 1 after the first click and 2 after the second, so
    // a click that asked twice would fail.
    for (const expected of [1, 2]) {
      await shellPage.getByRole("button", { name: "Help ▾" }).click();
      await menu.getByRole("menuitem", { name: "🔄 Check for updates" }).click();
      await expect(menu).toHaveCount(0);
      // Polled because the request travels from the window to this process and may arrive after
      // the menu has closed.
      await expect.poll(() => checks).toBe(expected);
    }
    // The outcome is the shell's to tell, in its own dialogs: the page shows nothing.
    await expect(helpDialog(shellPage)).toHaveCount(0);
    await expect(shellPage.getByRole("alertdialog")).toHaveCount(0);
  });
});
