// The chart with every overlay of the sessions, indicators and drawings switched on, over 5 000
// bars: the page asks for its candles as usual and the request is widened on the way out; the
// indicators and drawings are put in the page's storage before its scripts run.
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
const DRAWINGS_SCRIPT = (indicators: string) => `(() => {
  const now = Math.floor(Date.now() / 1000);
  const a = (hoursAgo, price) => ({ time: now - hoursAgo * 3600, price });
  const d = (id, tool, anchors, extra) => ({ id, tool, color: "#5BB3FF", anchors, ...extra });
  localStorage.setItem("kelvory.indicators.v1", ${JSON.stringify(indicators)});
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
  if (overlays) await page.addInitScript(DRAWINGS_SCRIPT(JSON.stringify(JSON.stringify(INDICATORS))));
}
