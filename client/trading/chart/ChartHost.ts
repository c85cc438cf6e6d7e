// The chart host: what the overlay panels (own trades, sessions, engine overlays, indicators,
// drawings) draw through. One host exists per chart widget. An overlay is a layer component,
// registered once at import with `registerChartLayer("ownTrades", OwnTradesLayer)`; the chart
// renders every registered layer inside its context, where `useChartHost()` returns the host
// (null until the widget exists). Everything an overlay needs is exported from this file.
//
// Coordinates are pixels inside the chart area: x from its left edge, y from the top of the
// widget (the same origin for price ↔ y, the box layer and anchored elements). Times are unix
// seconds of bar opens, prices are the symbol's prices.
//
// A price line with a draggable handle (the own-trades layer's SL/TP drag):
//
//   const host = useChartHost();
//   useEffect(() => {
//     if (!host) return;
//     const line = host.addPriceLine({ price: sl, color: "#EF4444", lineWidth: 2 });
//     return () => line.remove();                   // removing twice is harmless
//   }, [host, sl]);
//
//   // the handle: any element in `host.overlay` (a React portal is fine), kept at the line's height
//   useEffect(() => {
//     if (!host || !handleRef.current) return;
//     return host.anchor(handleRef.current, (frame) => {
//       const y = host.priceToY(line.price());
//       return y === null || y < 0 || y > frame.plotHeight ? null : { left: frame.width - 80, top: y };
//     });
//   }, [host, line]);
//
//   // on the handle's mousedown (left button, after preventDefault):
//   host.beginPriceDrag({
//     line, startPrice: line.price(),
//     onMove: (price) => setPreview(price),
//     onEnd: ({ committed, price }) => committed && send(price),   // a cancel put the line back
//   });
//
// Markers: `host.setMarkers("closedTrades", markers)` replaces that source's part of the one marker
// set; the set is concatenated in `MARKER_SOURCES` order, sorted by time, snapped onto bar times
// and set on the series only when it differs from what is drawn.
//
// Every display frame: `host.onFrame((frame) => …)` (frame.width = plot width, frame.height = chart
// area height, frame.plotHeight = price pane height, above the time axis); `host.anchor(el, place)`
// is the same with the position written for you.
//
// Once the chart is gone (the panel unmounted before its layers' clean-ups ran), every call is
// ignored and queries answer as for an empty chart, so a clean-up never needs to ask.
//
// Replacing series: wrap the removals and additions in `host.keepingVisibleRange(() => …)`;
// the widget may otherwise scroll or rescale its time axis as series come and go.
//
// Candles in view: `host.candlesInView()`; all loaded candles: `host.candles()` (raw, never
// Heikin-Ashi), which change at most twice a second — follow them with `host.onCandlesChange`.
import type { ChartCandle } from "../../core/api/records/index.ts";
import type { LinePoint } from "./barSnap.ts";
import type { CandleBounds, ChartBox, ChartMarker, TimeRange } from "./chartTypes.ts";
import type { LineStyleName, PointerPlace } from "./chartWidget.ts";
import type { DisplayFrame } from "./FrameLoop.ts";
import type { MarkerSource } from "./markerSet.ts";
import type { PriceDragOptions } from "./priceDrag.ts";

export type {
  CandleBounds,
  ChartBox,
  ChartMarker,
  DisplayFrame,
  LinePoint,
  LineStyleName,
  MarkerSource,
  PointerPlace,
  PriceDragOptions,
  TimeRange,
};

export interface ChartPriceLineOptions {
  price: number;
  color: string;
  /** Default 1. */
  lineWidth?: 1 | 2 | 3 | 4;
  /** Default "solid". */
  lineStyle?: LineStyleName;
  /** The price's label on the price axis; default true. */
  axisLabelVisible?: boolean;
  /** Default none. */
  title?: string;
}

/** A horizontal line on the candlestick series, owned by whoever created it. */
export interface ChartPriceLine {
  price(): number;
  setPrice(price: number): void;
  applyOptions(options: Partial<ChartPriceLineOptions>): void;
  /** Removing a line that is already gone (or whose chart is gone) is ignored. */
  remove(): void;
}

export interface ChartLineSeriesOptions {
  color: string;
  /** Default 1. */
  lineWidth?: 1 | 2 | 3 | 4;
  /** Default "solid". */
  lineStyle?: LineStyleName;
  /** Default none. */
  title?: string;
  /** Default false. */
  lastValueVisible?: boolean;
  /** Default false. */
  priceLineVisible?: boolean;
  /** Default false. */
  crosshairMarkerVisible?: boolean;
  /** Whether the line takes part in the price axis' auto-scaling; default false. */
  autoscale?: boolean;
}

/** A line series of an overlay; its points are moved onto the chart's bar times. */
export interface ChartLineSeries {
  setPoints(points: readonly LinePoint[]): void;
  applyOptions(options: Partial<ChartLineSeriesOptions>): void;
  remove(): void;
}

/** Where an anchored element goes on this frame (its top-left corner), or null to hide it. */
export type AnchorPlace = { left: number; top: number } | null;

export interface ChartHost {
  /** Rises with every widget instance; overlays that keep widget objects redraw when it changes. */
  readonly generation: number;
  /** Layer over the chart area for anchored elements (portals welcome); it lets the pointer through, children opt in. */
  readonly overlay: HTMLElement;
  /** The chart area itself: for layers that take pointer presses before the widget does (drawing tools). */
  readonly area: HTMLElement;

  /** Price decimals of the active symbol (5 when the groups do not list it). */
  digits(): number;
  /** Loaded candles, ascending, raw; the forming bar is merged in every 500 ms. */
  candles(): readonly ChartCandle[];
  /**
   * The bars as the chart shows them: Heikin-Ashi bars in Heikin-Ashi mode, the raw candles
   * otherwise, with their volume; never the bodies widened for display. Same object until the
   * candles or the mode change.
   */
  displayedCandles(): readonly ChartCandle[];
  candleBounds(): CandleBounds;
  /** Loaded candles inside the visible time range (all of them while the widget has no range). */
  candlesInView(): readonly ChartCandle[];
  onCandlesChange(listener: () => void): () => void;

  /** Y of a price, null when the widget cannot compute one (no bars yet). */
  priceToY(price: number): number | null;
  yToPrice(y: number): number | null;
  /** X of a bar time, null where there is no bar. */
  timeToX(time: number): number | null;
  /** X of any time: the bar's x, else a linear estimate over the visible range, clamped to the plot. */
  xOfTime(time: number): number;
  xToTime(x: number): number | null;
  visibleTimeRange(): TimeRange | null;
  /** Width of the time scale (the plot without the price axis) in px. */
  plotWidth(): number;

  setMarkers(source: MarkerSource, markers: readonly ChartMarker[]): void;
  /** Replaces one source's boxes (ids unique per source); an empty list removes them. */
  setBoxes(source: string, boxes: readonly ChartBox[]): void;
  addPriceLine(options: ChartPriceLineOptions): ChartPriceLine;
  /** Starts a mouse drag of a price; returns a cancel. A refresh or the chart going away cancels it too. */
  beginPriceDrag(options: PriceDragOptions): () => void;
  addLineSeries(options: ChartLineSeriesOptions): ChartLineSeries;
  /**
   * Runs `rebuild` (series removed and added) and then puts the visible logical range back as it
   * was before, so replacing an overlay's series never moves or zooms the trader's view.
   */
  keepingVisibleRange<T>(rebuild: () => T): T;
  /**
   * Places an element of `overlay` on every display frame until the returned function is called.
   * The host owns the element's position, left, top, transform and visibility styles.
   */
  anchor(element: HTMLElement, place: (frame: DisplayFrame) => AnchorPlace): () => void;
  onFrame(listener: (frame: DisplayFrame) => void): () => void;
  onCrosshairMove(listener: (place: PointerPlace | null) => void): () => void;
  onClick(listener: (place: PointerPlace | null) => void): () => void;

  /** The chart's error strip; null clears it. */
  setError(text: string | null): void;
  /**
   * Called on "↻" / "Refresh chart", after drags were cancelled and the error cleared: drop
   * previews and signatures so lines draw again at the next change. The reload after a new bar
   * does not call it.
   */
  onRefresh(listener: () => void): () => void;
}
