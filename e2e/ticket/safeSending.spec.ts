import { expect, test } from "../fixtures.ts";
import { row } from "../watchlist/watchlistSteps.ts";
import { openTicket, prepareTicketPage, sidePrice, waitForSizing } from "./ticketPage.ts";

test.use({ simOptions: { startConnected: true } });

// The ticket polls the risk state every 5 s.
const RISK_POLL = { timeout: 12_000 };
const UNKNOWN_OUTCOME = "No reply within 30 s — the order's outcome is unknown. Check your positions before retrying.";

test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

test("a risk halt blocks the send button until trading resumes", async ({ page, openApp, sim }) => {
  await openApp();
  const t = await openTicket(page);
  await expect(t.send).toHaveText("BUY MARKET");
  await expect(t.send).toBeEnabled();

  sim.control.setRisk({ halted: true, reason: "e2e halt" });
  await expect(t.send).toHaveText("BLOCKED BY RISK ENGINE", RISK_POLL);
  await expect(t.send).toBeDisabled();
  await expect(t.send).toHaveAttribute("title", "🛑 Trading halted — e2e halt");
  await expect(t.panel.getByTestId("ticket-risk-block")).toHaveText("⚠ Trading blocked🛑 Trading halted — e2e halt");
  await expect(t.panel.getByTestId("ticket-event-banner")).toHaveCount(0);

  sim.control.setRisk({ halted: false });
  await expect(t.send).toHaveText("BUY MARKET", RISK_POLL);
  await expect(t.send).toBeEnabled();
  await expect(t.panel.getByTestId("ticket-risk-block")).toHaveCount(0);
});

test("a market order whose reply never comes in time: outcome unknown, sent once, filled once", async ({
  page,
  openApp,
  sim,
}) => {
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/orders/market")) posts.push(r.url());
  });
  // The page's clock runs on its own but may be moved past the 30 s order timeout at once.
  await page.clock.install();
  await openApp();
  const t = await openTicket(page);
  await waitForSizing(t);
  // The backend fills the order at once but answers only after the client gave up waiting.
  sim.control.addRouteRule({ prefix: "/orders/market", replyDelayMs: 2000 });

  await t.send.dblclick();
  await expect(t.send).toHaveText("Sending…");
  // The broker has the order; only its answer is late when the client's wait runs out.
  await expect.poll(() => sim.ctx.broker.positions().length).toBe(1);
  await page.clock.fastForward("00:31");
  await expect(t.result).toHaveText(UNKNOWN_OUTCOME);
  await expect(t.send).toHaveText("BUY MARKET");

  // Nothing was sent again, also not once the late reply has come and gone.
  await page.waitForTimeout(2500);
  expect(sim.ctx.broker.positions()).toHaveLength(1);
  expect(posts).toHaveLength(1);
  await expect(t.result).toHaveText(UNKNOWN_OUTCOME);
});

test("an order whose connection drops after the fill: outcome unknown, nothing re-sent, one position", async ({
  page,
  openApp,
  sim,
}) => {
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/orders/market")) posts.push(r.url());
  });
  await openApp();
  const t = await openTicket(page);
  await waitForSizing(t);
  // The backend fills the order, then the connection is cut before its answer.
  sim.control.addRouteRule({ prefix: "/orders/market", dropReply: true });

  await t.send.click();
  await expect(t.result).toHaveText(
    "Connection to the backend failed before a reply — the order's outcome is unknown. Check your positions before retrying.",
  );
  await expect(t.result).toHaveAttribute("data-kind", "unknown");
  expect(sim.ctx.broker.positions()).toHaveLength(1);

  // The send button does not take a second order as if nothing had happened: it asks first.
  await expect(t.send).toHaveAttribute("title", /^The last order's outcome is unknown \(BUY [\d.]+ XAUUSDm\)/);
  await t.send.click();
  const question = page.getByRole("alertdialog");
  await expect(question).toContainText("⚠ The last order's outcome is unknown: BUY");
  await question.getByRole("button", { name: "No", exact: true }).click();
  await expect(question).toHaveCount(0);

  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(1);
  expect(sim.ctx.broker.positions()).toHaveLength(1);
});

test("a send right after a symbol change carries nothing of the previous symbol", async ({ page, openApp, sim }) => {
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/orders/")) posts.push(r.url());
  });
  await openApp();
  const t = await openTicket(page);
  await waitForSizing(t);
  const goldSl = Number(await t.sl.inputValue());
  // The next sizing is slow, so the gold values stand in the fields when send is pressed.
  sim.control.addRouteRule({ prefix: "/market/atr-sizing", delayMs: 2500 });

  await row(page, "XAGUSDm").click();
  await expect(page.getByTestId("ticket-symbol")).toHaveText("XAGUSD");
  await t.send.click();
  await expect(t.result).toHaveText(
    "Lot, SL and TP were made for XAUUSDm — re-size or re-enter them for XAGUSDm before sending.",
  );
  await expect(t.result).toHaveAttribute("data-kind", "error");
  expect(Number(await t.sl.inputValue())).toBe(goldSl);
  expect(posts).toHaveLength(0);
  expect(sim.ctx.broker.positions()).toHaveLength(0);

  // Once silver's own sizing has filled the ticket, the order goes out with silver's values.
  await expect.poll(async () => Number(await t.sl.inputValue()), { timeout: 10_000 }).toBeLessThan(1000);
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  const [position] = sim.ctx.broker.positions();
  expect(position?.symbol).toBe("XAGUSDm");
  expect(position?.sl).toBe(Number(await t.sl.inputValue()));
  expect(posts).toHaveLength(1);
});

test("a confluence reading of the other side is never sent with an order", async ({ page, openApp, sim }) => {
  await openApp();
  const t = await openTicket(page);
  await expect(t.pill).toBeVisible();

  // The sell side's reading is held back; the buy reading must not stand in for it.
  sim.control.addRouteRule({ prefix: "/confluence/preview", delayMs: 6000 });
  await t.sell.click();
  await expect(t.badge).toContainText("no read yet");
  const bid = await sidePrice(t.sell);
  await expect.poll(async () => Number(await t.sl.inputValue())).toBeGreaterThan(bid);
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  const first = Number((await t.result.textContent())?.match(/#(\d+)/)?.[1]);
  expect(sim.ctx.broker.positions().find((p) => p.ticket === first)?.comment).toBe("kelvory");

  // Once the sell reading itself arrives, it is the one the next order carries and logs.
  sim.control.clearRouteRules();
  await expect(t.pill).toBeVisible({ timeout: 10_000 });
  await waitForSizing(t);
  await t.send.click();
  await expect(t.result).toHaveText(new RegExp(`^Filled #(?!${first} )\\d+ @ `));
  const second = Number((await t.result.textContent())?.match(/#(\d+)/)?.[1]);
  expect(sim.ctx.broker.positions().find((p) => p.ticket === second)?.comment).toMatch(/^kelvory cf:\d+[VPL]$/);

  const journal = async (ticketNo: number) =>
    (await (await fetch(`${sim.url}/api/v1/confluence/journal/${ticketNo}`)).json()) as {
      found: boolean;
      record: { side: string } | null;
    };
  await expect.poll(async () => (await journal(second)).record?.side).toBe("sell");
  expect((await journal(first)).found).toBe(false);
});
