// The chart with every overlay switched on, over 5 000 bars: the page asks for its candles as usual
// and the request is widened on the way out; the indicators and drawings are put in the page's
// storage before its scripts run; the engine, structure and context overlays are switched on
// through the store once the page is up, with the engines analysing as many bars, and a Revazu
// snapshot is published as the Revazu panel would (its info boxes, signal box and chips drawn).
import type { Page } from "playwright-core";

export const OVERLAY_BARS = 5000;

/** Every overlay indicator of the catalogue once, as the store keeps them. */
const INDICATORS = [
  { id: "bench-ema", defId: "ema", params: {}, colors: [], visible: true },
  { id: "bench-sma", defId: "sma", params: {}, colors: [], visible: true },
  { id: "bench-bb", defId: "bbands", params: {}, colors: [], visible: true },
  { id: "bench-vwap", defId: "vwap", params: {}, colors: [], visible: true },
  { id: "bench-smc", defId: "kelvory_ultimate", params: {}, colors: [], visible: true },
];

/** One drawing of each tool on gold's M5 chart, spread over the last day. */
const DRAWINGS_SCRIPT = (indicatorsJson: string) => `(() => {
  const now = Math.floor(Date.now() / 1000);
  const a = (hoursAgo, price) => ({ time: now - hoursAgo * 3600, price });
  const d = (id, tool, anchors, extra) => ({ id, tool, color: "#5BB3FF", anchors, ...extra });
  localStorage.setItem("kelvory.indicators.v1", ${JSON.stringify(indicatorsJson)});
  localStorage.setItem("kelvory.drawings.XAUUSD.M5", JSON.stringify([
    d("dr-1-a", "trendline", [a(20, 2300), a(2, 2400)]),
    d("dr-2-b", "fib", [a(12, 2450), a(3, 2250)], { levels: [0, 0.236, 0.382, 0.5, 0.618, 0.786, 1, 1.272, 1.618] }),
    d("dr-3-c", "hline", [a(5, 2350)]),
    d("dr-4-d", "rectangle", [a(10, 2280), a(6, 2420)]),
  ]));
})()`;

/** Makes the page ask for `bars` candles; with `overlays` also switches every overlay on. */
export async function prepareChart(page: Page, bars: number, overlays: boolean): Promise<void> {
  await page.route(/\/api\/v1\/market\/candles\?/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("count", String(bars));
    return route.continue({ url: url.toString() });
  });
  if (overlays) await page.addInitScript(DRAWINGS_SCRIPT(JSON.stringify(INDICATORS)));
}

/** The chart's nine overlay switches. */
const OVERLAY_SETTERS = [
  "setShowSmcLabels",
  "setShowOverlays",
  "setShowMatrix",
  "setShowKelvoryNavigator",
  "setShowKelvorySniper",
  "setShowKelvoryQuorvane",
  "setShowSessions",
  "setShowSessionBoxes",
  "setShowManipulation",
];

/** The page flag that opens the store to the bench (as to the browser tests). */
export const STORE_FLAG = "e2e-store";

/**
 * Switches every overlay on in a page opened with `STORE_FLAG` and waits until the engine
 * overlays' boxes and chips are drawn.
 */
export async function switchOnEveryOverlay(page: Page, backend: string, symbol: string, bars: number): Promise<void> {
  await page.waitForFunction(() => "__kelvoryStore" in window, undefined, { timeout: 30_000 });
  const query = new URLSearchParams({ symbol, timeframe: "M5", bars: String(bars) });
  // As text: the bench's own functions would reach the page with the runner's helpers in them.
  await page.evaluate(`(async () => {
    const state = () => window.__kelvoryStore.getState();
    state().setChartLookback(${bars});
    for (const setter of ${JSON.stringify(OVERLAY_SETTERS)}) state()[setter](true);
    const reply = await fetch(${JSON.stringify(`http://${backend}/api/v1/strategy/matrix?${query}`)});
    if (!reply.ok) throw new Error("Revazu snapshot: " + reply.status);
    state().setMatrix(await reply.json());
  })()`);
  for (const id of ["matrix-info-box", "matrix-signal-box", "sniper-info-box", "sniper-signal-box", "structure-chip"]) {
    await page.getByTestId(id).first().waitFor({ state: "attached", timeout: 60_000 });
  }
}
