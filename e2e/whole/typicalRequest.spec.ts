// The manual market order end to end, as a trader places one: B on the Dashboard, the sizing and
// the confluence reading on their own waits, the send, the fill, the comment and reading the
// backend keeps, the position in the panel and on the chart, and the entry alert — then the ways
// that chain breaks (a refused order, a reply that never comes, a blocked risk engine).
import { expect, test } from "../fixtures.ts";
import { entryLabel, openRow, readStore } from "../positions/positionsSteps.ts";
import { notices, openTicket, prepareTicketPage, tones, waitForSizing } from "../ticket/ticketPage.ts";
import { openWithHooks, recordRequests, requestsTo, tab } from "./wholeSteps.ts";

test.use({ simOptions: { startConnected: true } });

// Timers of the page run late on a loaded machine, never early: waits are checked from below only.
const SIZING_WAIT_MS = 600;
const PREVIEW_WAIT_MS = 500;
// The ticket polls the risk state every 5 s.
const RISK_POLL = { timeout: 12_000 };

interface Reading {
  score: number;
  passed: boolean;
  veto: boolean;
}

test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

test("B to entry alert: sizing, reading, fill, comment, journal, position on panel and chart", async ({
  page,
  appUrl,
  sim,
}) => {
  const seen = recordRequests(page);
  await openWithHooks(page, appUrl, true);
  await expect(tab(page, "dashboard")).toHaveAttribute("aria-selected", "true");

  // B: the ticket takes the buy side and the shortcut is cleared from the store.
  const t = await openTicket(page, "b");
  await expect(tab(page, "trading")).toHaveAttribute("aria-selected", "true");
  await expect(t.buy).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => readStore(page, (s) => s.execSideShortcut)).toBeNull();
  await waitForSizing(t);
  await expect(t.pill).toBeVisible();
  const firstVolume = await t.volume.inputValue();

  // A typed risk is sized once, 600 ms after its last keystroke, not once per keystroke.
  const risk = t.panel.getByLabel("Risk %", { exact: true });
  const sizingsBefore = requestsTo(seen, "/market/atr-sizing").length;
  await risk.fill("");
  await risk.pressSequentially("2.", { delay: 150 });
  const typedAt = Date.now();
  await risk.press("5");
  await expect.poll(() => requestsTo(seen, "/market/atr-sizing").length).toBe(sizingsBefore + 1);
  const resized = requestsTo(seen, "/market/atr-sizing").at(-1);
  expect(resized?.query.get("risk_pct") ?? resized?.query.get("risk")).toBe("2.5");
  expect(resized?.atMs ?? 0).toBeGreaterThanOrEqual(typedAt + SIZING_WAIT_MS - 50);
  await expect(t.volume).not.toHaveValue(firstVolume);

  // The same inputs again inside 30 s ("2.50" is 2.5): the last reply is reused, nothing is asked.
  const sizedSl = await t.sl.inputValue();
  await risk.fill("2.50");
  await page.waitForTimeout(SIZING_WAIT_MS + 600);
  expect(requestsTo(seen, "/market/atr-sizing")).toHaveLength(sizingsBefore + 1);
  await expect(t.sl).toHaveValue(sizedSl);

  // Sell then buy again in quick succession: one reading, for buy, 500 ms after the last click.
  const previewsBefore = requestsTo(seen, "/confluence/preview").length;
  // The two clicks 100 ms apart on the page's own clock: its 100 ms timer is due before the
  // sell's 500 ms wait, however loaded the machine. The time is taken before them.
  const clickedAt = Date.now();
  await t.panel.evaluate(async (panel) => {
    const press = (side: string) =>
      panel.querySelector<HTMLButtonElement>(`[data-testid="ticket-side-${side}"]`)?.click();
    press("sell");
    await new Promise((resolve) => setTimeout(resolve, 100));
    press("buy");
  });
  await expect(t.buy).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => requestsTo(seen, "/confluence/preview").length).toBeGreaterThan(previewsBefore);
  const previews = requestsTo(seen, "/confluence/preview").slice(previewsBefore);
  const reading = (await (await previews[0]?.request.response())?.json()) as Reading;
  expect(previews.map((r) => r.query.get("side"))).toEqual(["buy"]);
  expect(previews[0]?.atMs ?? 0).toBeGreaterThanOrEqual(clickedAt + PREVIEW_WAIT_MS - 50);
  await expect(t.pill).toContainText(`${Math.round(reading.score)}/100`);
  // The side switch reuses the stored sizing too: one reply carries both sides' levels.
  expect(requestsTo(seen, "/market/atr-sizing")).toHaveLength(sizingsBefore + 1);

  await expect(t.send).toHaveText("BUY MARKET");
  const volume = Number(await t.volume.inputValue());
  // No positions reply asked for before the press can hold the order; one asked for since can,
  // also one that set out before the test saw the fill's text.
  const sentAt = Date.now();
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ \d+\.\d{2}$/);
  const ticketNo = Number((await t.result.textContent())?.match(/#(\d+)/)?.[1]);

  // The broker holds the order with the reading's comment; the ticket logged that reading.
  const position = sim.ctx.broker.positions().find((p) => p.ticket === ticketNo);
  const letter = reading.veto ? "V" : reading.passed ? "P" : "L";
  expect(position).toMatchObject({
    symbol: "XAUUSDm",
    type: 0,
    volume,
    comment: `kelvory cf:${Math.round(reading.score)}${letter}`,
  });
  await expect(t.result).toHaveText(`Filled #${ticketNo} @ ${position?.price_open.toFixed(2)}`);
  expect(requestsTo(seen, "/orders/market", "POST")).toHaveLength(1);
  await expect
    .poll(async () => {
      const reply = await fetch(`${sim.url}/api/v1/confluence/journal/${ticketNo}`);
      return ((await reply.json()) as { record: { side: string; confluence: { score: number } } | null }).record;
    })
    .toMatchObject({ side: "buy", confluence: { score: reading.score } });

  // The positions poll brings it in: the panel's row and the chart's entry label, no reload.
  await expect(openRow(page, ticketNo)).toBeVisible({ timeout: 6_000 });
  await expect(entryLabel(page, ticketNo)).toBeAttached({ timeout: 6_000 });
  expect(await readStore(page, (s) => s.positions.map((p) => p.ticket))).toContain(ticketNo);
  const pollsSinceSend = requestsTo(seen, "/positions").filter((r) => r.atMs >= sentAt);
  expect(pollsSinceSend.length).toBeGreaterThan(0);

  // The backend's entry alert: a desktop notice naming the order, and the entry melody.
  await expect
    .poll(async () => (await notices(page)).map((n) => n.title))
    .toContainEqual(expect.stringMatching(new RegExp(`^▶ Kelvory · BUY ${volume.toFixed(2)} XAUUSDm @ `)));
  expect(await tones(page)).toBeGreaterThan(0);
});

test("an order the broker refuses shows its reason next to the button; nothing is filled or journalled", async ({
  page,
  openApp,
  sim,
}) => {
  const seen = recordRequests(page);
  await openApp();
  const t = await openTicket(page, "b");
  await waitForSizing(t);
  await expect(t.pill).toBeVisible();
  sim.control.addRouteRule({ prefix: "/orders/market", method: "POST", failStatus: 500 });

  await t.send.click();
  await expect(t.result).toHaveText("simulated failure");
  await expect(t.result).toHaveAttribute("data-kind", "error");
  await expect(t.send).toHaveText("BUY MARKET");
  await expect(t.send).toBeEnabled();
  // The error stands beside the send button, in the same section of the ticket.
  const sendBox = await t.send.boundingBox();
  const resultBox = await t.result.boundingBox();
  expect(Math.abs((resultBox?.y ?? 1e9) - (sendBox?.y ?? 0))).toBeLessThan(120);

  await page.waitForTimeout(2500);
  expect(sim.ctx.broker.positions()).toHaveLength(0);
  expect(requestsTo(seen, "/confluence/journal", "POST")).toHaveLength(0);
  await expect(page.getByTestId("positions").getByTestId("position-row")).toHaveCount(0);
  expect(await notices(page)).toEqual([]);

  // Once the backend takes orders again, the same ticket fills.
  sim.control.clearRouteRules();
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  expect(sim.ctx.broker.positions()).toHaveLength(1);
});

test("a slow fill under repeated presses is sent once; a reply past the timeout is never re-sent", async ({
  page,
  openApp,
  sim,
}) => {
  const seen = recordRequests(page);
  await page.clock.install();
  await openApp();
  const t = await openTicket(page, "b");
  await waitForSizing(t);

  // A slow answer inside the time limit: the presses while it is on the way send nothing.
  sim.control.addRouteRule({ prefix: "/orders/market", method: "POST", delayMs: 1500 });
  await t.send.click();
  await expect(t.send).toHaveText("Sending…");
  await t.send.click({ force: true });
  await t.send.press("Enter");
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  expect(requestsTo(seen, "/orders/market", "POST")).toHaveLength(1);
  expect(sim.ctx.broker.positions()).toHaveLength(1);

  // The next order fills at the broker but its answer outlives the client's 30 s wait.
  sim.control.clearRouteRules();
  sim.control.addRouteRule({ prefix: "/orders/market", method: "POST", replyDelayMs: 2500 });
  await t.send.click();
  await expect.poll(() => sim.ctx.broker.positions().length).toBe(2);
  await page.clock.fastForward("00:31");
  await expect(t.result).toHaveText(
    "No reply within 30 s — the order's outcome is unknown. Check your positions before retrying.",
  );
  // Checking the positions as told: both fills are there, and nothing went out a third time.
  const rows = page.getByTestId("positions").getByTestId("position-row");
  await page.clock.fastForward("00:03");
  await expect(rows).toHaveCount(2);
  await page.clock.fastForward("00:03");
  expect(requestsTo(seen, "/orders/market", "POST")).toHaveLength(2);
  expect(sim.ctx.broker.positions()).toHaveLength(2);
});

test("a breached position cap blocks the send from the first paint until the risk engine clears it", async ({
  page,
  openApp,
  sim,
}) => {
  const seen = recordRequests(page);
  sim.control.setRisk({ max_positions_breach: true });
  await openApp();
  const t = await openTicket(page, "b");
  await expect(t.send).toHaveText("BLOCKED BY RISK ENGINE");
  await expect(t.send).toBeDisabled();
  await waitForSizing(t);
  await t.send.click({ force: true });
  await t.send.press("Enter");
  await page.waitForTimeout(800);
  expect(requestsTo(seen, "/orders/market", "POST")).toHaveLength(0);

  sim.control.setRisk({ max_positions_breach: false });
  await expect(t.send).toHaveText("BUY MARKET", RISK_POLL);
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  expect(requestsTo(seen, "/orders/market", "POST")).toHaveLength(1);
});
