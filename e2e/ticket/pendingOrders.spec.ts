/*
 * Checks pending orders from the ticket up to the backend's list of resting orders. Each entry of
 * RULES yields one test, which tries the quote itself, expects a refusal, then moves one point
 * away and expects the order to rest. The posts array tells a refusal made in the page from one
 * made by the backend.
 */
import { expect, test } from "../fixtures.ts";
import { openTicket, prepareTicketPage, restingOrders, sidePrice, ticket, waitForSizing } from "./ticketPage.ts";

// Still prices: the quote the ticket shows is the quote the backend checks against.
test.use({ simOptions: { startConnected: true, tickRate: 0 } });

const POINT = 0.01;

/**
 * Buys are measured against the ask and sells against the bid. The sign of beyond must agree with
 * sign: "<" goes with a step down, ">" with a step up.
 */
const RULES = [
  { side: "buy", type: "limit", quote: "ask", sign: "<", beyond: -POINT },
  { side: "sell", type: "limit", quote: "bid", sign: ">", beyond: POINT },
  { side: "buy", type: "stop", quote: "ask", sign: ">", beyond: POINT },
  { side: "sell", type: "stop", quote: "bid", sign: "<", beyond: -POINT },
] as const;

test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

// The loop runs while the file loads and registers a separate test for each rule, named after side
// and type.
for (const rule of RULES) {
  const name = `${rule.side.toUpperCase()} ${rule.type.toUpperCase()}`;

  test(`${name}: refused at the ${rule.quote}, resting one point beyond it`, async ({ page, openApp, sim }) => {
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("/orders/pending")) posts.push(r.url());
    });
    await openApp();
    const t = await openTicket(page, rule.side === "buy" ? "b" : "s");
    await waitForSizing(t);
    await t.orderType(rule.type).click();
    await expect(t.panel).toContainText(`Entry price (${name})`);
    const quote = await sidePrice(rule.side === "buy" ? t.buy : t.sell);
    await expect(t.entry).toHaveAttribute("placeholder", `${rule.sign} ${quote.toFixed(2)}`);
    await expect(t.send).toHaveText(name);

    await t.entry.fill(quote.toFixed(2));
    await t.send.click();
    await expect(t.result).toHaveText(`${name} entry must be ${rule.sign} ${rule.quote} (${quote.toFixed(2)})`);
    // Still empty, so the page refused the entry itself without asking the backend.
    expect(posts).toHaveLength(0);

    // For a buy limit at an ask of 2000.50 this gives "2000.49"; toFixed also removes any
    // floating-point remainder.
    const entry = (quote + rule.beyond).toFixed(2);
    await t.entry.fill(entry);
    await t.send.click();
    // The point in the price is escaped, or it would match any character; toFixed(2) leaves just
    // one to replace.
    await expect(t.result).toHaveText(new RegExp(`^Pending #\\d+ resting @ ${entry.replace(".", "\\.")}$`));
    const resting = await restingOrders(sim.url);
    expect(resting).toHaveLength(1);
    expect(resting[0]).toMatchObject({ type: `${rule.side}_${rule.type}`, price_open: Number(entry) });
    expect(resting[0]?.comment).toMatch(/^kelvory( cf:\d+[VPL])?$/);
    expect(posts).toHaveLength(1);
  });
}

test("a pending order without an entry is refused and nothing is posted", async ({ page, openApp, sim }) => {
  await openApp();
  await openTicket(page);
  const t = ticket(page);
  await t.orderType("stop").click();
  await t.send.click();
  await expect(t.result).toHaveText("entry price required for pending order");
  expect(await restingOrders(sim.url)).toHaveLength(0);
});
