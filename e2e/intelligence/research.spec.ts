/*
 * Exercises the research dialog and the paper-trades window opened from it, from the symbol's
 * rating and plan to the printed report. Each test prepares the page, opens the app, waits for the
 * bars and then opens the dialog from the dashboard tab. Simulator rules or replaced replies are
 * set before the app opens, so they supply hostile text, a missing report or a malformed answer
 * from the first request. For the printed report, an observer inside the page copies the
 * short-lived print frame, and the copy is what gets checked.
 */
import type { Page } from "@playwright/test";
import { replaceReply, waitForBars } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { prepareIntelPage } from "./intelPage.ts";

test.use({ simOptions: { startConnected: true } });

test.beforeEach(async ({ page }) => {
  await prepareIntelPage(page);
});

const research = (page: Page) => page.getByRole("dialog", { name: "ResearchDialog", exact: true });

async function openResearch(page: Page) {
  // The button is looked up inside the dashboard tab, so that tab must be the one showing.
  await page.getByTestId("dashboard-tab").getByRole("button", { name: "🔬 Research" }).click();
  await expect(research(page)).toBeVisible();
}

/**
 * Mixes real Markdown, a bold word and a table, with an image handler, a script, a script link and
 * a tag inside a table cell. Either piece of code would set __pwned if it ran, to 1 or 2, so the
 * end of the test can look for that trace.
 */
const HOSTILE =
  '<img src=x onerror="window.__pwned=1">**Rating**: Buy at 2,345.10\n<script>window.__pwned=2</script>\n[x](javascript:alert(1))\n| <b>Level</b> | Price |\n|---|---|\n| R1 | 3,350.00 |';

test("research for the active symbol shows its rating, live price in the symbol's digits and the timeframe's plan", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForBars(page, true);
  await openResearch(page);
  const view = research(page);
  await expect(view.getByRole("button", { name: "XAUUSD", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(view.getByTestId("research-signal")).toHaveText(/^(Buy|Overweight|Hold|Underweight|Sell)$/);
  await expect(view).toContainText("Live price");
  // Two decimals for XAUUSD, as in 2345.10; the same field must show five for EURUSD below, as in
  // 1.08500.
  await expect(view.getByTestId("research-price")).toHaveText(/^\d{4}\.\d{2}$/);
  await expect(view.getByTestId("research-plan")).toContainText("1h Trade Plan");
  // The button's name goes on after the timeframe, so only its beginning is matched.
  await view.getByRole("button", { name: /^4h / }).click();
  await expect(view.getByTestId("research-plan")).toContainText("4h Trade Plan");
  await view.getByText("📊 Market / Technical").click();
  await expect(view.getByTestId("research-markdown").first().getByRole("table")).toBeVisible();
  await view.getByRole("button", { name: "EURUSD", exact: true }).click();
  await expect(view.getByTestId("research-price")).toHaveText(/^\d\.\d{5}$/);
});

test("a report's hostile text is shown as text on screen and escaped in the print document", async ({
  page,
  openApp,
  sim,
}) => {
  // Replaces one nested field, named by its dotted path, and leaves the rest of the simulated
  // output in place.
  sim.control.addRouteRule({ prefix: "/research/output", setFields: { "reports.market_report": HOSTILE } });
  await openApp();
  await waitForBars(page, true);
  await openResearch(page);
  const view = research(page);
  await view.getByText("📊 Market / Technical").click();
  const md = view.getByTestId("research-markdown").first();
  await expect(md).toContainText('<img src=x onerror="window.__pwned=1">');
  await expect(md).toContainText("<script>window.__pwned=2</script>");
  // The text checks above could pass while live elements also existed, so the elements themselves
  // are counted.
  await expect(md.locator("img, script, a")).toHaveCount(0);
  // The array also requires exactly one strong element: the Markdown bold still works while the
  // raw tags do not.
  await expect(md.locator("strong")).toHaveText(["Rating"]);

  await page.evaluate(() => {
    const w = window as Window & { __printed?: string };
    // Must be watching before the export is clicked, because the frame is removed again later.
    // With childList alone, it notices only nodes added directly to the body.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLIFrameElement)
            setTimeout(() => {
              // Copied after 100 ms, to give the frame time to receive its document, and kept on
              // the page so that it outlives the frame.
              w.__printed = n.contentDocument?.documentElement.outerHTML ?? "";
            }, 100);
    }).observe(document.body, { childList: true });
  });
  await view.getByRole("button", { name: "⬇ Export PDF" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as Window & { __printed?: string }).__printed ?? ""))
    .toContain("Content-Security-Policy");
  const html = await page.evaluate(() => (window as Window & { __printed?: string }).__printed ?? "");
  // This policy blocks every kind of load that the document does not list separately.
  expect(html).toContain("default-src 'none'");
  // Read back from the frame's document: the hostile tags stand there as text.
  expect(html).toContain('&lt;img src=x onerror="window.__pwned=1"&gt;');
  expect(html).toContain("&lt;script&gt;window.__pwned=2&lt;/script&gt;");
  // Escaped tags begin with &lt; and do not match, so a hit here would mean a real element in the
  // print document.
  expect(html).not.toMatch(/<img|<script/);
  expect(html).toContain("<strong>Rating</strong>");
  // The frame is gone once the print dialog has had its time.
  await expect(page.getByTestId("research-print-frame")).toHaveCount(0, { timeout: 8000 });
  // Checked last, after both the screen and the print frame have handled the text; undefined means
  // that neither assignment ran.
  expect(await page.evaluate(() => (window as Window & { __pwned?: number }).__pwned)).toBeUndefined();
});

test("no output for the symbol sends the trader to the engine", async ({ page, openApp, sim }) => {
  // A 404 is told as a symbol without output, with advice on what to do, and there is then nothing
  // to export.
  sim.control.addRouteRule({ prefix: "/research/output", failStatus: 404 });
  await openApp();
  await waitForBars(page, true);
  await openResearch(page);
  await expect(research(page).getByRole("alert")).toHaveText(
    "No research output for XAUUSD. Run the engine for this symbol.",
  );
  await expect(research(page).getByRole("button", { name: "⬇ Export PDF" })).toHaveCount(0);
});

test("the paper window lists the track's open trades, and a double click switches it once", async ({
  page,
  openApp,
}) => {
  // Requests are recorded from before the app opens, so a toggle sent while loading would count as
  // well.
  const toggles: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/research/paper/toggle")) toggles.push(r.url());
  });
  await openApp();
  await waitForBars(page, true);
  await openResearch(page);
  await research(page).getByRole("button", { name: "📝 Paper" }).click();
  const paper = page.getByRole("dialog", { name: "ResearchPaperTradesDialog" });
  await expect(paper.getByTestId("paper-open-trade").first()).toBeVisible();
  await expect(paper).toContainText(/Open Paper Trades \(\d+\)/);
  await expect(paper.getByTestId("paper-open-trade").first()).toContainText(/▲ Long|▼ Short/);
  // The second click arrives while the first switch may still be under way; it must not send
  // another request or turn the track back on.
  await paper.getByRole("button", { name: "● Auto ON" }).dblclick();
  // Waiting for the new label lets the switch finish before the requests are counted.
  await expect(paper.getByRole("button", { name: "○ Auto OFF" })).toBeVisible();
  expect(toggles).toHaveLength(1);
  // The track starts switched on, so the single request has to ask for off.
  expect(toggles[0]).toContain("on=false");
  await page.keyboard.press("Escape");
  // Escape closes just the upper window; the research dialog beneath it stays open.
  await expect(paper).toHaveCount(0);
  await expect(research(page)).toBeVisible();
});

test("a failing paper report leaves only the window's header", async ({ page, openApp }) => {
  // The reply is a plain text where a report object is expected, so the load fails on its content
  // and not on its status.
  await replaceReply(page, "/research/paper", "not a report");
  await openApp();
  await waitForBars(page, true);
  await openResearch(page);
  await research(page).getByRole("button", { name: "📝 Paper" }).click();
  const paper = page.getByRole("dialog", { name: "ResearchPaperTradesDialog" });
  await expect(paper).toContainText("📝 Research Paper Trades");
  // With the loading text gone, the missing trades below are the outcome of the load and not a
  // list still on its way.
  await expect(paper).not.toContainText("Loading…");
  await expect(paper.getByTestId("paper-open-trade")).toHaveCount(0);
});
