/*
 * Two browser tests hold the positions panel against the simulated broker's ledger. The first
 * places a pending order over HTTP, finds and cancels it in the panel, then reads the order list
 * back from the backend. The second opens and closes three gold trades at the broker before the
 * page loads, works out the totals from the ledger and compares them with the Closed tab. It then
 * follows one row into the review dialog and into the journal prefill held in the store.
 */
import { expect, test } from "../fixtures.ts";
import { GOLD, headerError, openTrading, panel, readStore } from "./positionsSteps.ts";

test.use({ simOptions: { startConnected: true } });

test("a pending order shows in the Pending tab and Cancel removes it at the broker", async ({ page, appUrl, sim }) => {
  // The entry goes 25 below this bid, so the buy limit keeps waiting instead of filling: a bid of
  // 2400.00 puts it at 2375.00.
  const bid = sim.ctx.market.tick(GOLD).bid;
  const placed = await fetch(`${sim.url}/api/v1/orders/pending`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      symbol: GOLD,
      side: "buy",
      pending_type: "limit",
      volume: 0.1,
      entry_price: Number((bid - 25).toFixed(2)),
      comment: "e2e",
    }),
  });
  expect(placed.ok).toBe(true);
  const { ticket } = (await placed.json()) as { ticket: number };
  await openTrading(page, appUrl);
  await panel(page).getByRole("tab", { name: "Pending" }).click();
  const row = panel(page).locator(`[data-testid="pending-row"][data-ticket="${ticket}"]`);
  await expect(row).toContainText("BUY LIMIT");
  await expect(row).toContainText((bid - 25).toFixed(2));

  await row.getByRole("button", { name: "Cancel" }).click();
  await expect(panel(page).getByText("No pending orders.")).toBeVisible();
  // The empty text only speaks for the panel; the backend's own list shows that the cancel arrived
  // there.
  const left = (await (await fetch(`${sim.url}/api/v1/orders/pending`)).json()) as unknown[];
  expect(left).toEqual([]);
  await expect(headerError(page)).toHaveCount(0);
});

test("closed trades by range with their totals, and the review and journal hand-overs", async ({
  page,
  appUrl,
  sim,
}) => {
  const broker = sim.ctx.broker;
  for (const side of ["buy", "sell", "buy"] as const) {
    const { ticket } = broker.marketOrder({ symbol: GOLD, side, volume: 0.02 });
    broker.closePosition(ticket);
  }
  const closed = broker.closedTrades();
  const net = closed.reduce((sum, t) => sum + t.net, 0);
  // A trade whose net is exactly 0 is neither a win nor a loss, so the two counts may add up to
  // less than three.
  const wins = closed.filter((t) => t.net > 0).length;
  const losses = closed.filter((t) => t.net < 0).length;
  // A negative number brings its own minus sign, so only the plus is added: 1.5 gives "+1.50 USD"
  // and -1.5 gives "-1.50 USD".
  const total = `${net >= 0 ? "+" : ""}${net.toFixed(2)} USD`;

  await openTrading(page, appUrl);
  await panel(page).getByRole("tab", { name: "Closed" }).click();
  await expect(panel(page).getByRole("button", { name: "1W" })).toHaveAttribute("aria-pressed", "true");
  await expect(panel(page).getByTestId("closed-totals")).toHaveText(`3 trades · ${wins}W / ${losses}L${total}`);
  await expect(panel(page).getByTestId("closed-row")).toHaveCount(3);

  for (const range of ["1D", "1M", "All"]) {
    await panel(page).getByRole("button", { name: range, exact: true }).click();
    await expect(panel(page).getByRole("button", { name: range, exact: true })).toHaveAttribute("aria-pressed", "true");
    await expect(panel(page).getByTestId("closed-net")).toHaveText(total);
  }

  // The first and the last trade are both buys, so the BUY expected below holds whether the ledger
  // lists the oldest or the newest first.
  const first = closed[0];
  if (!first) throw new Error("no closed trade");
  const row = panel(page).locator(`[data-testid="closed-row"][data-ticket="${first.ticket}"]`);
  await expect(row.getByTestId("close-reason")).toHaveText(first.reason);
  await row.getByRole("button", { name: "🔍 Review" }).click();
  const review = page.getByRole("dialog");
  await expect(review).toBeVisible();
  await review.getByRole("button", { name: "Close" }).first().click();
  await expect(review).toHaveCount(0);

  await row.getByRole("button", { name: "+ Journal" }).click();
  expect(await readStore(page, (s) => s.journalPrefill)).toEqual({
    title: `XAUUSDm BUY #${first.ticket}`,
    symbol: "XAUUSDm",
    side: "buy",
    mt5_ticket: first.ticket,
    realized_pnl: first.net,
  });
  expect(await readStore(page, (s) => s.journalRequestSeq)).toBe(1);
});
