// The Revazu pop-up: the analysis of the active symbol, the auto-trader started and stopped by N
// and by its buttons, its live trade with the engine's badge, its backtest, and a stop that still
// works while the analysis fails.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "../frame/frameSteps.ts";
import { answerConfirm, brokerPositions, FAST_MARKET, popup } from "./labEngineSteps.ts";
import { unfoldLauncher } from "./launcherSteps.ts";

// Sim options for the tests in this spec. The tests open one panel that joins two separate things:
// the analysis, which is read from the backend, and the auto-trader, which is started and stopped
// from it. Requests are recorded or awaited to see what the page asks for, while the badge and the
// broker's positions show what came of it.
test.use({ simOptions: FAST_MARKET });

/**
 * The number that marks Revazu's positions in the broker. A leg placed by hand must carry it, both
 * for the stop to flatten it and for brokerPositions to find it.
 */
const REVAZU_MAGIC = 970001;
const panel = (page: Page) => popup(page).getByTestId("matrix-panel");
const trader = (page: Page) => panel(page).getByTestId("matrix-auto-trade");
/**
 * The badge is looked up inside the trader because the launcher's rows use the same test id.
 */
const badge = (page: Page) => trader(page).getByTestId("engine-mode-badge");

async function openRevazu(page: Page, appUrl: string): Promise<void> {
  await openFrame(page, appUrl);
  await unfoldLauncher(page);
  await page.getByRole("button", { name: "Revazu full settings" }).click();
  await expect(panel(page)).toBeVisible();
}

/**
 * Call it before the action of interest, since earlier requests are not seen. The two lists go on
 * filling while the test runs, so they are read after the page has settled.
 */
function recordWrites(page: Page) {
  const w = { starts: [] as Request[], stops: [] as Request[] };
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === "POST" && path.endsWith("/matrix-trader/start")) w.starts.push(r);
    if (r.method() === "POST" && path.endsWith("/matrix-trader/stop")) w.stops.push(r);
  });
  return w;
}

test("the panel shows the snapshot's trends and signals for the active symbol, priced in its digits", async ({
  page,
  appUrl,
}) => {
  // Opening the panel is what triggers this read, so the wait has to be in place before
  // openRevazu.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/strategy/matrix"));
  await openRevazu(page, appUrl);
  const response = await reply;
  const q = new URL(response.url()).searchParams;
  // Query values are text, hence "1" and "true" in quotes.
  expect([q.get("symbol"), q.get("min_grade"), q.get("signal_mode"), q.get("auto_amplitude")]).toEqual([
    "XAUUSDm",
    "1",
    "pivot",
    "true",
  ]);
  const snap = (await response.json()) as {
    htf1: string;
    signals: { kind: string; entry: number }[];
    last_signal: { entry: number } | null;
  };
  await expect(panel(page).locator(`[data-testid="matrix-trend"][data-label="HTF1 ${snap.htf1}"]`)).toBeVisible();
  await expect(panel(page).getByTestId("matrix-rule")).toHaveText(
    "Rule: HH → ▼ SELL · LL → ▲ BUY (pivot reversion). Grade by HT multi-TF alignment.",
  );
  await panel(page)
    .getByRole("button", { name: `▸ Recent signals (${snap.signals.length})` })
    .click();
  const rows = panel(page).getByTestId("matrix-recent-row");
  // The list is capped at 8 rows: 12 signals show 8, 3 show 3, and none shows an empty list.
  await expect(rows).toHaveCount(Math.min(8, snap.signals.length));
  // The snapshot lists the newest signal last while the panel puts it first, so the last element
  // is compared with the first row. With no signals, at(-1) gives undefined and the check is
  // skipped.
  const newest = snap.signals.at(-1);
  // Gold is priced in two digits, so an entry of 2345.6 has to read 2345.60.
  if (newest) await expect(rows.first()).toContainText(newest.entry.toFixed(2));
  if (snap.last_signal)
    await expect(panel(page).getByTestId("matrix-last-signal")).toContainText(snap.last_signal.entry.toFixed(2));
});

test("N starts the auto-trader on paper without a question, and the next N stops it", async ({ page, appUrl, sim }) => {
  const writes = recordWrites(page);
  await openRevazu(page, appUrl);
  await expect(badge(page)).toHaveText("STOPPED");
  // Key presses go to the focused element, so the pop-up is given the focus before N is pressed.
  await popup(page).focus();
  // the start takes a moment, so the second press lands while it is out
  sim.control.addRouteRule({ prefix: "/matrix-trader/start", method: "POST", delayMs: 600 });
  await page.keyboard.press("n");
  await page.keyboard.press("n");
  await expect(badge(page)).toHaveText("● PAPER");
  // two quick presses while the start ran sent one start and no stop
  expect(writes.starts).toHaveLength(1);
  expect(writes.stops).toHaveLength(0);
  // The start carries the panel's untouched defaults, a minimum grade of 2 among them.
  expect(writes.starts[0]?.postDataJSON()).toMatchObject({ symbol: "XAUUSDm", mode: "paper", min_grade: 2 });
  // This press comes after the badge has changed to PAPER, so it counts as a stop. The second one
  // came too early for that and was ignored.
  await page.keyboard.press("n");
  await expect(badge(page)).toHaveText("STOPPED");
  expect(writes.stops).toHaveLength(1);
  // A paper stop leaves flatten off. The live test below expects the opposite from the same
  // button.
  expect(new URL(writes.stops[0]!.url()).searchParams.get("flatten")).toBe("false");
});

test("▶ Live arms only after its confirmation; the stop flattens the open leg, which reads as Revazu's in the history", async ({
  page,
  appUrl,
  sim,
}) => {
  const writes = recordWrites(page);
  await openRevazu(page, appUrl);
  await panel(page).getByLabel("Revazu timeframe").selectOption("M1");
  await trader(page).getByLabel("Min ★").selectOption("1");
  // a wide stop and a far target keep the trade open long enough to be seen
  await trader(page).getByLabel("SL×", { exact: true }).fill("3");
  // Without exact, "RR" would also match the "Adaptive RR" checkbox, and the locator would be
  // ambiguous.
  await trader(page).getByLabel("RR", { exact: true }).fill("15");
  await trader(page).getByLabel("Adaptive RR").uncheck();
  await trader(page).getByLabel("🚫 No-trail").check();
  await trader(page).getByRole("button", { name: "▶ Live" }).click();
  const question = await answerConfirm(page, false);
  expect(question).toContain("ARM MATRIX LIVE on XAUUSDm M1?");
  expect(question).toContain("Real orders will fire on every ★1+ signal at fixed 0.01 lots.");
  // The question is put together from form values, so a number that failed to parse would show up
  // here as NaN.
  expect(question).not.toContain("NaN");
  // The declined question must leave no request behind, so the first recorded start below is the
  // confirmed one.
  expect(writes.starts).toHaveLength(0);
  await trader(page).getByRole("button", { name: "▶ Live" }).click();
  await answerConfirm(page, true);
  await expect(badge(page)).toHaveText("● LIVE");
  expect(writes.starts[0]?.postDataJSON()).toMatchObject({
    symbol: "XAUUSDm",
    mode: "live",
    timeframe: "M1",
    min_grade: 1,
  });

  // A leg still open at the stop, placed as the engine places it: the stop must flatten it.
  // (Whether the engine's own signal comes within a test's time depends on the market.)
  sim.ctx.broker.marketOrder({
    symbol: "XAUUSDm",
    side: "buy",
    volume: 0.01,
    sl: 0,
    tp: 0,
    magic: REVAZU_MAGIC,
    comment: "matrix live",
  });
  const stop = trader(page).getByTestId("matrix-stop");
  // The label tells the user beforehand that a live stop also closes positions, and the request
  // checked below must keep that promise with flatten=true.
  await expect(stop).toHaveText("■ Stop & Flatten");
  await stop.click();
  await expect(badge(page)).toHaveText("STOPPED");
  expect(new URL(writes.stops[0]!.url()).searchParams.get("flatten")).toBe("true");
  // Filtering by the engine's number includes trades it may have opened itself during the test, so
  // those must be gone as well.
  expect(brokerPositions(sim, REVAZU_MAGIC)).toEqual([]);

  // the flattened leg reads as Revazu's in the trade history
  await popup(page).getByRole("button", { name: "Close" }).click();
  // The tab is matched by a pattern, which allows for more text around "Closed".
  await page
    .getByTestId("positions")
    .getByRole("tab", { name: /Closed/ })
    .click();
  await expect(page.getByTestId("closed-row").first().getByTestId("trade-source-badge")).toHaveText(/Revazu/);
});

test("📊 Backtest opens the engine backtest with the trader's symbol, timeframe and grade", async ({
  page,
  appUrl,
}) => {
  await openRevazu(page, appUrl);
  await trader(page).getByLabel("Min ★").selectOption("3");
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/matrix-trader/backtest"));
  await trader(page).getByRole("button", { name: "📊 Backtest" }).click();
  const q = new URL((await reply).url()).searchParams;
  // Grade 3 was chosen just before, so finding it in the query proves that the backtest takes the
  // form's current value and not the default of 2.
  expect([q.get("symbol"), q.get("min_grade")]).toEqual(["XAUUSDm", "3"]);
  const d = page.getByRole("dialog", { name: "EngineBacktestDialog" });
  await expect(d).toContainText("🔷 Revazu Backtest");
  // The simulated bars may yield no trade, so either result tiles or the empty notice will do.
  // first() keeps several tiles from making the locator ambiguous.
  await expect(d.getByTestId("engine-bt-tile").first().or(d.getByTestId("engine-bt-empty"))).toBeVisible();
});

test("with the analysis failing, the running auto-trader is still stopped from its panel", async ({ page, appUrl }) => {
  await openRevazu(page, appUrl);
  await trader(page).getByRole("button", { name: "▶ Paper" }).click();
  await expect(badge(page)).toHaveText("● PAPER");
  // The pop-up is closed before the route is set, so that the failing read is the one made on
  // reopening. The page isn't reloaded, and the trader runs on in the backend.
  await popup(page).getByRole("button", { name: "Close" }).click();
  await page.route("**/strategy/matrix?**", (route) =>
    route.fulfill({
      status: 503,
      contentType: "application/json",
      body: JSON.stringify({ error: "analysis offline" }),
    }),
  );
  await unfoldLauncher(page);
  await page.getByRole("button", { name: "Revazu full settings" }).click();
  await expect(panel(page).getByTestId("matrix-error")).toHaveText("analysis offline");
  // The trader's state must not depend on the analysis: with that read failing, the badge still
  // says PAPER and the stop button is still there.
  await expect(badge(page)).toHaveText("● PAPER");
  await trader(page).getByTestId("matrix-stop").click();
  await expect(badge(page)).toHaveText("STOPPED");
});

test("a failed start reads next to the buttons and the trader stays stopped", async ({ page, appUrl }) => {
  // The reply is made up here and the request never reaches the simulator, so no trader starts and
  // STOPPED is the true state.
  await page.route("**/matrix-trader/start", (route) =>
    route.fulfill({ status: 409, contentType: "application/json", body: JSON.stringify({ error: "market closed" }) }),
  );
  await openRevazu(page, appUrl);
  await trader(page).getByRole("button", { name: "▶ Paper" }).click();
  // The page puts its own "Start failed: " in front of the error text from the reply.
  await expect(trader(page).getByTestId("matrix-trader-error")).toHaveText("Start failed: market closed");
  await expect(badge(page)).toHaveText("STOPPED");
});
