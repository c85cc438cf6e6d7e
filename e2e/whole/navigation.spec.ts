// Every way into a screen opens that screen under its own title, with its real content: each
// `kelvory:nav-open` target, each engine id of the pop-up, and each menu row, function key and
// button of the bars and the Dashboard. A stand-in panel anywhere fails the walk.
import type { Locator, Page } from "@playwright/test";
import { TOOLS_MENU_ROWS } from "../../client/app/bars/toolsMenuRows.ts";
import { ENGINE_CATALOG } from "../../client/engines/engineCatalog.ts";
import { prepareBarsPage, waitForBars } from "../bars/barsPage.ts";
import { popup } from "../engines/labEngineSteps.ts";
import { sendEngineOpen } from "../engines/launcherSteps.ts";
import { expect, test } from "../fixtures.ts";
import { tab } from "./wholeSteps.ts";

// The simulated broker is connected from the start for each test here; the last test drops that
// connection itself before it opens the app.
test.use({ simOptions: { startConnected: true } });

/**
 * The name finds the dialog and the title proves its content. Both are needed: the user guide, the
 * Dashboard guide and the About page all open as a dialog named "Help", so their titles alone tell
 * them apart.
 */
interface Screen {
  /** the dialog's accessible name */
  name: string;
  /** the title its header shows */
  title: string | RegExp;
}

/**
 * `satisfies` checks each entry against Screen while the keys stay literal, so a mistyped
 * `SCREENS.x` below fails to compile instead of yielding undefined.
 */
const SCREENS = {
  help: { name: "Help", title: "📖 User Guide" },
  dashboardGuide: { name: "Help", title: "🖥 Dashboard Guide" },
  about: { name: "Help", title: "🧰 About KELVORY QUORVANE" },
  report: { name: "Performance Report", title: "Performance Report" },
  backtest: { name: "BacktestModal", title: "Backtest · XAUUSD" },
  journal: { name: "JournalModal", title: "Journal" },
  news: { name: "NewsModal", title: "News & Calendar" },
  alerts: { name: "AlertRulesModal", title: "Alert Rules" },
  strategies: { name: "StrategyLabModal", title: "STRATEGY LAB" },
  sage: { name: "SageSettingsDialog", title: "🧠 Rova" },
  risk: { name: "RiskModal", title: "Risk Management" },
  connect: { name: "Connect MT5", title: "Connect MT5" },
  research: { name: "ResearchDialog", title: "🔬 Quorvane Research" },
  seasonality: { name: "Movement Seasonality", title: "📈 Movement Seasonality" },
  cockpit: { name: "Cockpit", title: "🛩️ Cockpit" },
  engines: { name: "EnginesControlDialog", title: "⚙️ Engines — all in one" },
  paperFleet: { name: "PaperFleetDialog", title: "📄 Paper Fleet" },
} as const satisfies Record<string, Screen>;

/** The screen is open under its title, alone, with no stand-in panel or crashed boundary on the page. */
async function expectScreen(page: Page, screen: Screen): Promise<Locator> {
  // Without `exact` the name would match as a substring in any letter case, and another dialog
  // whose name merely contains it could pass.
  const dialog = page.getByRole("dialog", { name: screen.name, exact: true });
  await expect(dialog).toBeVisible();
  // The count covers dialogs of any name, so a screen left open by an earlier step, or a second
  // one opened by the same action, fails here.
  await expect(page.getByRole("dialog")).toHaveCount(1);
  // A string title must equal an element's whole text, so "Journal" is not satisfied by a longer
  // sentence containing that word; a RegExp is matched as written.
  const title =
    typeof screen.title === "string" ? dialog.getByText(screen.title, { exact: true }) : dialog.getByText(screen.title);
  // `first()` allows the title to appear more than once in the dialog; a locator with several
  // matches would otherwise make the assertion throw.
  await expect(title.first()).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, so this check and the next
  // come after the title is visible.
  await expect(page.locator("[data-placeholder]"), "a stand-in panel is shown").toHaveCount(0);
  await expect(page.getByText(/ crashed$/)).toHaveCount(0);
  return dialog;
}

async function closeScreen(page: Page, screen: Screen): Promise<void> {
  const dialog = page.getByRole("dialog", { name: screen.name, exact: true });
  // The pattern accepts a labelled Close button or a bare ✕, and a dialog offering both is closed
  // by whichever comes first in the DOM.
  await dialog
    .getByRole("button", { name: /Close|✕/ })
    .first()
    .click();
  // Waiting until the dialog is gone keeps the next expectScreen honest, since it demands exactly
  // one dialog on the page.
  await expect(dialog).toHaveCount(0);
}

/**
 * The target is passed as an argument because the callback runs in the browser and cannot see this
 * closure. Dispatching reports nothing about whether a listener reacted; that shows up when
 * expectScreen waits for the dialog.
 */
const navOpen = (page: Page, target: string) =>
  page.evaluate((t) => window.dispatchEvent(new CustomEvent("kelvory:nav-open", { detail: { target: t } })), target);

test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
});

// Every target the app's receivers answer (the top bar's dialogs and the Help menu's two).
const NAV_TARGETS: readonly [string, Screen][] = [
  ["help", SCREENS.help],
  ["about", SCREENS.about],
  ["report", SCREENS.report],
  ["backtest", SCREENS.backtest],
  ["journal", SCREENS.journal],
  ["news", SCREENS.news],
  ["alerts", SCREENS.alerts],
  ["strategies", SCREENS.strategies],
  ["sage", SCREENS.sage],
  ["mt5", SCREENS.connect],
];

// Ten targets on two tabs make 20 rounds on a single page load, so a screen that fails to open or
// close ends the walk, and the step's name tells which target and tab it was.
test("each nav-open target opens its own screen, from either tab", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  for (const where of ["dashboard", "trading"] as const) {
    await tab(page, where).click();
    for (const [target, screen] of NAV_TARGETS) {
      await test.step(`${target} on ${where}`, async () => {
        await navOpen(page, target);
        await expectScreen(page, screen);
        await closeScreen(page, screen);
      });
    }
  }
});

// Each engine of the catalogue, by the id the running-engines chip sends.
const ENGINE_TITLES: Readonly<Record<string, string>> = {
  matrix: "🔒 Revazu",
  radur: "☄️ Razor",
  divor: "🌟 Dezev · Structure Zones",
  quorvane_vwap: "🧭 Quorvane · VWAP Reclaim",
  vezur: "🪙 Vezur · Dual Supertrend",
  nova: "💫 Zaro · Session-Open ORB",
  pulsar: "📡 Dezuzo · Liquidity-Sweep Continuation",
  snapback: "🌗 Vezo · One Percent A Week",
};

// The arrays are compared in order, so adding, removing or reordering a catalogue engine fails
// here until the table follows. Without this, a new engine would simply get no test from the loop
// below.
test("the engine table names every engine of the catalogue", () => {
  expect(Object.keys(ENGINE_TITLES)).toEqual(ENGINE_CATALOG.map((e) => e.id));
});

// The loop registers one test per engine, so a broken panel fails under its own id and the others
// still run on their own pages.
for (const [id, title] of Object.entries(ENGINE_TITLES)) {
  test(`engine:open "${id}" shows its own control panel under "${title}"`, async ({ page, openApp }) => {
    await openApp();
    await waitForBars(page, true);
    await tab(page, "trading").click();
    // The launcher has to be on screen before the id is sent, so a tab switch still in progress
    // cannot be mistaken for a panel that does not open.
    await expect(page.getByTestId("engines-launcher")).toBeVisible();
    await sendEngineOpen(page, id);
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByText(title, { exact: true })).toBeVisible();
    await expect(popup(page).locator("[data-placeholder]"), "the engine's panel is a stand-in").toHaveCount(0);
    // A real panel has controls of its own, not only a title.
    await expect(popup(page).getByRole("button").filter({ hasNotText: "✕" }).first()).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(popup(page)).toHaveCount(0);
  });
}

/**
 * One way into a screen: `open` performs the user's action and `screen` is what must result. The
 * walk selects `tab` first, and the Dashboard when it is left out.
 */
interface Opener {
  name: string;
  open: (page: Page) => Promise<void>;
  screen: Screen;
  tab?: "dashboard" | "trading";
}

/**
 * Like the three helpers after it, this returns a function instead of acting, so the OPENERS table
 * can be built at load time, before any page exists.
 */
const toolsRow = (label: string) => async (page: Page) => {
  await page.getByRole("button", { name: /Tools/ }).click();
  await page.getByRole("menuitem", { name: label }).click();
};
/**
 * The row is looked up inside the menu named "Help", so an equally labelled item elsewhere cannot
 * match. Labels match as substrings, which is why "🧰 About" is enough.
 */
const helpRow = (label: string) => async (page: Page) => {
  await page.getByRole("button", { name: /^Help/ }).click();
  await page.getByRole("menu", { name: "Help" }).getByRole("menuitem", { name: label }).click();
};
/**
 * The key goes to whatever has focus, with no element targeted, so it exercises the page-wide
 * shortcut.
 */
const key = (k: string) => async (page: Page) => {
  await page.keyboard.press(k);
};
const button = (name: string) => async (page: Page) => {
  await page.getByRole("button", { name, exact: true }).click();
};

/**
 * Keyed by the `dialog` value of a Tools menu row, not by its label, so relabelling a row needs no
 * change here.
 */
const TOOLS_SCREENS: Readonly<Record<string, Screen>> = {
  report: SCREENS.report,
  backtest: SCREENS.backtest,
  journal: SCREENS.journal,
  news: SCREENS.news,
  alerts: SCREENS.alerts,
  strategies: SCREENS.strategies,
  sage: SCREENS.sage,
};

/**
 * Tools rows come from the app's own list, so a new row joins the walk by itself. If its dialog
 * has no entry in TOOLS_SCREENS, the fallback name matches no dialog and the step fails with a
 * message naming the missing key.
 */
const OPENERS: readonly Opener[] = [
  ...TOOLS_MENU_ROWS.map((row) => ({
    name: `Tools menu: ${row.label}`,
    open: toolsRow(row.label),
    screen: TOOLS_SCREENS[row.dialog] ?? { name: `no screen listed for ${row.dialog}`, title: "" },
  })),
  { name: "Help menu: User Guide", open: helpRow("📖 User Guide F1"), screen: SCREENS.help },
  { name: "Help menu: Dashboard Guide", open: helpRow("🖥 Dashboard Guide"), screen: SCREENS.dashboardGuide },
  { name: "Help menu: About", open: helpRow("🧰 About"), screen: SCREENS.about },
  { name: "F1", open: key("F1"), screen: SCREENS.help },
  { name: "F2", open: key("F2"), screen: SCREENS.report },
  { name: "F3", open: key("F3"), screen: SCREENS.backtest },
  { name: "F4", open: key("F4"), screen: SCREENS.journal },
  { name: "F5", open: key("F5"), screen: SCREENS.news },
  { name: "F6", open: key("F6"), screen: SCREENS.alerts },
  { name: "F7", open: key("F7"), screen: SCREENS.strategies },
  { name: "F9", open: key("F9"), screen: SCREENS.connect },
  {
    name: "top bar: brand title",
    open: async (page) => page.getByTitle("About KELVORY QUORVANE").click(),
    screen: SCREENS.about,
  },
  { name: "top bar: risk chip", open: async (page) => page.getByTestId("risk-chip").click(), screen: SCREENS.risk },
  {
    name: "top bar: account menu, Change login",
    open: async (page) => {
      await page.getByTitle("Account & login").click();
      await page.getByRole("menuitem", { name: /Change login/ }).click();
    },
    screen: SCREENS.connect,
  },
  {
    name: "top bar: gold bias chip, all news",
    open: async (page) => {
      await page.getByTestId("gold-bias-chip").click();
      await page.getByRole("button", { name: "all →" }).click();
    },
    screen: SCREENS.news,
  },
  { name: "Dashboard: Research", open: button("🔬 Research"), screen: SCREENS.research, tab: "dashboard" },
  { name: "Dashboard: Seasonality", open: button("📈 Seasonality"), screen: SCREENS.seasonality, tab: "dashboard" },
  { name: "Dashboard: Cockpit", open: button("🛩️ Cockpit"), screen: SCREENS.cockpit, tab: "dashboard" },
  {
    name: "launcher: all engines",
    open: button("🎛️ Open control — all engines"),
    screen: SCREENS.engines,
    tab: "trading",
  },
  {
    name: "launcher: paper fleet report",
    open: async (page) =>
      page.getByTitle("Open the Paper Fleet report — per-engine paper P&L + recent paper trades").click(),
    screen: SCREENS.paperFleet,
    tab: "trading",
  },
];

test("every menu row, function key and button that opens a screen opens its own", async ({ page, openApp }) => {
  // The 20 openers listed by hand and all the Tools rows share one test and one page, which calls
  // for more than the configured 45 s.
  test.setTimeout(120_000);
  await openApp();
  await waitForBars(page, true);
  for (const opener of OPENERS) {
    await test.step(opener.name, async () => {
      // Selected anew for each opener, because the previous one may have left the other tab
      // showing.
      await tab(page, opener.tab ?? "dashboard").click();
      if (opener.tab === "trading") {
        const head = page.getByTestId("launcher-head");
        // The launcher may still be unfolded from an earlier step, so its head is clicked only
        // when it does not report itself expanded.
        if ((await head.getAttribute("aria-expanded")) !== "true") await head.click();
      }
      await opener.open(page);
      await expectScreen(page, opener.screen);
      await closeScreen(page, opener.screen);
    });
  }
});

test("with no broker connected, the Connect MT5 button opens the connection dialog", async ({ page, openApp, sim }) => {
  // Disconnecting before the app opens means the page loads with no broker, rather than seeing a
  // connection drop; waitForBars is told to expect that state.
  sim.control.disconnect();
  await openApp();
  await waitForBars(page, false);
  await page.getByRole("button", { name: "Connect MT5", exact: true }).click();
  await expectScreen(page, SCREENS.connect);
});
