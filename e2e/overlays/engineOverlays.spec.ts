/*
 * Switches the engine-driven overlays on and off and checks what each one puts on the chart:
 * boxes, markers, price lines, line series and HTML badges. Overlays are toggled either through
 * the menu, as a user would, or directly through the store when the menu is not the subject.
 * Results are read back through the chart's test view and the store, mostly by polling, since a
 * snapshot has to arrive before anything is drawn. The later tests add two rules: an overlay on a
 * finer timeframe must not disturb the chart's bars, and a signal card can be pinned by a click.
 */
import type { Page } from "@playwright/test";
import { chartPanel, chartValue, openChart, readStore } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";
import { priceLineTitles } from "./overlaySteps.ts";

/**
 * The store that the page exposes on window, seen only as a bag of callable actions.
 */
type StoreWindow = Window & { __kelvoryStore: { getState: () => Record<string, (...a: unknown[]) => void> } };
/**
 * page.evaluate passes a single serialisable argument, so the action name and its arguments travel
 * as one pair. An unknown action name does nothing because of the optional call, and shows up only
 * when a later check times out.
 */
const act = (page: Page, action: string, ...args: unknown[]) =>
  page.evaluate(
    ([a, rest]) => (window as unknown as StoreWindow).__kelvoryStore.getState()[a as string]?.(...(rest as unknown[])),
    [action, args] as const,
  );

/**
 * Matches the prefix anywhere in the id. A chart view that is not there yet counts as no boxes, so
 * callers can poll on the length.
 */
const boxIds = (page: Page, prefix: string) =>
  chartValue(page, (v) => v.boxIds).then((ids) => (ids ?? []).filter((id) => id.includes(prefix)));
const markerTexts = (page: Page) => chartValue(page, (v) => v.markers.map((m) => m.text)).then((t) => t ?? []);

async function openOverlaysMenu(page: Page) {
  await chartPanel(page).getByTestId("overlays-menu-button").click();
  return page.getByRole("dialog", { name: "CHART OVERLAYS" });
}

test.use({ simOptions: { startConnected: true, tickRate: 0 } });

test("the overlays menu counts what is on and switches the structure overlays", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await expect(chartPanel(page).getByTestId("overlays-on-count")).toHaveText("3");
  const menu = await openOverlaysMenu(page);
  await expect(menu.getByRole("checkbox")).toHaveCount(9);
  // The structure overlays are drawn from the analysis, so it has to be in the store before their
  // boxes and markers are expected.
  await expect.poll(() => readStore(page, (s) => s.analysis !== null)).toBe(true);

  await menu.getByRole("checkbox", { name: /SMC Structure/ }).check();
  await menu.getByRole("checkbox", { name: /OB \/ FVG Zones/ }).check();
  // Three overlays were on at the start, and the two just checked make five.
  await expect(chartPanel(page).getByTestId("overlays-on-count")).toHaveText("5");
  await expect.poll(async () => (await boxIds(page, "smc-ob-")).length).toBeGreaterThan(0);
  await expect.poll(async () => (await markerTexts(page)).some((t) => /^(BOS|CHOCH)/.test(t))).toBe(true);
  const obLabel = chartPanel(page).locator('[data-box-id^="smc-ob-"] span').first();
  // XAUUSD carries 2 digits: the label's price has exactly 2 decimals.
  await expect(obLabel).toHaveText(/^OB[▲▼] {2}\d+\.\d{2}$/);

  await menu.getByRole("checkbox", { name: /OB \/ FVG Zones/ }).uncheck();
  // The wider prefix covers every SMC box and not just the order blocks, while SMC Structure
  // itself stays checked.
  await expect.poll(async () => (await boxIds(page, "smc-")).length).toBe(0);
  await menu.getByRole("button", { name: "✕" }).click();
  await expect(menu).toHaveCount(0);
});

test("each engine overlay draws its own elements once switched on", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  const menu = await openOverlaysMenu(page);
  // Taken before any switch, so that the Navigator's lines can be counted as a difference from
  // what the chart already had.
  const seriesBefore = (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0;

  await menu.getByRole("checkbox", { name: /Kelvory Navigator/ }).check();
  await expect.poll(async () => (await boxIds(page, "nav-ob-")).length).toBeGreaterThan(0);
  // One matching title among the price lines is enough, such as "Bull OB" followed by two spaces
  // and a two-decimal price.
  await expect
    .poll(async () => (await priceLineTitles(page)) ?? [])
    .toEqual(expect.arrayContaining([expect.stringMatching(/^B(ull|ear) OB {2}\d+\.\d{2}$/)]));
  await expect
    .poll(async () => ((await chartValue(page, (v) => v.lineSeriesCount)) ?? 0) - seriesBefore)
    .toBeGreaterThan(2);

  await menu.getByRole("checkbox", { name: /Kelvory Quorvane/ }).check();
  await expect.poll(async () => (await boxIds(page, "q-premium")).length).toBe(1);
  await expect
    .poll(async () => ((await priceLineTitles(page)) ?? []).some((t) => /^EQ {2}\d+\.\d{2}$/.test(t)))
    .toBe(true);
  // Attached and not visible: a badge whose bar is scrolled out of view can be in the page yet
  // hidden.
  await expect(chartPanel(page).getByTestId("quorvane-badge").first()).toBeAttached();

  await menu.getByRole("checkbox", { name: /Veze Vazuze/ }).check();
  await expect.poll(async () => (await boxIds(page, "sniper-ob-")).length).toBeGreaterThan(0);
  // Marker texts look like "1.8x | 64%": one decimal, then a whole percentage.
  await expect.poll(async () => (await markerTexts(page)).some((t) => /^\d+\.\dx \| \d+%$/.test(t))).toBe(true);
  await expect(chartPanel(page).getByTestId("sniper-badge").first()).toBeAttached();

  // Off: everything of the overlay goes, the snapshot stays in the store for the next switch-on.
  await menu.getByRole("checkbox", { name: /Veze Vazuze/ }).uncheck();
  await expect.poll(async () => (await boxIds(page, "sniper-ob-")).length).toBe(0);
  await expect(chartPanel(page).getByTestId("sniper-badge")).toHaveCount(0);
  expect(await readStore(page, (s) => s.kelvorySniper !== null)).toBe(true);
});

test("an M5 overlay on an H1 chart adds no time slots", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await act(page, "setActiveTf", "H1");
  await expect.poll(() => chartValue(page, (v) => v.subject.tf)).toBe("H1");
  // The first load belonged to the starting timeframe. Waiting for a second one makes the baseline
  // below describe the H1 bars.
  await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(1);
  const bars = (await chartValue(page, (v) => v.candleCount)) ?? 0;
  const range = await chartValue(page, (v) => v.visibleLogicalRange);
  // The timeframes are set before the overlays are switched on, so that they start out on M5.
  await act(page, "setIndicatorTf", "navigator", "M5");
  await act(page, "setIndicatorTf", "sniper", "M5");
  await act(page, "setShowKelvoryNavigator", true);
  await act(page, "setShowKelvorySniper", true);
  // Both overlays must be drawn before comparing: the boxes stand for the sniper, the extra line
  // series for the navigator.
  await expect.poll(async () => (await boxIds(page, "sniper-ob-")).length).toBeGreaterThan(0);
  await expect.poll(async () => (await chartValue(page, (v) => v.lineSeriesCount)) ?? 0).toBeGreaterThan(2);

  // The count is far above what the chart is expected to hold, so the set covers all its bar
  // times. An M5 time such as 10:35 opens no H1 bar, so its marker has to sit on one that does,
  // such as 10:00.
  const times = new Set(((await chartValue(page, (v) => v.lastBars(100000).map((b) => b.time))) ?? []) as number[]);
  const markers = (await chartValue(page, (v) => v.markers.map((m) => m.time))) ?? [];
  // Without any markers the next check would pass without proving anything.
  expect(markers.length).toBeGreaterThan(0);
  expect(markers.filter((t) => !times.has(t))).toEqual([]);
  expect(await chartValue(page, (v) => v.candleCount)).toBe(bars);
  // A time unknown to the candles would add a slot and shift the logical indices, so an equal
  // range shows that none was added.
  expect(await chartValue(page, (v) => v.visibleLogicalRange)).toEqual(range);
});

test("a click on a Veze Vazuze signal pins its card and a second click unpins it", async ({ page, appUrl }) => {
  await openChart(page, appUrl);
  await act(page, "setShowKelvorySniper", true);
  const badges = chartPanel(page).getByTestId("sniper-badge");
  // Badges stay in the page with hidden visibility when off screen, so counting elements alone
  // would not show that one can be pointed at.
  await expect
    .poll(() => badges.evaluateAll((els) => els.filter((e) => (e as HTMLElement).style.visibility !== "hidden").length))
    .toBeGreaterThan(0);
  // The newest signal: its badge is not crowded by older ones.
  const newest = await badges.evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute("data-time")))));
  const box = await chartPanel(page).locator(`[data-testid="sniper-badge"][data-time="${newest}"]`).boundingBox();
  if (!box) throw new Error("no badge on screen");
  const area = await chartPanel(page).getByTestId("chart-area").boundingBox();
  if (!area) throw new Error("no chart area");
  // Only the column comes from the badge. The height is the middle of the chart, which shows that
  // pointing at the signal's bar is enough.
  const x = box.x + box.width / 2;
  const y = area.y + area.height / 2;
  await page.mouse.move(x, y);
  // Hovering alone brings up the card; the click that follows adds the pin.
  await expect(chartPanel(page).getByTestId("sniper-card")).toHaveCount(1);
  await page.mouse.click(x, y);
  const pinnedAt = Date.now();
  await expect(chartPanel(page).getByTestId("sniper-card")).toContainText("📌");
  await expect(chartPanel(page).getByTestId("sniper-card")).toContainText(/ENTRY \d+\.\d{2}/);
  // The widget takes a second click within its double-click window as a double-click, not a click.
  await expect.poll(() => Date.now() - pinnedAt).toBeGreaterThan(600);
  await page.mouse.click(x, y);
  // Filtered by the pin because the mouse still rests on the signal, so an unpinned hover card may
  // remain.
  await expect(chartPanel(page).getByTestId("sniper-card").filter({ hasText: "📌" })).toHaveCount(0);
});
