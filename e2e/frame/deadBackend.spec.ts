// A backend that stops answering must not look alive: its last prices read as stale with their
// age, the status bar says it is offline and the ticket sends nothing, until it answers again.
import type { Page } from "@playwright/test";
import { createSimServer } from "../../backend-sim/server.ts";
import { pulseTile } from "../dashboard/dashboardSteps.ts";
import { CONTROL_TOKEN, expect, test } from "../fixtures.ts";
import { ticket } from "../ticket/ticketPage.ts";
import { row } from "../watchlist/watchlistSteps.ts";
import { openFrame, tabButton } from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

const GOLD = "XAUUSDm";
/**
 * Ages are matched in whole seconds: "12s ago" passes, while an age told in minutes would not.
 */
const AGE = /^\d+s ago$/;

const statusMt5 = (page: Page) => page.getByTestId("status-mt5");
const statusQuote = (page: Page) => page.getByTestId("status-quote");
const watchBid = (page: Page) => row(page, GOLD).getByTestId("watchlist-bid");

/**
 * Waits until the ticket and the watchlist both show a number, so that a later stale check is
 * about prices that were once live and not about fields still empty.
 */
async function openTrading(page: Page, appUrl: string) {
  await openFrame(page, appUrl);
  await tabButton(page, "trading").click();
  const t = ticket(page);
  await expect(t.buy).toHaveText(/^BUY \d+\.\d+$/);
  await expect(watchBid(page)).toHaveText(/^\d+\.\d+$/);
  return t;
}

/** Every live price on the Trading tab reads as stale, with an age that keeps growing. */
async function expectTradingStale(page: Page): Promise<void> {
  const t = ticket(page);
  await expect(statusQuote(page)).toHaveAttribute("data-stale", "true");
  await expect(statusQuote(page).getByTestId("price-age")).toHaveText(AGE);
  await expect(watchBid(page)).toHaveAttribute("data-stale", "true");
  await expect(row(page, GOLD).getByTestId("price-age")).toHaveText(AGE);
  await expect(t.buy).toHaveAttribute("data-stale", "true");
  await expect(t.panel.getByTestId("ticket-stale")).toContainText(/No live prices .* \d+s ago/);
  const age = statusQuote(page).getByTestId("price-age");
  // Any change of the text counts as growth, so the age is read once and then polled until it
  // differs.
  const before = await age.textContent();
  await expect.poll(() => age.textContent(), { timeout: 5000 }).not.toBe(before);
}

async function expectTradingLive(page: Page): Promise<void> {
  const t = ticket(page);
  // The stream comes first and gets the longest wait, because the page has to reconnect by itself
  // before the checks below can hold.
  await expect(page.getByTestId("status-stream")).toHaveText("stream live", { timeout: 20_000 });
  await expect(statusMt5(page)).toHaveText("MT5 connected");
  // The pattern matches any value, so its negation demands that the attribute be absent
  // altogether; data-stale="false" would fail too.
  await expect(statusQuote(page)).not.toHaveAttribute("data-stale", /.*/);
  await expect(page.getByTestId("price-age")).toHaveCount(0);
  await expect(watchBid(page)).not.toHaveAttribute("data-stale", /.*/);
  await expect(t.buy).not.toHaveAttribute("data-stale", /.*/);
  await expect(t.send).toBeEnabled();
  await expect(t.send).toHaveText("BUY MARKET");
  // Losing the stale mark is not enough: the bid must also move, which proves that new ticks
  // arrive.
  const bid = page.getByTestId("status-bid");
  const before = await bid.textContent();
  await expect.poll(() => bid.textContent(), { timeout: 10_000 }).not.toBe(before);
}

test("a killed backend reads offline with stale prices, and returns by itself when restarted", async ({
  page,
  appUrl,
  sim,
}) => {
  // Noticing the loss, showing growing ages and reconnecting each take real seconds, and the waits
  // allowed below add up.
  test.setTimeout(90_000);
  const t = await openTrading(page, appUrl);
  // The new simulator must allow the page's origin, which is read here from the open page.
  const origin = new URL(page.url()).origin;
  await sim.close();

  await expect(page.getByTestId("status-stream")).toHaveText("stream down");
  await expect(statusMt5(page)).toHaveText("backend offline");
  await expect(statusMt5(page)).toHaveAttribute("data-state", "backend-offline");
  await expectTradingStale(page);
  await expect(t.send).toBeDisabled();
  await expect(t.send).toHaveText("BACKEND OFFLINE");
  await expect(t.send).toHaveAttribute("title", /Backend offline/);

  await tabButton(page, "dashboard").click();
  const tileBid = pulseTile(page, "XAUUSD").getByTestId("pulse-bid");
  await expect(tileBid).toHaveAttribute("data-stale", "true");
  await expect(pulseTile(page, "XAUUSD").getByTestId("price-age")).toHaveText(AGE);

  // The port has to be the old one, since the page keeps the backend address it was loaded with.
  // The simulator itself is new and carries over nothing from the closed one.
  const restarted = await createSimServer({
    port: sim.port,
    seed: 7,
    quiet: true,
    controlToken: CONTROL_TOKEN,
    allowedOrigins: [origin],
    startConnected: true,
  });
  // The sim fixture knows nothing of this second simulator, so the test closes it itself, even
  // when a check fails.
  try {
    await expect(statusMt5(page)).toHaveText("MT5 connected", { timeout: 10_000 });
    await expect(tileBid).not.toHaveAttribute("data-stale", /.*/, { timeout: 10_000 });
    await tabButton(page, "trading").click();
    await expectTradingLive(page);
  } finally {
    await restarted.close();
  }
});

test("a stream that stays down while health answers shows stale prices but still lets an order go", async ({
  page,
  appUrl,
  sim,
}) => {
  test.setTimeout(60_000);
  const t = await openTrading(page, appUrl);
  // The rule goes in before the stream is cut. The other way round, the page could reconnect in
  // between and the prices would never go stale.
  sim.control.addRouteRule({ prefix: "/ws", failStatus: 503 });
  sim.control.dropStream();

  await expect(page.getByTestId("status-stream")).toHaveText("stream down");
  await expectTradingStale(page);
  // Health requests still succeed, so the backend counts as online and the send button stays
  // usable; stale prices alone do not block an order.
  await expect(statusMt5(page)).toHaveText("MT5 connected");
  await expect(t.send).toBeEnabled();

  // Now health fails as well, and that is what turns the button off.
  sim.control.failHealth(60);
  await expect(statusMt5(page)).toHaveText("backend offline");
  await expect(t.send).toBeDisabled();

  // Both faults must be lifted: the route rule so that the stream can reopen, and the health
  // failure so that the status bar leaves offline.
  sim.control.clearRouteRules();
  sim.control.failHealth(0);
  await expectTradingLive(page);
});
