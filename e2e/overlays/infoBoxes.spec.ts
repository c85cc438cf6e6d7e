// The Revazu and Veze Vazuze overlays' floating boxes and the Revazu structure chips: each shows
// with its overlay and goes with it, a failed poll keeps the last reading, and replacing overlay
// series never moves the trader's view.
import type { Locator, Page } from "@playwright/test";
import type { ChartTestView } from "../../client/trading/chart/chartTestView.ts";
import { chartPanel, chartValue, openChart, readStore, selectSymbol } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";
import { storeAct } from "./overlaySteps.ts";

// These tests compare exact numbers and pixel positions, so the simulator runs with a tick rate of
// 0.
test.use({ simOptions: { startConnected: true, tickRate: 0 } });

/**
 * Only the fields of the matrix reply that the tests compare with the screen.
 */
interface MatrixReply {
  timeframe: string;
  bar_count: number;
  last_ht_trend: string;
  wins: number;
  losses: number;
  structure_labels: { label: string; time: number; price: number }[];
  /**
   * Null when the snapshot has no signal. The kind is "buy" for a long here, while the sniper's
   * reply says "bull".
   */
  last_signal: { kind: string; entry: number; sl: number; tp: number; rr: number; score: number } | null;
}

/** The Revazu panel's part: the active symbol's snapshot published to the store. */
async function publishMatrix(page: Page, simUrl: string): Promise<MatrixReply> {
  // Fetched by the test process and not by the page, so the test holds the very numbers that the
  // boxes must show.
  const reply = await fetch(`${simUrl}/api/v1/strategy/matrix?symbol=XAUUSDm&timeframe=M5&bars=1500`);
  expect(reply.ok).toBe(true);
  const snapshot = (await reply.json()) as MatrixReply;
  // Publishing puts the snapshot into the store but does not switch the overlay on; callers do
  // that separately.
  await storeAct(page, "setMatrix", snapshot);
  return snapshot;
}

const box = (page: Page, id: string) => chartPanel(page).getByTestId(id);
/**
 * Finds a row by the exact text of its label span. A substring match could pick a wrong row, since
 * a short label like "SL" may occur inside other text.
 */
const rowText = (b: Locator, label: string) =>
  b.getByTestId("info-box-row").filter({ has: b.page().locator(`span:text-is("${label}")`) });
/**
 * boundingBox gives null for an element that is not visible. Throwing here spares each caller a
 * null check and stops the test before it does arithmetic on nothing.
 */
const rect = async (l: Locator) => {
  const r = await l.boundingBox();
  if (!r) throw new Error("not on screen");
  return r;
};
/** Where the chart draws a bar time and a price, in px from the chart area's corner. */
const pointOnChart = (page: Page, time: number, price: number) =>
  page.evaluate(
    ([t, p]) => {
      const view = (window as unknown as { __kelvoryChart?: ChartTestView }).__kelvoryChart;
      // Null stands for a missing chart view or a point with no coordinate; callers must handle
      // it.
      return { x: view?.timeToX(t as number) ?? null, y: view?.priceToY(p as number) ?? null };
    },
    [time, price],
  );
/**
 * Chips that cannot be placed stay in the page, so this reads their inline visibility instead of
 * counting elements.
 */
const visibleChips = (page: Page) =>
  chartPanel(page)
    .getByTestId("structure-chip")
    .evaluateAll((els) => els.filter((e) => (e as HTMLElement).style.visibility === "visible").length);

test("the Revazu box, its signal box and its structure chips come and go with the overlay", async ({
  page,
  appUrl,
  sim,
}) => {
  await openChart(page, appUrl);
  const snap = await publishMatrix(page, sim.url);
  // The snapshot is already in the store at this point, so the box's absence depends on the
  // overlay switch alone.
  await expect(box(page, "matrix-info-box")).toHaveCount(0);

  await storeAct(page, "setShowMatrix", true);
  const info = box(page, "matrix-info-box");
  await expect(info.getByTestId("info-box-title")).toHaveText(`🔷 KELVORY MATRIX ${snap.timeframe}`);
  // Label and value are neighbouring elements with no space in the text between them, so a trend
  // of "up" reads "HTUP".
  await expect(rowText(info, "HT")).toHaveText(`HT${snap.last_ht_trend.toUpperCase()}`);
  await expect(info.getByTestId("info-box-row").last()).toHaveText(`${snap.bar_count} bars`);
  await expect(info.getByTestId("info-box-row").last()).toHaveAttribute(
    "title",
    "Bars analyzed this poll. Reflects what the broker returned.",
  );
  await expect(rowText(info, "WR")).toHaveAttribute("title", `${snap.wins}W / ${snap.losses}L resolved`);

  const last = snap.last_signal;
  // Fails with a clear reason, and also narrows the type so that the lines below can use the
  // signal's fields.
  if (!last) throw new Error("the simulated snapshot has no last signal");
  const signal = box(page, "matrix-signal-box");
  await expect(signal.getByTestId("info-box-title")).toHaveText(/^MATRIX SIGNAL ★{1,3}$/);
  // The ratio is shown with one decimal, so an rr of 2 reads "2.0R".
  await expect(signal).toContainText(`${last.kind === "buy" ? "▲ BUY" : "▼ SELL"} ${last.rr.toFixed(1)}R`);
  // Gold carries 2 digits.
  await expect(rowText(signal, "Entry")).toHaveText(`Entry${last.entry.toFixed(2)}`);
  await expect(rowText(signal, "SL")).toHaveText(`SL${last.sl.toFixed(2)}`);
  await expect(rowText(signal, "TP")).toHaveText(`TP${last.tp.toFixed(2)}`);
  await expect(rowText(signal, "SCORE")).toHaveText(`SCORE${last.score}/8`);

  // At most the 25 newest labels get a chip. Of 40 labels, those at index 15 to 39 remain; with
  // fewer than 25, all do.
  const newest = snap.structure_labels.slice(-25);
  await expect(chartPanel(page).getByTestId("structure-chip")).toHaveCount(newest.length);
  // Comparing the labels as a list checks their order as well as their number.
  expect(
    await chartPanel(page)
      .getByTestId("structure-chip")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-label"))),
  ).toEqual(newest.map((l) => l.label));
  // Having the elements is not enough: at least one has to be placed inside the visible part of
  // the chart.
  await expect.poll(() => visibleChips(page)).toBeGreaterThan(0);
  // A chip's dot is centred on its swing: the bar's x and the price's y.
  const swing = newest.at(-1);
  if (!swing) throw new Error("no structure labels");
  // The dot is the chip's first span. Two labels can share a bar time, hence the first chip with
  // that time.
  const dot = chartPanel(page)
    .locator(`[data-testid="structure-chip"][data-time="${swing.time}"]`)
    .first()
    .locator("span")
    .first();
  await expect(dot).toBeVisible();
  // The three are read together, so that the chart has little time to move between measuring the
  // dot and asking where the swing is drawn.
  const [area, at, drawnAt] = await Promise.all([
    rect(page.getByTestId("chart-area")),
    rect(dot),
    pointOnChart(page, swing.time, swing.price),
  ]);
  // The dot's centre is turned into chart-area coordinates: with the area at 100 and an 8 px dot
  // at 396, it is 400 - 100 = 300. A missing coordinate becomes NaN, which fails the comparison
  // instead of passing as 0. The 1.5 px leave room for rounding.
  expect(Math.abs(at.x + at.width / 2 - area.x - (drawnAt.x ?? Number.NaN))).toBeLessThan(1.5);
  expect(Math.abs(at.y + at.height / 2 - area.y - (drawnAt.y ?? Number.NaN))).toBeLessThan(1.5);
  // Highs' chips hang above their swing, lows' below.
  const tag = await rect(
    chartPanel(page)
      .locator(`[data-testid="structure-chip"][data-time="${swing.time}"]`)
      .first()
      .getByText(swing.label),
  );
  // Screen y grows downwards, so "above" means that the tag's bottom edge is at or before the
  // dot's top edge. HH and LH are highs; the other labels are treated as lows.
  if (swing.label === "HH" || swing.label === "LH") expect(tag.y + tag.height).toBeLessThanOrEqual(at.y);
  else expect(tag.y).toBeGreaterThanOrEqual(at.y + at.height);

  await storeAct(page, "setShowMatrix", false);
  await expect(box(page, "matrix-info-box")).toHaveCount(0);
  await expect(box(page, "matrix-signal-box")).toHaveCount(0);
  await expect(chartPanel(page).getByTestId("structure-chip")).toHaveCount(0);
});

/**
 * The part of the sniper reply that its two boxes are compared with. Unlike the matrix snapshot,
 * the page polls this one itself.
 */
interface SniperReply {
  timeframe: string;
  market_mode: string;
  delta_label: string;
  bar_count: number;
  active_ob_count: number;
  last_signal: { kind: string; entry: number; sl: number; tp: number; rr: number; outcome: string } | null;
}

/**
 * Footer text by outcome. Null means a known outcome with no footer, which differs from an outcome
 * missing from the table.
 */
const SNIPER_RESULT: Record<string, string | null> = { win: "✓ TP HIT", loss: "✗ SL HIT", pending: null };

test("the Veze Vazuze boxes read its poll and sit right of the Revazu ones, top left and bottom right", async ({
  page,
  appUrl,
  sim,
}) => {
  await openChart(page, appUrl);
  await publishMatrix(page, sim.url);
  await storeAct(page, "setShowMatrix", true);
  // The wait is registered before the overlay is switched on; a reply that came first would
  // otherwise be missed.
  const polled = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/strategy/kelvory-sniper"));
  await storeAct(page, "setShowKelvorySniper", true);
  const snap = (await (await polled).json()) as SniperReply;

  const info = box(page, "sniper-info-box");
  await expect(info.getByTestId("info-box-title")).toHaveText(`🎯 SNIPER ${snap.timeframe}`);
  await expect(rowText(info, "MODE")).toHaveText(`MODE${snap.market_mode}`);
  await expect(rowText(info, "FLOW")).toHaveText(`FLOW${snap.delta_label}`);
  // Only the active count is compared, because the row shows more than that.
  await expect(rowText(info, "OBS")).toContainText(`(${snap.active_ob_count}a)`);
  await expect(info.getByTestId("info-box-row").last()).toHaveText(`${snap.bar_count} bars`);

  const signal = box(page, "sniper-signal-box");
  const last = snap.last_signal;
  if (!last) throw new Error("the simulated snapshot has no last signal");
  await expect(signal.getByTestId("info-box-title")).toHaveText(/^LAST SIGNAL ★{1,3}$/);
  await expect(signal).toContainText(`${last.kind === "bull" ? "▲ BUY" : "▼ SELL"} ${last.rr.toFixed(1)}R`);
  await expect(rowText(signal, "Entry")).toHaveText(`Entry${last.entry.toFixed(2)}`);
  // The "in" test keeps pending apart from unknown outcomes: pending gives null and no footer,
  // anything not listed gives "expired". A plain fallback on null would turn pending into
  // "expired" as well.
  const result = last.outcome in SNIPER_RESULT ? SNIPER_RESULT[last.outcome] : "expired";
  if (result) await expect(signal.getByTestId("info-box-footer")).toHaveText(result);
  else await expect(signal.getByTestId("info-box-footer")).toHaveCount(0);

  // Side by side: the Revazu readings left of the Veze Vazuze ones, at the top left of the plot;
  // the signal boxes at the bottom right, the Veze Vazuze one rightmost, both over the plot.
  await expect(box(page, "matrix-signal-box")).toBeVisible();
  // The bottom boxes can be in the page before they are shown. The rectangles below are measured
  // once, without retries, so this has to settle first.
  await expect(chartPanel(page).getByTestId("info-boxes-bottom")).toHaveCSS("visibility", "visible");
  const [area, mInfo, sInfo, mSignal, sSignal, gear] = await Promise.all([
    rect(page.getByTestId("chart-area")),
    rect(box(page, "matrix-info-box")),
    rect(info),
    rect(box(page, "matrix-signal-box")),
    rect(signal),
    rect(page.getByTestId("chart-settings-button")),
  ]);
  expect(mInfo.x - area.x).toBeLessThan(20);
  expect(mInfo.y - area.y).toBeLessThan(20);
  // The left edge of the sniper box starts at or after the matrix box's right edge, so they do not
  // overlap; the next line allows 2 px of difference between their tops.
  expect(sInfo.x).toBeGreaterThanOrEqual(mInfo.x + mInfo.width);
  expect(Math.abs(sInfo.y - mInfo.y)).toBeLessThan(2);
  expect(sSignal.x).toBeGreaterThanOrEqual(mSignal.x + mSignal.width);
  expect(sSignal.x + sSignal.width).toBeGreaterThan(area.x + area.width / 2);
  // The signal boxes must end above the settings button, so that they never cover it.
  expect(sSignal.y + sSignal.height).toBeLessThanOrEqual(gear.y);
  expect(sSignal.y).toBeGreaterThan(area.y + area.height / 2);

  // Off: the Veze Vazuze boxes go, the Revazu ones stay where they were.
  await storeAct(page, "setShowKelvorySniper", false);
  await expect(info).toHaveCount(0);
  await expect(signal).toHaveCount(0);
  await expect(box(page, "matrix-info-box")).toBeVisible();
  await expect(box(page, "matrix-signal-box")).toBeVisible();
});

test("a Veze Vazuze snapshot without a signal says so in its signal box", async ({ page, appUrl, sim }) => {
  // The rule is set before the overlay is switched on, so the first reply the page gets already
  // has no signal.
  sim.control.addRouteRule({ prefix: "/strategy/kelvory-sniper", setFields: { last_signal: null } });
  await openChart(page, appUrl);
  await storeAct(page, "setShowKelvorySniper", true);
  const signal = box(page, "sniper-signal-box");
  // The exact title also proves that no stars are shown, as there is no signal to rate.
  await expect(signal.getByTestId("info-box-title")).toHaveText("LAST SIGNAL");
  await expect(signal).toContainText("no signal yet");
  await expect(box(page, "matrix-signal-box")).toHaveCount(0);
});

// One test for each way a poll can go wrong: an error status, and a reply that arrives but cannot
// be used. Both must end the same way.
for (const [name, rule] of [
  ["fails", { failStatus: 503 }],
  ["answers with a malformed reply", { malformed: true }],
] as const) {
  test(`a Veze Vazuze poll that ${name} keeps the last box`, async ({ page, appUrl, sim }) => {
    await openChart(page, appUrl);
    await storeAct(page, "setShowKelvorySniper", true);
    const info = box(page, "sniper-info-box");
    // Waiting for the M5 title guarantees a good reading on screen before the rule below starts to
    // spoil replies.
    await expect(info.getByTestId("info-box-title")).toHaveText("🎯 SNIPER M5");
    const before = (await box(page, "sniper-signal-box").textContent()) ?? "";

    sim.control.addRouteRule({ prefix: "/strategy/kelvory-sniper", ...rule });
    // Matching on M15 keeps a late M5 poll from being mistaken for the one that the timeframe
    // change sets off.
    const failed = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.endsWith("/strategy/kelvory-sniper") &&
        new URL(r.url()).searchParams.get("timeframe") === "M15",
    );
    // A new cycle asks at once (the overlay's own timeframe changed); its failure is ignored.
    await storeAct(page, "setIndicatorTf", "sniper", "M15");
    await failed;
    // The store is asked for M15 but still holds the M5 snapshot, so the box shows the timeframe
    // of its data and not of the setting.
    await expect.poll(() => readStore(page, (s) => s.kelvorySniper?.timeframe)).toBe("M5");
    await expect(info.getByTestId("info-box-title")).toHaveText("🎯 SNIPER M5");
    await expect(box(page, "sniper-signal-box")).toHaveText(before);
    await expect(page.getByTestId("chart-error")).toHaveCount(0);
  });
}

/** The view as the trader left it: its bars and its time span. */
const view = (page: Page) => chartValue(page, (v) => ({ logical: v.visibleLogicalRange, time: v.visibleTimeRange }));

/**
 * Serialised inside the page, so that two snapshots can be compared as plain strings.
 */
const storeJson = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      JSON.stringify(
        (
          window as unknown as { __kelvoryStore: { getState: () => Record<string, unknown> } }
        ).__kelvoryStore.getState()[k],
      ),
    key,
  );

/** Waits for the store's snapshot to be replaced, then for two display frames. */
async function afterNewSnapshot(page: Page, key: string, before: string): Promise<void> {
  // The text taken before the change must differ from the current one, so callers have to read it
  // before they trigger the new snapshot.
  await expect.poll(() => storeJson(page, key)).not.toBe(before);
  // The first callback runs before its frame is painted, so the second one shows that a whole
  // frame has passed with the new series.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test("replacing overlay series keeps the trader's scrolled and zoomed view", async ({ page, appUrl, sim }) => {
  await openChart(page, appUrl);
  const area = await rect(page.getByTestId("chart-area"));
  // Zoom in and drag the chart back in time.
  await page.mouse.move(area.x + area.width * 0.5, area.y + area.height * 0.5);
  // A negative wheel delta zooms in. The drag to the right that follows pulls older bars into
  // view, in small steps so that the chart sees a real movement.
  await page.mouse.wheel(0, -400);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.8, area.y + area.height * 0.5, { steps: 8 });
  await page.mouse.up();
  // The right edge must end more than five bars before the newest one: with 1500 bars, below 1495.
  // A view resting at the latest bar would not reveal a jump back to it.
  await expect
    .poll(async () => (await view(page))?.logical?.to ?? 0)
    .toBeLessThan(((await chartValue(page, (v) => v.candleCount)) ?? 0) - 5);
  const kept = await view(page);
  const seriesBefore = (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0;

  await publishMatrix(page, sim.url);
  await storeAct(page, "setShowMatrix", true);
  // The view is compared only after the new lines exist; an earlier read would pass simply because
  // nothing had been drawn yet.
  await expect.poll(async () => (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0).toBeGreaterThan(seriesBefore);
  expect(await view(page)).toEqual(kept);

  // Counted before the switch: the Navigator's series can be drawn before a read after it.
  const withMatrix = (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0;
  await storeAct(page, "setShowKelvoryNavigator", true);
  await expect.poll(async () => (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0).toBeGreaterThan(withMatrix);
  expect(await view(page)).toEqual(kept);

  // The Navigator's own timeframe: a new snapshot, its series replaced.
  const before = await storeJson(page, "kelvoryNavigator");
  await storeAct(page, "setIndicatorTf", "navigator", "H1");
  // The series count may be the same before and after a replacement, so the change of snapshot is
  // awaited instead.
  await afterNewSnapshot(page, "kelvoryNavigator", before);
  expect(await view(page)).toEqual(kept);

  await storeAct(page, "setShowKelvoryNavigator", false);
  await storeAct(page, "setShowMatrix", false);
  // The count returns to its starting value exactly, which shows that no replaced or hidden series
  // was left on the chart.
  await expect.poll(async () => (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0).toBe(seriesBefore);
  expect(await view(page)).toEqual(kept);
});

test("a view zoomed out to every bar stays so while an overlay's series come and go", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const area = chartPanel(page).getByTestId("chart-area");
  // The right click opens the chart's own menu, which holds the fit command.
  await area.click({ button: "right", position: { x: 300, y: 200 } });
  await chartPanel(page)
    .getByRole("menu")
    .getByRole("menuitem", { name: /Fit all data/ })
    .click();
  // Bar indices start at 0, so a left edge at or below 0 has the first bar in view. The fallback
  // of 99 keeps the poll going while there is no range.
  await expect.poll(async () => (await view(page))?.logical?.from ?? 99).toBeLessThanOrEqual(0);
  const kept = await view(page);
  const seriesBefore = (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0;

  await storeAct(page, "setShowKelvoryNavigator", true);
  await expect.poll(async () => (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0).toBeGreaterThan(seriesBefore);
  // At full width there is no spare room on the left, so any slot added by the overlay would show
  // as a changed range.
  expect(await view(page)).toEqual(kept);
  await storeAct(page, "setShowKelvoryNavigator", false);
  await expect.poll(async () => (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0).toBe(seriesBefore);
  expect(await view(page)).toEqual(kept);
});

test("another symbol's Veze Vazuze reading is never shown on this symbol's chart", async ({ page, appUrl, sim }) => {
  await openChart(page, appUrl);
  await storeAct(page, "setShowKelvorySniper", true);
  // Gold's reading has to be on screen first, otherwise its absence after the switch would mean
  // nothing.
  await expect(box(page, "sniper-info-box")).toBeVisible();
  await expect(box(page, "sniper-signal-box")).toBeVisible();

  // The new symbol's poll fails: gold's snapshot stays in the store but not on the euro's chart.
  sim.control.addRouteRule({ prefix: "/strategy/kelvory-sniper", failStatus: 503 });
  // The symbol is part of the match because a poll for gold could also be answered with the 503.
  const failed = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.endsWith("/strategy/kelvory-sniper") &&
      new URL(r.url()).searchParams.get("symbol") === "EURUSDm",
  );
  await selectSymbol(page, "EURUSD", "EURUSDm");
  await failed;
  await expect(box(page, "sniper-info-box")).toHaveCount(0);
  await expect(box(page, "sniper-signal-box")).toHaveCount(0);
  await expect(chartPanel(page).getByTestId("sniper-badge")).toHaveCount(0);
  // The snapshot is still there, so the boxes and badges are gone because it belongs to another
  // symbol and not because the store was emptied.
  expect(await readStore(page, (s) => s.kelvorySniper !== null)).toBe(true);

  // Back on gold its last reading shows at once, though its polls still fail.
  await selectSymbol(page, "XAUUSD", "XAUUSDm");
  // The failure rule is still in force, so this title can only come from the snapshot kept in the
  // store.
  await expect(box(page, "sniper-info-box").getByTestId("info-box-title")).toHaveText("🎯 SNIPER M5");
});
