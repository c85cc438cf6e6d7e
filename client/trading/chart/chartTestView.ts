// Browser tests read what the chart draws through `window.__kelvoryChart`, which exists only when
// the page address carries the flag `e2e-chart` (like the store's `e2e-store`). It is read-only:
// getters over the chart's model, nothing that changes it.
import type { OhlcBar } from "./bars.ts";
import type { ChartSubject } from "./ChartController.ts";
import type { ChartCore } from "./ChartCore.ts";
import type { LogicalRange } from "./chartWidget.ts";

export const CHART_TEST_FLAG = "e2e-chart";

export interface ChartTestView {
  readonly generation: number;
  readonly subject: Readonly<ChartSubject>;
  /** Candle replies applied since the panel mounted. */
  readonly loads: number;
  readonly tickCount: number;
  readonly candleCount: number;
  /** The forming bar, raw. */
  readonly formingBar: Readonly<OhlcBar> | null;
  /** The last price the price axis shows (raw, never widened for display). */
  readonly priceAxisValue: number | null;
  readonly visibleLogicalRange: LogicalRange | null;
  readonly visibleTimeRange: { from: number; to: number } | null;
  /** Where a price and a bar time are drawn, in px from the chart area's top left (null off the scale). */
  priceToY(price: number): number | null;
  timeToX(time: number): number | null;
  /** The newest `n` bars as the series draws them (after Heikin-Ashi and the minimum body). */
  lastBars(n: number): OhlcBar[];
  /**
   * How much of the chart area's height the drawn bars in view take: the y of their highest high
   * and of their lowest low, and the area's height (null without bars in view).
   */
  readonly barsSpan: { top: number; bottom: number; height: number } | null;
  /** Price lines the overlays drew (not the last-price line). */
  readonly priceLines: { title: string; price: number }[];
  readonly lineSeriesCount: number;
  readonly boxIds: string[];
  /** The marker set as drawn: bar time, text and shape of each marker. */
  readonly markers: { time: number; text: string; shape: string }[];
}

type TestWindow = Window & { __kelvoryChart?: ChartTestView };

export function installChartTestView(core: ChartCore, search: string = location.search): () => void {
  if (!new URLSearchParams(search).has(CHART_TEST_FLAG)) return () => {};
  const c = core.controller;
  const view: ChartTestView = {
    get generation() {
      return core.generation;
    },
    get subject() {
      return { ...c.currentSubject() };
    },
    get loads() {
      return c.loadsApplied();
    },
    get tickCount() {
      return c.tickCount();
    },
    get candleCount() {
      return c.candles().length;
    },
    get formingBar() {
      const bar = c.formingBar();
      return bar ? { ...bar } : null;
    },
    get priceAxisValue() {
      return c.formingBar()?.close ?? null;
    },
    get visibleLogicalRange() {
      return core.visibleLogicalRange();
    },
    get visibleTimeRange() {
      return core.visibleTimeRange();
    },
    priceToY: (price) => core.priceToY(price),
    timeToX: (time) => core.timeToX(time),
    lastBars: (n) =>
      core
        .drawnBars()
        .slice(-Math.max(0, n))
        .map((b) => ({ ...b })),
    get priceLines() {
      return core.overlayPriceLines();
    },
    get lineSeriesCount() {
      return core.overlayLineSeriesCount();
    },
    get boxIds() {
      return core.boxIds();
    },
    get markers() {
      return core.drawnMarkers().map((m) => ({ time: m.time, text: m.text, shape: m.shape }));
    },
    get barsSpan() {
      const range = core.visibleTimeRange();
      const inView = core.drawnBars().filter((b) => !range || (b.time >= range.from && b.time <= range.to));
      if (inView.length === 0) return null;
      const top = core.priceToY(Math.max(...inView.map((b) => b.high)));
      const bottom = core.priceToY(Math.min(...inView.map((b) => b.low)));
      return top === null || bottom === null ? null : { top, bottom, height: core.overlay.clientHeight };
    },
  };
  const w = window as TestWindow;
  w.__kelvoryChart = view;
  return () => {
    if (w.__kelvoryChart === view) delete w.__kelvoryChart;
  };
}
