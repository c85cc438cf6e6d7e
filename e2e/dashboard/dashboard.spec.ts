/*
 * Drives the Dashboard against a simulated broker that the tests steer directly, and compares what
 * the page draws with what was set there. Prices, the page clock and closed trades are put in
 * place before the page opens, so its first answers already carry them. Open positions are placed
 * after loading instead, to see them arrive. The simulated market keeps moving, so figures that
 * depend on a price are matched by patterns that leave room for a few ticks.
 */
import { QUORVANE_MAGIC } from "../../client/core/readouts/index.ts";
import { expect, test } from "../fixtures.ts";
import { expectChange, expectTab, tabButton, waitForFrame } from "../frame/frameSteps.ts";
import { moveFromDayOpen, pulseTile, sessionRow } from "./dashboardSteps.ts";

// Each test needs the connection from the start: without one and without a saved login, the
// welcome would cover the frame and take the clicks.
test.use({ simOptions: { startConnected: true } });

test("opens on the Dashboard with live pulse tiles tinted by their day move", async ({ openApp, sim }) => {
  // One percent above the day's open should read +1.00%. Ticks shift that a little, so the pattern
  // below takes +0.90% to +1.09%, and the loss of EURUSD gets the same room on the minus side.
  moveFromDayOpen(sim, "XAUUSDm", 1.01);
  moveFromDayOpen(sim, "EURUSDm", 0.99);
  moveFromDayOpen(sim, "USDJPYm", 1);
  const page = await openApp();
  await waitForFrame(page);
  await expectTab(page, "dashboard");
  await expect(page.getByTestId("market-pulse").getByTestId("pulse-tile")).toHaveCount(8);

  const gold = pulseTile(page, "XAUUSD");
  await expect(gold).toHaveAttribute("data-tint", "up");
  await expect(gold.getByTestId("pulse-pct")).toHaveText(/^\+(0\.9\d|1\.0\d)%$/);
  // The change in price is written in the symbol's own digits, taken from the simulator instead of
  // being fixed here. With 2 digits the pattern accepts +28.00 and refuses +28.0.
  const goldDigits = sim.ctx.market.resolve("XAUUSDm")?.digits ?? 5;
  await expect(gold.getByTestId("pulse-change")).toHaveText(new RegExp(`^\\+\\d+\\.\\d{${goldDigits}}$`));
  await expect(pulseTile(page, "EURUSD")).toHaveAttribute("data-tint", "down");
  await expect(pulseTile(page, "EURUSD").getByTestId("pulse-pct")).toHaveText(/^-(0\.9\d|1\.0\d)%$/);
  // A small move keeps the neutral tint: the percentage may read anything up to 0.09 either way,
  // still with a sign.
  await expect(pulseTile(page, "USDJPY")).toHaveAttribute("data-tint", "none");
  await expect(pulseTile(page, "USDJPY").getByTestId("pulse-pct")).toHaveText(/^[+-]0\.0\d%$/);

  for (const canonical of ["XAUUSD", "BTCUSD"]) {
    const bid = pulseTile(page, canonical).getByTestId("pulse-bid");
    await expect(bid).toHaveText(/^\d+\.\d+$/);
    await expectChange(bid);
  }
});

test("a tile click makes its symbol active, and the Trading tab's chart shows it", async ({ openApp }) => {
  const page = await openApp();
  await waitForFrame(page);
  await pulseTile(page, "EURUSD").click();
  await expectTab(page, "dashboard");
  // Tiles are found by the plain name EURUSD, while the status bar and the chart show the broker's
  // name, EURUSDm.
  await expect(page.getByTestId("status-quote")).toContainText("EURUSDm");
  await tabButton(page, "trading").click();
  await expect(page.getByTestId("chart-symbol")).toContainText("EURUSDm");
});

test.describe("session clock at a fixed time", () => {
  // Tokyo is nine hours ahead of UTC, so 07:00 UTC must read 04:00 PM. The countdowns must not
  // shift with that zone.
  test.use({ timezoneId: "Asia/Tokyo" });

  const today = (hhmm: string) => new Date(`${new Date().toISOString().slice(0, 10)}T${hhmm}:00Z`);

  // The countdowns add up to fixed hours in UTC: Tokyo 00 to 09, London 07 to 16, NY 12 to 21. The
  // chosen times sit on the edges: at 07:00 London is already open, at 12:00 NY is, and at 21:00
  // NY is already closed.
  for (const [time, clock, open, banner] of [
    [
      "07:00",
      "04:00 PM Tokyo",
      { Tokyo: "closes 2h 00m", London: "closes 9h 00m", NY: "opens 5h 00m" },
      "Tokyo / London overlap",
    ],
    [
      "12:00",
      "09:00 PM Tokyo",
      { Tokyo: "opens 12h 00m", London: "closes 4h 00m", NY: "closes 9h 00m" },
      "London / NY overlap — peak volatility",
    ],
    ["21:00", "06:00 AM Tokyo", { Tokyo: "opens 3h 00m", London: "opens 10h 00m", NY: "opens 15h 00m" }, null],
  ] as const) {
    test(`at ${time} UTC`, async ({ page, openApp }) => {
      // The clock is set before the page loads, so that the first drawing already uses it. It
      // fixes what the page reads as the time, while its timers go on running.
      await page.clock.setFixedTime(today(time));
      await openApp();
      await waitForFrame(page);
      await expect(page.getByTestId("session-clock-time")).toHaveText(clock);
      for (const [name, countdown] of Object.entries(open)) {
        const row = sessionRow(page, name);
        await expect(row.getByTestId("session-countdown")).toHaveText(countdown);
        // The expected state follows from the countdown's first word: a session that "closes" in
        // some time is open, one that "opens" is not.
        await expect(row).toHaveAttribute("data-open", String(countdown.startsWith("closes")));
      }
      if (banner) await expect(page.getByTestId("session-overlap")).toHaveText(banner);
      else await expect(page.getByTestId("session-overlap")).toHaveCount(0);
    });
  }
});

test("positions opened through the broker show in the open-positions table with their source", async ({
  openApp,
  sim,
}) => {
  const page = await openApp();
  await waitForFrame(page);
  const table = page.getByTestId("open-positions");
  await expect(table).toContainText("No open positions.");

  // The orders differ in their magic number. The one with QUORVANE_MAGIC must be labelled
  // Quorvane, the one without it Manual.
  const engine = sim.ctx.broker.marketOrder({ symbol: "XAUUSDm", side: "sell", volume: 0.2, magic: QUORVANE_MAGIC });
  const manual = sim.ctx.broker.marketOrder({ symbol: "EURUSDm", side: "buy", volume: 0.05 });
  await expect(page.getByTestId("open-positions-count")).toHaveText("2 open", { timeout: 5000 });

  // Rows are found by ticket, so the order in which the table lists them does not matter.
  const engineRow = table.locator(`[data-ticket="${engine.ticket}"]`);
  await expect(engineRow.getByTestId("trade-source-badge")).toHaveText("Quorvane");
  await expect(engineRow).toContainText("XAUUSDm");
  await expect(engineRow).toContainText("SELL");
  await expect(engineRow).toContainText("0.20");
  const manualRow = table.locator(`[data-ticket="${manual.ticket}"]`);
  await expect(manualRow.getByTestId("trade-source-badge")).toHaveText("Manual");
  await expect(manualRow).toContainText("BUY");
});

test("session P&L shows the broker's own closed trades under their session", async ({ openApp, sim }) => {
  const { ticket } = sim.ctx.broker.marketOrder({ symbol: "XAUUSDm", side: "buy", volume: 0.1 });
  sim.ctx.broker.closePosition(ticket);
  // The session of the trade depends on the hour at which the test runs, so the backend is asked
  // which one it booked the trade under.
  const reply = await fetch(`${sim.url}/api/v1/account/session-pl?days=30`);
  const report = (await reply.json()) as { by_session: Record<string, { trades: number; net: number }> };
  // If no session has exactly one trade, the empty array leaves both names undefined, and the next
  // line fails with a clear reason instead of an error from unpacking.
  const [session, stats] = Object.entries(report.by_session).find(([, s]) => s.trades === 1) ?? [];
  expect(session).toBeDefined();

  const page = await openApp();
  await waitForFrame(page);
  const row = page.locator(`[data-testid="session-pl-row"][data-session="${session}"]`);
  await expect(row).toContainText("1 trades");
  // A net of zero counts as a gain and reads +0.00. A loss brings its own minus, as in -1.50, so
  // no sign is added for it.
  await expect(row.getByTestId("session-pl-net")).toHaveText(
    `${(stats?.net ?? 0) >= 0 ? "+" : ""}${(stats?.net ?? 0).toFixed(2)}`,
  );
  await expect(page.getByTestId("session-pl")).toContainText(/Best: \w+/);
});
