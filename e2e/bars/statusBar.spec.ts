/*
 * These tests cover the two live parts of the status bar: the active symbol's bid and ask, and the
 * label that says whether the stream is up. Prices are checked for movement and for the number of
 * decimals, while the label is checked against a cut stream and against a backend that stops and
 * comes back. The page is never reloaded in between, so recovery has to come from the client
 * itself.
 */
import { createSimServer } from "../../backend-sim/server.ts";
import { CONTROL_TOKEN, expect, test } from "../fixtures.ts";
import { chip, openTradingTab, row } from "../watchlist/watchlistSteps.ts";
import { prepareBarsPage, statusStream, waitForBars } from "./barsPage.ts";

test.use({ simOptions: { startConnected: true } });

test.beforeEach(async ({ page }) => {
  await prepareBarsPage(page);
});

test("bid and ask of the active symbol move with the stream", async ({ page, openApp }) => {
  await openApp();
  await waitForBars(page, true);
  const quote = page.getByTestId("status-quote");
  await expect(quote).toContainText("XAUUSD");
  const bid = page.getByTestId("status-bid");
  const ask = page.getByTestId("status-ask");
  // Gold is quoted with its own two decimals.
  await expect(bid).toHaveText(/^\d+\.\d{2}$/);
  await expect(ask).toHaveText(/^\d+\.\d{2}$/);
  // Both texts already match the price pattern here, so the later comparison starts from real
  // quotes and not from a placeholder.
  const first = { bid: await bid.textContent(), ask: await ask.textContent() };
  // The whole block is retried until bid and ask both differ from the first reading within the
  // same attempt.
  await expect(async () => {
    expect(await bid.textContent()).not.toBe(first.bid);
    expect(await ask.textContent()).not.toBe(first.ask);
  }).toPass({ timeout: 10_000 });
  expect(Number(await ask.textContent())).toBeGreaterThan(Number(await bid.textContent()));
});

test("the quote follows the active symbol's digits: gold in 2 decimals, silver in 3, EURUSD in 5", async ({
  page,
  openApp,
}) => {
  await openApp();
  await waitForBars(page, true);
  const bid = page.getByTestId("status-bid");
  const ask = page.getByTestId("status-ask");
  await expect(bid).toHaveText(/^\d{4}\.\d{2}$/);
  await openTradingTab(page);
  await chip(page, "FX").click();
  for (const [symbol, digits] of [
    ["XAGUSDm", 3],
    ["EURUSDm", 5],
  ] as const) {
    await row(page, symbol).click();
    // The quote must name the new symbol before its digits are judged.
    await expect(page.getByTestId("status-quote")).toContainText(symbol);
    // The pattern is anchored at both ends, so with 3 digits "31.245" passes while "31.24" and
    // "31.2450" fail.
    await expect(bid).toHaveText(new RegExp(`^\\d+\\.\\d{${digits}}$`));
    await expect(ask).toHaveText(new RegExp(`^\\d+\\.\\d{${digits}}$`));
  }
});

test("a dropped stream reads down, then live again once it reconnects", async ({ page, openApp, sim }) => {
  await openApp();
  await waitForBars(page, true);
  // Only the stream is cut; the simulated backend keeps running, unlike in the next test.
  sim.control.dropStream();
  await expect(statusStream(page)).toHaveText("stream down");
  await expect(statusStream(page)).toHaveText("stream live", { timeout: 15_000 });
});

test("a stopped backend reads down, and a restarted one live without a reload", async ({ page, openApp, sim }) => {
  await openApp();
  await waitForBars(page, true);
  // The restarted server is told to allow this origin, because the page that reconnects was loaded
  // before the restart.
  const origin = new URL(page.url()).origin;
  // The old server has to be closed first, since the new one takes over its port, the one the open
  // page keeps calling.
  await sim.close();
  await expect(statusStream(page)).toHaveText("stream down");

  // The clock carries on from the old simulator's time, so the page does not see time jump back.
  const restarted = await createSimServer({
    port: sim.port,
    seed: 7,
    startTime: sim.ctx.now(),
    quiet: true,
    controlToken: CONTROL_TOKEN,
    allowedOrigins: [origin],
    startConnected: true,
    seedHistory: false,
  });
  // This server is created by the test itself, so the finally block closes it even when an
  // assertion fails.
  try {
    await expect(statusStream(page)).toHaveText("stream live", { timeout: 25_000 });
    const bid = page.getByTestId("status-bid");
    // A price that changes after the label reads live shows that ticks really arrive again.
    const before = await bid.textContent();
    await expect(async () => expect(await bid.textContent()).not.toBe(before)).toPass({ timeout: 10_000 });
  } finally {
    await restarted.close();
  }
});
