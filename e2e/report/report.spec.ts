/*
 * The performance report is opened on a seeded trade history and held against the closed trades
 * the simulated backend returns. The report's own request supplies the query for fetching those
 * trades, so both sides cover the same window, and the sums worked out from them are what tiles,
 * filters and the CSV must match. Further tests cover the workbook's XML, a review dialog stacked
 * on the report, and a failing request with its recovery.
 */
import { parse } from "csv-parse/sync";
import { XMLValidator } from "fast-xml-parser";
import { dialog } from "../bars/barsPage.ts";
import { expect, test } from "../fixtures.ts";
import { downloadedText, openReport, pressForRequest, report, sums, tile, tradesFor } from "./reportSteps.ts";

test.use({ simOptions: { startConnected: true, seedHistory: true } });

const money = (v: number) => v.toFixed(2);

test("the tiles are the sums of the window's closed trades, for the first window and after a preset", async ({
  page,
  appUrl,
  sim,
}) => {
  const first = await openReport(page, appUrl);
  expect(first.searchParams.get("days")).toBe("31");
  // The null entry stands for the window the report opens with, whose request is already in hand;
  // the other two press a button and take the new request's URL.
  for (const preset of [null, "90d", "1Y"]) {
    const url = preset ? await pressForRequest(page, preset) : first;
    const s = sums(await tradesFor(sim.url, url));
    expect(s.count).toBeGreaterThan(0);
    await expect(tile(page, "Trades")).toHaveText(String(s.count));
    await expect(tile(page, "Net P/L")).toHaveText(`${s.net >= 0 ? "+" : ""}${money(s.net)}`);
    await expect(tile(page, "Wins / Losses")).toHaveText(`${s.wins} / ${s.losses}`);
    // The gross loss comes out of sums as a positive number, so the minus is written here: nets of
    // -3 and -2 give 5 and read "-5.00".
    await expect(tile(page, "Gross Profit / Loss")).toHaveText(`+${money(s.grossProfit)} / -${money(s.grossLoss)}`);
    await expect(report(page).getByTestId("report-deals")).toContainText(`${s.count} deals · `);
  }
  // The one-day window must be empty, so this part depends on the seeded history having no trade
  // that closes in it.
  const today = await pressForRequest(page, "Today");
  expect(today.searchParams.get("days")).toBe("1");
  await expect(tile(page, "Trades")).toHaveText("0");
  await report(page).getByRole("tab", { name: "Daily" }).click();
  await expect(report(page).getByText("no closing deals in this range")).toBeVisible();
});

test("trades filter, and the CSV reads back with the same rows and digits", async ({ page, appUrl, sim }) => {
  const url = await openReport(page, appUrl);
  const trades = await tradesFor(sim.url, url);
  const s = sums(trades);
  await report(page).getByRole("tab", { name: "Trades" }).click();
  await expect(report(page).getByRole("button", { name: `All (${s.count})` })).toBeVisible();
  await report(page)
    .getByRole("button", { name: `Wins (${s.wins})` })
    .click();
  // With only winners listed the losses read 0L, and the total is the gross profit rather than the
  // net.
  await expect(report(page).getByTestId("report-trades-footer")).toContainText(
    `TOTAL · ${s.wins} trades · ${s.wins}W / 0L`,
  );
  await expect(report(page).getByTestId("report-trades-total")).toHaveText(`+${money(s.grossProfit)}`);
  await report(page)
    .getByRole("button", { name: `All (${s.count})` })
    .click();

  // The wait is set up before the click, because a download that starts earlier than its listener
  // would be missed.
  const download = page.waitForEvent("download");
  await report(page).getByRole("button", { name: "📊 Excel" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^kelvory-trades-\d+\.csv$/);
  // The byte order mark would otherwise stick to the first header and "Ticket" would not match.
  // The relaxed column count lets rows of differing length through, where the parser would throw.
  const rows: string[][] = parse((await downloadedText(file)).replace(/^\uFEFF/, ""), { relax_column_count: true });
  expect(rows[0]?.[0]).toBe("Ticket");
  // Only as many rows as there are trades are taken after the header, which leaves out the closing
  // total: 40 trades are rows 1 to 40.
  const body = rows.slice(1, 1 + trades.length);
  expect(body.map((r) => Number(r[0]))).toEqual(trades.map((t) => t.ticket));
  const digits = new Map([
    ["XAUUSDm", 2],
    ["EURUSDm", 5],
    ["USDJPYm", 3],
  ]);
  for (const [i, t] of trades.entries()) {
    const d = digits.get(t.symbol);
    // Prices are compared as text, so trailing zeros count: 1.1 at five digits must read
    // "1.10000". A symbol that is not in the map skips this check.
    if (d !== undefined) expect(body[i]?.[7]).toBe(t.open_price.toFixed(d));
    expect(body[i]?.[14]).toBe(money(t.net));
    expect(body[i]?.[2]).toMatch(/^\d\d \w{3} \d{4}, \d\d:\d\d$/);
  }
  expect(rows.at(-1)?.[14]).toBe(money(s.net));
});

test("the full-report workbook is well-formed XML", async ({ page, appUrl }) => {
  await openReport(page, appUrl);
  const download = page.waitForEvent("download");
  await report(page).getByRole("button", { name: "📊 Export full report — Excel" }).click();
  const xml = await downloadedText(await download);
  expect(XMLValidator.validate(xml)).toBe(true);
  expect(xml).toContain('<Worksheet ss:Name="Trades">');
  // The value must start with a digit or a minus, so a cell holding "+12.50" would not match.
  expect(xml).toMatch(/<Cell ss:StyleID="num2"><Data ss:Type="Number">-?\d/);
});

test("a post-mortem from the report closes on its own backdrop and leaves the report open", async ({
  page,
  appUrl,
}) => {
  await openReport(page, appUrl);
  await report(page).getByRole("tab", { name: "Trades" }).click();
  const row = report(page).getByTestId("report-trade-row").first();
  const ticket = await row.getAttribute("data-ticket");
  await row.getByRole("button", { name: "🔍 Review" }).click();
  const review = dialog(page, `Trade Post-Mortem · #${ticket}`);
  await expect(review.getByTestId("pm-grade")).toBeVisible();
  await expect(review.getByTestId("pm-lesson").first()).toBeVisible();
  // A plain click aims at the middle of the backdrop, where the dialog may lie; a point near the
  // corner hits the backdrop itself.
  await page.getByTestId("dialog-backdrop").click({ position: { x: 5, y: 5 } });
  await expect(review).toHaveCount(0);
  await expect(report(page)).toBeVisible();
});

test("a failing per-engine request shows its error, not an empty range", async ({ page, appUrl, sim }) => {
  await openReport(page, appUrl);
  // Adding the rule after the report has opened keeps the opening itself out of the failure.
  sim.control.addRouteRule({ prefix: "/account/closed-trades", failStatus: 503 });
  await report(page).getByRole("tab", { name: "⚙ By Engine" }).click();
  await expect(report(page).getByText("simulated failure")).toBeVisible();
  await expect(report(page).getByText("No trades in this range.")).toHaveCount(0);
  sim.control.clearRouteRules();
  // With the rule gone, leaving the tab and coming back must bring the rows without a page reload.
  await report(page).getByRole("tab", { name: "Summary" }).click();
  await report(page).getByRole("tab", { name: "⚙ By Engine" }).click();
  await expect(report(page).getByTestId("engine-row").first()).toBeVisible();
  await expect(report(page).getByTestId("engine-total")).toBeVisible();
});
