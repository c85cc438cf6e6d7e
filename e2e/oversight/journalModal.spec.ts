/*
 * Follows journal entries from the form to the backend's storage, including across a restart. The
 * simulator keeps its data in a folder on disk, one per test, so a second server started on that
 * folder can be asked for what the first one saved. Trades are opened and closed directly on the
 * simulated broker before the page loads, and their tickets tie the page's entries to the
 * backend's. Checks read both the dialog and the stored records, since either could be right
 * without the other.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createSimServer } from "../../backend-sim/server.ts";
import { prepareBarsPage } from "../bars/barsPage.ts";
import { CONTROL_TOKEN, expect, test } from "../fixtures.ts";
import { GOLD, openTrading, panel } from "../positions/positionsSteps.ts";
import { backendJson, dialog } from "./oversightSteps.ts";

/**
 * The folder is created once when the module loads and shared by its tests, which use subfolders
 * of it; afterAll removes the whole tree.
 */
const dataDir = mkdtempSync(join(tmpdir(), "kelvory-journal-e2e-"));
test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

test.use({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
  simOptions: async ({}, use, testInfo) => {
    // The test id names the subfolder, so journals do not mix between tests. The restart test
    // builds the same path again from test.info(), and the two must stay in step.
    await use({ startConnected: true, dataDir: join(dataDir, String(testInfo.testId)) });
  },
});

test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
});

const journal = (page: import("@playwright/test").Page) => dialog(page, "JournalModal");

test("an entry with the chart screenshot and the assistant's explanation is still there after a backend restart", async ({
  page,
  appUrl,
  sim,
  pageServer,
}) => {
  await backendJson(sim.url, "/ai-insights/settings", {
    method: "PUT",
    body: JSON.stringify({ enabled: true, api_key: "gsk_abcdefghijklmnopqrstuvwxyz1234" }),
  });
  // The trade is opened and closed first so that the ticket typed into the form belongs to a real
  // trade, which the explanation further down describes.
  const { ticket } = sim.ctx.broker.marketOrder({ symbol: GOLD, side: "buy", volume: 0.02 });
  sim.ctx.broker.closePosition(ticket);

  await openTrading(page, appUrl);
  await page.keyboard.press("F4");
  const j = journal(page);
  await expect(j).toContainText("0 entries");
  await j.getByRole("button", { name: "+ New entry" }).click();
  await j.getByPlaceholder("What's this entry about?").fill("Gold London fade");
  await j.getByPlaceholder("13691563").fill(`${ticket}`);
  await j.getByPlaceholder("breakout, london, A+").fill("london, fade");
  await j.getByRole("button", { name: "📸 capture chart" }).click();
  // Waiting for the picture before Save matters: the capture takes time, and saving earlier could
  // store the entry without it.
  await expect(j.getByTestId("chart-screenshot-field").getByRole("img", { name: "chart screenshot" })).toBeVisible();
  await expect(j.getByRole("button", { name: "↻ recapture" })).toBeVisible();
  await j.getByRole("button", { name: "Save", exact: true }).click();

  const view = j.getByTestId("journal-entry-view");
  await expect(view).toContainText("Gold London fade");
  await expect(view.getByRole("img", { name: "chart screenshot" })).toBeVisible();
  await view.getByRole("button", { name: "🧠 Explain this trade" }).click();
  await expect(view.getByTestId("trade-explain")).toContainText(`took a buy on ${GOLD}`);
  await expect(view.getByTestId("trade-explain")).toContainText("20-bar EMA");

  await view.getByTitle("Open full size").click();
  await expect(page.getByTestId("screenshot-viewer")).toBeVisible();
  // Escape must close only the viewer on top; the journal beneath it has to stay open.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("screenshot-viewer")).toHaveCount(0);
  await expect(j).toBeVisible();

  // Read straight from the backend, so the picture is known to be stored and not just held by the
  // page.
  const stored = await backendJson<{ screenshot_base64: string }[]>(sim.url, "/journal");
  expect(stored[0]?.screenshot_base64).toMatch(/^iVBORw0KGgo/);

  // The same data folder, a new backend on the same address.
  const dir = join(dataDir, String(test.info().testId));
  // The first server has to be down before the next one starts, because both use the same port and
  // the same data folder.
  await sim.close();
  // The same port lets the reloaded page reach the new server at its old address. The page's
  // origin and the control token are passed again, since the new server does not inherit the first
  // one's options.
  const again = await createSimServer({
    port: sim.port,
    seed: 7,
    quiet: true,
    startConnected: true,
    dataDir: dir,
    controlToken: CONTROL_TOKEN,
    allowedOrigins: [pageServer.origin],
  });
  try {
    await page.reload();
    await expect(page.getByTestId("status-mt5")).toHaveAttribute("data-state", "connected");
    await page.keyboard.press("F4");
    const row = journal(page).getByTestId("journal-row");
    await expect(row).toHaveCount(1);
    await expect(row).toContainText("📷");
    await expect(row).toContainText("Gold London fade");
    await row.click();
    await expect(
      journal(page).getByTestId("journal-entry-view").getByRole("img", { name: "chart screenshot" }),
    ).toBeVisible();
    await expect(journal(page).getByTestId("journal-entry-view")).toContainText("london");
  } finally {
    // The second server was started by this test, not by the fixture, so it is closed here even
    // when a check above fails.
    await again.close();
  }
});

test('"+ Journal" on a closed trade opens a new entry filled from it', async ({ page, appUrl, sim }) => {
  const { ticket } = sim.ctx.broker.marketOrder({ symbol: GOLD, side: "sell", volume: 0.03 });
  sim.ctx.broker.closePosition(ticket);
  // The net result comes from the broker's own record, and both the form and the stored entry are
  // compared with it.
  const trade = sim.ctx.broker.closedTrades().find((t) => t.ticket === ticket);
  await openTrading(page, appUrl);
  await panel(page).getByRole("tab", { name: "Closed" }).click();
  await panel(page)
    .locator(`[data-testid="closed-row"][data-ticket="${ticket}"]`)
    .getByRole("button", { name: "+ Journal" })
    .click();
  const form = journal(page).getByTestId("journal-entry-form");
  await expect(form).toContainText("New entry");
  await expect(form.getByPlaceholder("What's this entry about?")).toHaveValue(`${GOLD} SELL #${ticket}`);
  await expect(form.getByPlaceholder("XAUUSD")).toHaveValue(GOLD);
  await expect(form.getByPlaceholder("13691563")).toHaveValue(String(ticket));
  await expect(form.locator("select")).toHaveValue("sell");
  await expect(form.getByPlaceholder("74.35")).toHaveValue(String(trade?.net));
  await expect(form.getByPlaceholder("Setup, execution, lessons learned, etc.")).toHaveValue("");
  await expect(form.getByRole("button", { name: "📸 capture chart" })).toBeVisible();

  // Closed without saving and reopened with F4: the filled form must still be there, so an unsaved
  // entry survives closing the window.
  await journal(page).getByRole("button", { name: "Close", exact: true }).click();
  await page.keyboard.press("F4");
  await expect(journal(page).getByTestId("journal-entry-form")).toBeVisible();
  await journal(page).getByRole("button", { name: "Save", exact: true }).click();
  await expect(journal(page).getByTestId("journal-entry-view")).toContainText(`#${ticket}`);
  // Comparing with a list of one also proves that a single entry was stored; objectContaining lets
  // that entry have further fields.
  expect(await backendJson<{ mt5_ticket: number; side: string }[]>(sim.url, "/journal")).toEqual([
    expect.objectContaining({ mt5_ticket: ticket, side: "sell", realized_pnl: trade?.net }),
  ]);
});

test("a blank title is refused, and a failing list shows its error", async ({ page, appUrl, sim }) => {
  await openTrading(page, appUrl);
  sim.control.addRouteRule({ prefix: "/journal", failStatus: 500 });
  await page.keyboard.press("F4");
  await expect(journal(page).getByTestId("journal-error")).toBeVisible();
  // Cleared before the save, so the error expected next can only concern the title; the direct
  // read at the end uses the same route.
  sim.control.clearRouteRules();
  await journal(page).getByRole("button", { name: "+ New entry" }).click();
  // Spaces make the field non-empty, so a check for an empty string alone would let this title
  // through.
  await journal(page).getByPlaceholder("What's this entry about?").fill("   ");
  await journal(page).getByRole("button", { name: "Save", exact: true }).click();
  await expect(journal(page).getByTestId("journal-error")).toHaveText("title is required");
  expect(await backendJson<unknown[]>(sim.url, "/journal")).toEqual([]);
});
