// One chart widget with its data flow and its layers: the object behind the chart panel and the
// `ChartHost` that overlays draw through.
import type { ChartCandle } from "../../core/api/records/index.ts";
import type { CandleTheme } from "../../core/store/index.ts";
import { BoxLayer } from "./BoxLayer.ts";
import { type LinePoint, snapLinePoints } from "./barSnap.ts";
import { toHeikinAshi } from "./bars.ts";
import { xOfTime } from "./boxPlacement.ts";
import { ChartController, type ChartControllerDeps, type ChartSubject } from "./ChartController.ts";
import type {
  AnchorPlace,
  ChartHost,
  ChartLineSeries,
  ChartLineSeriesOptions,
  ChartPriceLine,
  ChartPriceLineOptions,
} from "./ChartHost.ts";
import type { CandleBounds, ChartBox, ChartMarker, TimeRange } from "./chartTypes.ts";
import type { ChartWidget, ChartWidgetFactory, PointerPlace, WidgetLineSeriesOptions } from "./chartWidget.ts";
import { type DisplayFrame, FrameLoop } from "./FrameLoop.ts";
import { Listeners } from "./Listeners.ts";
import { MarkerLayer } from "./MarkerLayer.ts";
import type { MarkerSource } from "./markerSet.ts";
import { type PriceDragOptions, startPriceDrag } from "./priceDrag.ts";
import { untilRemoved } from "./untilRemoved.ts";

export interface ChartCoreElements {
  /** The chart area: the widget, the box layer and the overlay fill it. */
  area: HTMLElement;
  widgetBox: HTMLElement;
  boxLayer: HTMLElement;
  overlay: HTMLElement;
}

export interface ChartCoreDeps extends Omit<ChartControllerDeps, "widget"> {
  createWidget: ChartWidgetFactory;
  /** Shows (or with null clears) the error strip. */
  onError: (text: string | null) => void;
}

let generations = 0;

/** A second price to read the price axis' mapping at (with 0). */
const PRICE_PROBE = 1000;

const samePoint = (a: LinePoint, b: LinePoint) => a.time === b.time && a.value === b.value && a.color === b.color;

function sameTimes(times: readonly number[], candles: readonly ChartCandle[]): boolean {
  if (times.length !== candles.length) return false;
  for (let i = 0; i < times.length; i++) if (times[i] !== (candles[i] as ChartCandle).time) return false;
  return true;
}

/**
 * True when `next` is `previous` (the points last handed in, which snapped to `drawn`) with only
 * its last point replaced by one at the same time, the earlier points the very same objects, and
 * that last point was drawn as it was given (it sat on a bar time and ended the line). Snapping
 * `next` onto the same bar times then gives `drawn` with the new last point in place.
 */
export function onlyLastPointReplaced(
  previous: readonly LinePoint[],
  next: readonly LinePoint[],
  drawn: readonly LinePoint[],
): boolean {
  const n = next.length;
  if (n === 0 || previous.length !== n || drawn.length === 0) return false;
  const before = previous[n - 1] as LinePoint;
  const after = next[n - 1] as LinePoint;
  if (drawn[drawn.length - 1] !== before || after.time !== before.time || !Number.isFinite(after.value)) return false;
  for (let i = 0; i < n - 1; i++) if (next[i] !== previous[i]) return false;
  return true;
}

/**
 * True when `next` equals `drawn` but for its last point, which is at the same time as the drawn
 * last one or one bar later (appended).
 */
export function changedOnlyAtEnd(drawn: readonly LinePoint[], next: readonly LinePoint[]): boolean {
  const n = next.length;
  if (n === 0 || drawn.length === 0) return false;
  const last = next[n - 1] as LinePoint;
  const drawnLast = drawn[drawn.length - 1] as LinePoint;
  let common: number;
  if (drawn.length === n && drawnLast.time === last.time) common = n - 1;
  else if (drawn.length === n - 1 && drawnLast.time < last.time) common = n - 1;
  else return false;
  for (let i = 0; i < common; i++) if (!samePoint(drawn[i] as LinePoint, next[i] as LinePoint)) return false;
  return true;
}

interface Anchored {
  place: (frame: DisplayFrame) => AnchorPlace;
  written: string;
}

function lineSeriesDefaults(o: ChartLineSeriesOptions): WidgetLineSeriesOptions {
  return {
    color: o.color,
    lineWidth: o.lineWidth ?? 1,
    lineStyle: o.lineStyle ?? "solid",
    title: o.title ?? "",
    lastValueVisible: o.lastValueVisible ?? false,
    priceLineVisible: o.priceLineVisible ?? false,
    crosshairMarkerVisible: o.crosshairMarkerVisible ?? false,
    autoscale: o.autoscale ?? false,
  };
}

export class ChartCore implements ChartHost {
  readonly generation = ++generations;
  readonly overlay: HTMLElement;
  readonly area: HTMLElement;
  readonly controller: ChartController;
  private readonly widget: ChartWidget;
  private readonly markers: MarkerLayer;
  private readonly boxLayer: BoxLayer;
  private readonly frames: FrameLoop;
  private readonly anchors = new Map<HTMLElement, Anchored>();
  private readonly drags = new Set<() => void>();
  /** What overlays drew and have not removed: read by the browser tests' view, never by a frame. */
  private readonly livePriceLines = new Set<{ price: () => number; title: string }>();
  private liveLineSeries = 0;
  private readonly refreshListeners = new Listeners<[]>("refresh");
  private symbolDigits = 5;
  private barTimesOf: readonly ChartCandle[] | null = null;
  private barTimeList: readonly number[] = [];
  private displayed: { from: readonly ChartCandle[]; ha: boolean; bars: readonly ChartCandle[] } | null = null;
  private disposed = false;
  /** The chart area's height, kept by a resize observer so no frame has to read layout. */
  private areaHeight: number;
  private readonly areaResize: ResizeObserver | null;

  constructor(
    private readonly elements: ChartCoreElements,
    private readonly deps: ChartCoreDeps,
  ) {
    this.overlay = elements.overlay;
    this.area = elements.area;
    // Layers' clean-ups may run after the chart went away; the guard makes their calls harmless.
    this.widget = untilRemoved(deps.createWidget(elements.widgetBox));
    this.controller = new ChartController({ ...deps, widget: this.widget });
    this.markers = new MarkerLayer(this.widget, () => this.barTimes());
    this.boxLayer = new BoxLayer(elements.boxLayer);
    this.controller.candlesChanged.add(() => this.markers.apply());
    this.areaHeight = elements.area.clientHeight;
    this.areaResize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            this.areaHeight = elements.area.clientHeight;
          })
        : null;
    this.areaResize?.observe(elements.area);
    this.frames = new FrameLoop(() => ({
      width: this.widget.plotWidth(),
      height: this.areaHeight,
      plotHeight: this.widget.plotHeight(),
      nowMs: Date.now(),
    }));
    this.frames.add((frame) => this.placeLayers(frame));
    this.frames.start();
  }

  // ── the panel's controls ──────────────────────────────────────────────────────────────

  setSubject(subject: ChartSubject): void {
    this.controller.setSubject(subject);
  }

  setTheme(theme: CandleTheme): void {
    this.widget.setCandleColors(theme);
  }

  setTimezone(zone: string): void {
    this.widget.setTimeZone(zone);
  }

  setDigits(digits: number): void {
    if (digits === this.symbolDigits) return;
    this.symbolDigits = digits;
    this.widget.setPriceDigits(digits);
  }

  /**
   * `refreshChart` ("↻", "Refresh chart"): ends drags, clears the error, lets lines and markers
   * draw again, reloads with fresh tick statistics.
   */
  refresh(): void {
    for (const cancel of [...this.drags]) cancel();
    this.deps.onError(null);
    this.markers.invalidate();
    this.refreshListeners.emit();
    this.controller.refresh();
  }

  resetView(): void {
    this.widget.scrollToNewest();
  }

  fitAll(): void {
    this.widget.fitAll();
  }

  /** The picture as base64 PNG data (the text after the data address' first comma), or null. */
  screenshot(): string | null {
    try {
      const url = this.widget.screenshotDataUrl();
      const comma = url.indexOf(",");
      return comma < 0 ? url : url.slice(comma + 1);
    } catch {
      return null;
    }
  }

  /** What the series holds now: the drawn bars, after Heikin-Ashi and the minimum body. */
  drawnBars() {
    return this.widget.bars();
  }

  visibleLogicalRange() {
    return this.widget.visibleLogicalRange();
  }

  /** The overlays' price lines still drawn (titles and prices), for the browser tests' view. */
  overlayPriceLines(): { title: string; price: number }[] {
    return [...this.livePriceLines].map((l) => ({ title: l.title, price: l.price() }));
  }

  /** How many overlay line series are on the chart, for the browser tests' view. */
  overlayLineSeriesCount(): number {
    return this.liveLineSeries;
  }

  /** Ids of the boxes in the box layer, for the browser tests' view. */
  boxIds(): string[] {
    return this.boxLayer.boxes().map((b) => b.id);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of [...this.drags]) cancel();
    this.frames.stop();
    this.areaResize?.disconnect();
    this.controller.dispose();
    this.refreshListeners.clear();
    this.anchors.clear();
    this.boxLayer.clear();
    this.widget.remove();
  }

  // ── ChartHost ─────────────────────────────────────────────────────────────────────────

  digits(): number {
    return this.symbolDigits;
  }

  candles(): readonly ChartCandle[] {
    return this.controller.candles();
  }

  displayedCandles(): readonly ChartCandle[] {
    const from = this.controller.candles();
    const ha = this.controller.currentSubject().mode === "ha";
    if (this.displayed?.from !== from || this.displayed.ha !== ha) {
      this.displayed = { from, ha, bars: ha ? toHeikinAshi(from) : from };
    }
    return this.displayed.bars;
  }

  candleBounds(): CandleBounds {
    const list = this.controller.candles();
    return { first: list[0]?.time ?? 0, last: list[list.length - 1]?.time ?? 0 };
  }

  candlesInView(): readonly ChartCandle[] {
    const range = this.widget.visibleTimeRange();
    const list = this.controller.candles();
    return range ? list.filter((c) => c.time >= range.from && c.time <= range.to) : list;
  }

  onCandlesChange(listener: () => void): () => void {
    return this.controller.candlesChanged.add(listener);
  }

  priceToY(price: number): number | null {
    return this.widget.priceToY(price);
  }

  yToPrice(y: number): number | null {
    return this.widget.yToPrice(y);
  }

  timeToX(time: number): number | null {
    return this.widget.timeToX(time);
  }

  xOfTime(time: number): number {
    return xOfTime(time, this.geometry(this.widget.plotWidth(), this.areaHeight));
  }

  xToTime(x: number): number | null {
    return this.widget.xToTime(x);
  }

  visibleTimeRange(): TimeRange | null {
    return this.widget.visibleTimeRange();
  }

  plotWidth(): number {
    return this.widget.plotWidth();
  }

  drawnMarkers(): readonly ChartMarker[] {
    return this.markers.current();
  }

  setMarkers(source: MarkerSource, markers: readonly ChartMarker[]): void {
    this.markers.set(source, markers);
  }

  setBoxes(source: string, boxes: readonly ChartBox[]): void {
    this.boxLayer.set(source, boxes);
  }

  addPriceLine(options: ChartPriceLineOptions): ChartPriceLine {
    let price = options.price;
    const line = this.widget.createPriceLine({
      price,
      color: options.color,
      lineWidth: options.lineWidth ?? 1,
      lineStyle: options.lineStyle ?? "solid",
      lineVisible: true,
      axisLabelVisible: options.axisLabelVisible ?? true,
      title: options.title ?? "",
    });
    let removed = false;
    const live = { price: () => price, title: options.title ?? "" };
    this.livePriceLines.add(live);
    return {
      price: () => price,
      setPrice: (next) => {
        price = next;
        if (!removed) line.applyOptions({ price: next });
      },
      applyOptions: (o) => {
        if (o.price !== undefined) price = o.price;
        if (o.title !== undefined) live.title = o.title;
        if (!removed) line.applyOptions(o);
      },
      remove: () => {
        if (removed) return;
        removed = true;
        this.livePriceLines.delete(live);
        line.remove();
      },
    };
  }

  beginPriceDrag(options: PriceDragOptions): () => void {
    const cancel = startPriceDrag(
      {
        yToPrice: (y) => this.widget.yToPrice(y),
        widgetTop: () => this.elements.widgetBox.getBoundingClientRect().top,
      },
      {
        ...options,
        onEnd: (end) => {
          this.drags.delete(cancel);
          options.onEnd(end);
        },
      },
    );
    this.drags.add(cancel);
    return cancel;
  }

  addLineSeries(options: ChartLineSeriesOptions): ChartLineSeries {
    const series = this.widget.addLineSeries(lineSeriesDefaults(options));
    this.liveLineSeries += 1;
    let removed = false;
    let drawn: readonly LinePoint[] = [];
    // The points last handed in, and the bar times they were snapped onto.
    let given: readonly LinePoint[] = [];
    let givenTimes: readonly number[] | null = null;
    return {
      setPoints: (points: readonly LinePoint[]) => {
        if (removed) return;
        const times = this.barTimes();
        const previous = given;
        given = points;
        if (times === givenTimes && onlyLastPointReplaced(previous, points, drawn)) {
          // An indicator stepped over the forming bar: no walk over the whole line.
          const last = points[points.length - 1] as LinePoint;
          if (samePoint(drawn[drawn.length - 1] as LinePoint, last)) return;
          const next = drawn.slice();
          next[next.length - 1] = last;
          series.updateLast(last);
          drawn = next;
          return;
        }
        givenTimes = times;
        const next = snapLinePoints(points, times);
        // A recomputation on the forming bar mostly moves the last point only: that one is updated
        // instead of handing the whole line to the widget again, and a line whose last point stayed
        // (one drawn on the closed bars) is not handed over at all: each update makes the widget
        // rebuild its view of the whole series.
        if (changedOnlyAtEnd(drawn, next)) {
          const last = next[next.length - 1] as LinePoint;
          if (drawn.length !== next.length || !samePoint(drawn[drawn.length - 1] as LinePoint, last)) {
            series.updateLast(last);
          }
        } else series.setPoints(next);
        drawn = next;
      },
      applyOptions: (o) => {
        if (!removed) series.applyOptions(lineSeriesDefaults({ ...options, ...o }));
      },
      remove: () => {
        if (removed) return;
        removed = true;
        this.liveLineSeries -= 1;
        series.remove();
      },
    };
  }

  keepingVisibleRange<T>(rebuild: () => T): T {
    const before = this.widget.visibleLogicalRange();
    try {
      return rebuild();
    } finally {
      const after = this.widget.visibleLogicalRange();
      if (before && (!after || after.from !== before.from || after.to !== before.to)) {
        this.widget.restoreVisibleLogicalRange(before);
      }
    }
  }

  anchor(element: HTMLElement, place: (frame: DisplayFrame) => AnchorPlace): () => void {
    Object.assign(element.style, { position: "absolute", left: "0", top: "0", visibility: "hidden" });
    const entry: Anchored = { place, written: "" };
    this.anchors.set(element, entry);
    return () => {
      if (this.anchors.get(element) === entry) this.anchors.delete(element);
    };
  }

  onFrame(listener: (frame: DisplayFrame) => void): () => void {
    return this.frames.add(listener);
  }

  onCrosshairMove(listener: (place: PointerPlace | null) => void): () => void {
    return this.widget.onCrosshairMove(listener);
  }

  onClick(listener: (place: PointerPlace | null) => void): () => void {
    return this.widget.onClick(listener);
  }

  setError(text: string | null): void {
    this.deps.onError(text);
  }

  onRefresh(listener: () => void): () => void {
    return this.refreshListeners.add(listener);
  }

  /** Places the boxes and anchored elements; the display frame calls it. */
  placeLayers(frame: DisplayFrame): void {
    // The bar times map times to bar indexes, the logical range indexes to x, and two prices give
    // the price axis' mapping: together they fix where every box goes.
    const range = this.widget.visibleLogicalRange();
    const view = [
      frame.width,
      frame.height,
      this.barTimes(),
      range?.from,
      range?.to,
      this.widget.priceToY(0),
      this.widget.priceToY(PRICE_PROBE),
    ];
    this.boxLayer.place(() => this.geometry(frame.width, frame.height), view);
    for (const [element, entry] of this.anchors) {
      const at = entry.place(frame);
      const text = at ? `translate(${at.left}px, ${at.top}px)` : "";
      if (text === entry.written) continue;
      entry.written = text;
      element.style.visibility = at ? "visible" : "hidden";
      if (at) element.style.transform = text;
    }
  }

  /**
   * The bars' open times. The list stays the same object while the times stay (the forming bar's
   * merges), so what was placed on them can tell it need not be placed again.
   */
  private barTimes(): readonly number[] {
    const list = this.controller.candles();
    if (list !== this.barTimesOf) {
      this.barTimesOf = list;
      if (!sameTimes(this.barTimeList, list)) this.barTimeList = list.map((c) => c.time);
    }
    return this.barTimeList;
  }

  private geometry(width: number, height: number) {
    return {
      width,
      height,
      timeToX: (t: number) => this.widget.timeToX(t),
      priceToY: (p: number) => this.widget.priceToY(p),
      visibleRange: this.widget.visibleTimeRange(),
      bounds: this.candleBounds(),
    };
  }
}
