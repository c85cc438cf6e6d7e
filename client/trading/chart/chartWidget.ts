// The chart widget behind one narrow interface: the operations the chart and its overlays use,
// nothing more. lightweight-charts lives only in this file, so the rest of the chart is tested
// against a stand-in and a widget upgrade touches one module.
import {
  type CandlestickData,
  CandlestickSeries,
  ColorType,
  CrosshairMode,
  createChart,
  createSeriesMarkers,
  type DataChangedScope,
  type IChartApi,
  type IPriceLine,
  type IPrimitivePaneRenderer,
  type IPrimitivePaneView,
  type ISeriesApi,
  type ISeriesPrimitive,
  LineSeries,
  LineStyle,
  type Logical,
  MismatchDirection,
  type MouseEventParams,
  type SeriesMarker,
  type Time,
  type UTCTimestamp,
} from "lightweight-charts";
import type { CandleTheme } from "../../core/store/index.ts";
import type { AxisFormatters } from "./axisFormatters.ts";
import type { LinePoint } from "./barSnap.ts";
import type { OhlcBar } from "./bars.ts";
import type { ChartMarker, TimeRange } from "./chartTypes.ts";
import { type StrokedLine, type StrokeView, strokeLevel, strokeLine } from "./lineStrokes.ts";
import { markerPictureKey } from "./panePicture.ts";
import { withDisplayZone } from "./zonedWidget.ts";

export type LineStyleName = "solid" | "dashed" | "dotted";

export interface WidgetPriceLineOptions {
  price: number;
  color: string;
  lineWidth: 1 | 2 | 3 | 4;
  lineStyle: LineStyleName;
  lineVisible: boolean;
  axisLabelVisible: boolean;
  title: string;
  /**
   * A line whose price follows the ticks (the last price). The others' lines are kept in one
   * picture of the pane that a tick does not redraw; this one is drawn by the widget each time.
   */
  followsTicks?: boolean;
}

export interface WidgetPriceLine {
  applyOptions(options: Partial<WidgetPriceLineOptions>): void;
  remove(): void;
}

export interface WidgetLineSeriesOptions {
  color: string;
  lineWidth: 1 | 2 | 3 | 4;
  lineStyle: LineStyleName;
  title: string;
  lastValueVisible: boolean;
  priceLineVisible: boolean;
  crosshairMarkerVisible: boolean;
  /** False leaves the line out of the price axis' auto-scaling. */
  autoscale: boolean;
}

export interface WidgetLineSeries {
  setPoints(points: readonly LinePoint[]): void;
  /** Replaces the last point (same time) or appends a later one. */
  updateLast(point: LinePoint): void;
  applyOptions(options: Partial<WidgetLineSeriesOptions>): void;
  remove(): void;
}

/** Where the pointer is over the plot: its bar time (null off the bars) and pixel position. */
export interface PointerPlace {
  time: number | null;
  x: number;
  y: number;
}

export interface LogicalRange {
  from: number;
  to: number;
}

export interface ChartWidget {
  setCandleColors(theme: CandleTheme): void;
  /** The display zone (IANA); the time axis shows its wall clock, a rejected zone shows UTC. */
  setTimeZone(zone: string): void;
  setPriceDigits(digits: number): void;
  /** Replaces every bar of the candlestick series. */
  setBars(bars: readonly OhlcBar[]): void;
  /** Updates the last bar or appends a newer one; throws when the widget refuses the bar. */
  updateBar(bar: OhlcBar): void;
  bars(): readonly OhlcBar[];
  setMarkers(markers: readonly ChartMarker[]): void;
  createPriceLine(options: WidgetPriceLineOptions): WidgetPriceLine;
  addLineSeries(options: WidgetLineSeriesOptions): WidgetLineSeries;
  priceToY(price: number): number | null;
  yToPrice(y: number): number | null;
  timeToX(time: number): number | null;
  xToTime(x: number): number | null;
  plotWidth(): number;
  /** Height of the price pane: the chart area without the time axis. */
  plotHeight(): number;
  visibleTimeRange(): TimeRange | null;
  visibleLogicalRange(): LogicalRange | null;
  setVisibleLogicalRange(range: LogicalRange): void;
  /** Puts a range read earlier back as it was, zoom included (the minimum bar spacing stays as it is). */
  restoreVisibleLogicalRange(range: LogicalRange): void;
  /** Back to the newest bar with the price axis auto-scaling again. */
  scrollToNewest(): void;
  fitAll(): void;
  onCrosshairMove(listener: (place: PointerPlace | null) => void): () => void;
  onClick(listener: (place: PointerPlace | null) => void): () => void;
  /** The picture as a PNG data address. */
  screenshotDataUrl(): string;
  /** Any later call, of the widget or of its lines and series, throws; the host guards them. */
  remove(): void;
}

export type ChartWidgetFactory = (container: HTMLElement) => ChartWidget;

/** The widget as the charting library offers it: times are UTC, the axis labels come from formatters. */
export interface UtcChartWidget extends Omit<ChartWidget, "setTimeZone"> {
  setTimeFormatters(formatters: AxisFormatters): void;
}

const LINE_STYLES: Record<LineStyleName, LineStyle> = {
  solid: LineStyle.Solid,
  dashed: LineStyle.Dashed,
  dotted: LineStyle.Dotted,
};

const MIN_BAR_SPACING = 4;
const RIGHT_OFFSET_BARS = 14;

const asTime = (t: number) => t as UTCTimestamp;
const numericTime = (t: Time | undefined): number | null => (typeof t === "number" ? t : null);
const asCandle = (b: OhlcBar): CandlestickData<Time> => ({
  time: asTime(b.time),
  open: b.open,
  high: b.high,
  low: b.low,
  close: b.close,
});

function priceLineOptions(o: Partial<WidgetPriceLineOptions>) {
  const { lineStyle, followsTicks: _, ...rest } = o;
  return lineStyle === undefined ? rest : { ...rest, lineStyle: LINE_STYLES[lineStyle] };
}

function newPriceLineOptions(o: WidgetPriceLineOptions) {
  const { followsTicks: _, ...rest } = o;
  return { ...rest, lineStyle: LINE_STYLES[o.lineStyle] };
}

function lineSeriesOptions(o: Partial<WidgetLineSeriesOptions>) {
  const { lineStyle, autoscale, ...rest } = o;
  return {
    ...rest,
    ...(lineStyle === undefined ? {} : { lineStyle: LINE_STYLES[lineStyle] }),
    ...(autoscale === undefined ? {} : { autoscaleInfoProvider: autoscale ? undefined : () => null }),
  };
}

function pointerPlace(p: MouseEventParams<Time>): PointerPlace | null {
  return p.point ? { time: numericTime(p.time), x: p.point.x, y: p.point.y } : null;
}

function chartOptions(fontFamily: string) {
  return {
    autoSize: true,
    layout: {
      background: { type: ColorType.Solid, color: "#11151D" },
      textColor: "#8C95A8",
      attributionLogo: false,
      ...(fontFamily ? { fontFamily } : {}),
    },
    grid: { vertLines: { color: "#1B2230" }, horzLines: { color: "#1B2230" } },
    crosshair: { mode: CrosshairMode.Normal },
    rightPriceScale: { borderColor: "#222837", autoScale: true },
    timeScale: {
      borderColor: "#222837",
      timeVisible: true,
      secondsVisible: false,
      minBarSpacing: MIN_BAR_SPACING,
      rightOffset: RIGHT_OFFSET_BARS,
    },
  };
}

function subscription(
  chart: IChartApi,
  kind: "crosshair" | "click",
  listener: (place: PointerPlace | null) => void,
): () => void {
  const handler = (p: MouseEventParams<Time>) => listener(pointerPlace(p));
  if (kind === "crosshair") chart.subscribeCrosshairMove(handler);
  else chart.subscribeClick(handler);
  return () => {
    if (kind === "crosshair") chart.unsubscribeCrosshairMove(handler);
    else chart.unsubscribeClick(handler);
  };
}

/**
 * Whether a line needs a series of the widget besides its stroke: for a label (its last value or
 * its title), a price line, a crosshair marker or a say in the price axis' scaling. Such a series
 * draws all that but not the line itself, which the chart strokes with every other line.
 */
export function needsSeries(o: WidgetLineSeriesOptions): boolean {
  return o.lastValueVisible || o.title !== "" || o.priceLineVisible || o.crosshairMarkerVisible || o.autoscale;
}

/** Options of the series beside a stroked line: everything but the line. */
const labelSeriesOptions = (o: Partial<WidgetLineSeriesOptions>) => ({ ...lineSeriesOptions(o), lineVisible: false });

const linePointData = (p: LinePoint) =>
  p.color === undefined
    ? { time: asTime(p.time), value: p.value }
    : { time: asTime(p.time), value: p.value, color: p.color };

/** A second price to read the price axis' mapping at (with 0). */
const PRICE_PROBE = 1000;

type RenderTarget = Parameters<IPrimitivePaneRenderer["draw"]>[0];

export const createLightweightWidget: ChartWidgetFactory = (container) => withDisplayZone(createUtcWidget(container));

function createUtcWidget(container: HTMLElement): UtcChartWidget {
  // The canvas draws marker texts (📝, 💰) too: with the widget's own default stack, which names no
  // colour emoji face, they come out as empty boxes where the system has none (Linux as a rule).
  const chart = createChart(container, chartOptions(getComputedStyle(container).getPropertyValue("--kq-sans").trim()));
  const candleOptions = {
    upColor: "#22C55E",
    downColor: "#EF4444",
    wickUpColor: "#22C55E",
    wickDownColor: "#EF4444",
    borderVisible: false,
    // The series' own last value would be the close widened by the minimum-body rule; the chart
    // draws the raw last price as a price line of its own instead.
    lastValueVisible: false,
    priceLineVisible: false,
  };
  // The bars are two series with one look: the closed bars, and the forming bar alone. The library
  // goes over every bar of a series again after any change of it, so a tick that moves the forming
  // bar costs one bar's work instead of the whole lookback's (1 500 to 5 000 bars). The forming
  // bar is always the newest: a later bar moves it into the closed series and takes its place.
  // The forming bar's series carries everything else (price lines, markers, the pictures): it
  // holds a bar whenever the chart has any.
  const closed: ISeriesApi<"Candlestick"> = chart.addSeries(CandlestickSeries, candleOptions);
  const series: ISeriesApi<"Candlestick"> = chart.addSeries(CandlestickSeries, candleOptions);
  let formingBar: CandlestickData<Time> | null = null;
  let closedCount = 0;
  const allBars = () => [...closed.data(), ...series.data()] as CandlestickData<Time>[];
  // The bar at a position among all the bars, as `dataByIndex` of one series holding them all.
  const barAt = (index: number, mismatch?: MismatchDirection) => {
    const newest = series.dataByIndex(index, mismatch);
    if (mismatch === MismatchDirection.NearestRight) return closed.dataByIndex(index, mismatch) ?? newest;
    return newest ?? closed.dataByIndex(index, mismatch);
  };
  // The markers plugin reads the series' bars (`data()`, a new object for each of them) whenever
  // the series changes, for their count and first time only. It is given the series with `data()`
  // answered from a copy of all the bars kept in step with what this widget hands over, and the
  // bar at a position looked up among all of them.
  let dataCopy: CandlestickData<Time>[] | null = null;
  // On each change of the series the plugin also maps every marker onto the bars again and asks
  // the chart for a full relayout (price axis width included) instead of the repaint a tick
  // needs. Neither depends on the forming bar's prices, only on the bar times: a change that
  // only moves the last bar is not passed on to it. Its drawing follows the bars all the same,
  // since every repaint updates its view from them.
  let onlyLastBarMoved = false;
  // Bumped whenever bars may have gained or lost time slots (a load, a new bar): the pictures of
  // the stroked lines and of the markers are drawn again then.
  let barsVersion = 0;
  // The open time of the series' last bar (null while it has none), and its prices.
  let lastTime: number | null = null;
  let lastPrices = "";
  let markersVersion = 0;
  let markerTimes = new Set<number>();
  // The markers' picture holds while their bars, their list and the mapping stand; markers on
  // the forming bar sit on its prices, so while there are any they hold only as long as those.
  const markersKey = (scope: PictureScope) =>
    markerPictureKey({
      markersVersion,
      barsVersion,
      view: viewKey(chart, series, scope),
      lastTime,
      lastPrices,
      markerTimes,
    });
  const dataHandlers = new Map<(scope: DataChangedScope) => void, (scope: DataChangedScope) => void>();
  const markerSeries = new Proxy(series, {
    get: (target, key, receiver) => {
      if (key === "data") return () => (dataCopy ??= allBars());
      if (key === "dataByIndex") return barAt;
      if (key === "subscribeDataChanged")
        return (handler: (scope: DataChangedScope) => void) => {
          const filtered = (scope: DataChangedScope) => {
            if (!onlyLastBarMoved) handler(scope);
          };
          dataHandlers.set(handler, filtered);
          target.subscribeDataChanged(filtered);
          closed.subscribeDataChanged(filtered);
        };
      if (key === "unsubscribeDataChanged")
        return (handler: (scope: DataChangedScope) => void) => {
          const filtered = dataHandlers.get(handler);
          dataHandlers.delete(handler);
          if (!filtered) return;
          target.unsubscribeDataChanged(filtered);
          closed.unsubscribeDataChanged(filtered);
        };
      if (key === "attachPrimitive")
        return (primitive: ISeriesPrimitive<Time>) => target.attachPrimitive(pictured(primitive, markersKey));
      return Reflect.get(target, key, receiver);
    },
  });
  // Attached before the markers: the price lines' lines stay under them, where the widget draws them.
  const levels = pricedLevels(chart, series);
  const markers = createSeriesMarkers(markerSeries, []);
  const strokes = strokedLines(chart, series, barAt, () => barsVersion);

  return {
    setCandleColors: (t) => {
      for (const s of [closed, series])
        s.applyOptions({
          upColor: t.up,
          downColor: t.down,
          wickUpColor: t.wickUp,
          wickDownColor: t.wickDown,
          borderVisible: false,
        });
    },
    setTimeFormatters: (f) =>
      chart.applyOptions({
        timeScale: { tickMarkFormatter: (time: Time, kind: number) => f.tickMark(numericTime(time) ?? 0, kind) },
        localization: { timeFormatter: (time: Time) => f.crosshair(numericTime(time) ?? 0) },
      }),
    setPriceDigits: (digits) => {
      const priceFormat = {
        type: "price" as const,
        precision: digits,
        minMove: Number((10 ** -digits).toFixed(digits)),
      };
      for (const s of [closed, series]) s.applyOptions({ priceFormat });
    },
    setBars: (bars) => {
      barsVersion += 1;
      dataCopy = null;
      lastTime = null;
      const candles = bars.map(asCandle);
      formingBar = candles.pop() ?? null;
      closedCount = candles.length;
      closed.setData(candles);
      series.setData(formingBar ? [formingBar] : []);
      const last = bars[bars.length - 1];
      lastTime = last?.time ?? null;
      lastPrices = last ? `${last.open},${last.high},${last.low},${last.close}` : "";
    },
    updateBar: (bar) => {
      const time = asTime(bar.time);
      if (lastTime !== null && bar.time < lastTime)
        throw new Error(`bar ${bar.time} is older than the last bar ${lastTime}`);
      const candle = asCandle(bar);
      onlyLastBarMoved = lastTime === bar.time;
      try {
        if (onlyLastBarMoved || !formingBar) series.update(candle);
        else {
          // The forming bar closes: it joins the closed bars and the new one takes its place.
          closed.update(formingBar);
          closedCount += 1;
          series.setData([candle]);
        }
      } finally {
        onlyLastBarMoved = false;
      }
      formingBar = candle;
      if (lastTime === null || bar.time > lastTime) {
        lastTime = bar.time;
        barsVersion += 1;
      }
      if (bar.time === lastTime) lastPrices = `${bar.open},${bar.high},${bar.low},${bar.close}`;
      if (!dataCopy) return;
      // As the series keeps it: its time and prices.
      const kept = { time, open: bar.open, high: bar.high, low: bar.low, close: bar.close };
      const last = dataCopy[dataCopy.length - 1];
      if (last && last.time === time) dataCopy[dataCopy.length - 1] = kept;
      else if (!last || (last.time as number) < time) dataCopy.push(kept);
      else dataCopy = null;
    },
    bars: () =>
      allBars().map((d) => {
        const b = d as { time: Time; open: number; high: number; low: number; close: number };
        return { time: numericTime(b.time) ?? 0, open: b.open, high: b.high, low: b.low, close: b.close };
      }),
    setMarkers: (list) => {
      markersVersion += 1;
      markerTimes = new Set(list.map((m) => m.time));
      markers.setMarkers(
        list.map(
          (m): SeriesMarker<Time> => ({
            time: asTime(m.time),
            position: m.position,
            shape: m.shape,
            color: m.color,
            text: m.text,
            size: m.size ?? 1,
          }),
        ),
      );
    },
    createPriceLine: (options) => {
      if (options.followsTicks) {
        const line: IPriceLine = series.createPriceLine(newPriceLineOptions(options));
        return {
          applyOptions: (o) => line.applyOptions(priceLineOptions(o)),
          remove: () => series.removePriceLine(line),
        };
      }
      // The widget draws the labels (and places them among the others); the picture the line.
      const level = levels.add({ ...options });
      const line: IPriceLine = series.createPriceLine(newPriceLineOptions({ ...options, lineVisible: false }));
      return {
        applyOptions: (o) => {
          levels.update(level, o);
          line.applyOptions(priceLineOptions({ ...o, lineVisible: false }));
        },
        remove: () => {
          series.removePriceLine(line);
          levels.remove(level);
        },
      };
    },
    addLineSeries: (options) => {
      let current: WidgetLineSeriesOptions = { ...options };
      const stroked: StrokedLine = {
        points: [],
        color: current.color,
        lineWidth: current.lineWidth,
        lineStyle: current.lineStyle,
      };
      strokes.add(stroked);
      let labels: ISeriesApi<"Line"> | null = needsSeries(current)
        ? chart.addSeries(LineSeries, labelSeriesOptions(current))
        : null;
      return {
        setPoints: (next) => {
          labels?.setData(next.map(linePointData));
          strokes.update(stroked, (l) => {
            l.points = next.slice();
          });
        },
        updateLast: (p) => {
          labels?.update(linePointData(p));
          const points = stroked.points;
          const last = points[points.length - 1];
          if (last && p.time < last.time)
            throw new Error(`a line point at ${p.time} comes before the last one at ${last.time}`);
          strokes.update(stroked, () => {
            if (last && last.time === p.time) points[points.length - 1] = p;
            else points.push(p);
          });
        },
        applyOptions: (o) => {
          current = { ...current, ...o };
          strokes.update(stroked, (l) => {
            l.color = current.color;
            l.lineWidth = current.lineWidth;
            l.lineStyle = current.lineStyle;
          });
          if (labels && needsSeries(current)) labels.applyOptions(labelSeriesOptions(o));
          else if (labels) {
            chart.removeSeries(labels);
            labels = null;
          } else if (needsSeries(current)) {
            labels = chart.addSeries(LineSeries, labelSeriesOptions(current));
            labels.setData(stroked.points.map(linePointData));
          }
        },
        remove: () => {
          if (labels) chart.removeSeries(labels);
          strokes.remove(stroked);
        },
      };
    },
    priceToY: (price) => series.priceToCoordinate(price),
    yToPrice: (y) => series.coordinateToPrice(y),
    timeToX: (time) => chart.timeScale().timeToCoordinate(asTime(time)),
    xToTime: (x) => numericTime(chart.timeScale().coordinateToTime(x) ?? undefined),
    plotWidth: () => chart.timeScale().width(),
    plotHeight: () => chart.paneSize().height,
    visibleTimeRange: () => {
      const r = chart.timeScale().getVisibleRange();
      const from = numericTime(r?.from);
      const to = numericTime(r?.to);
      return from === null || to === null ? null : { from, to };
    },
    visibleLogicalRange: () => {
      const r = chart.timeScale().getVisibleLogicalRange();
      return r ? { from: r.from, to: r.to } : null;
    },
    setVisibleLogicalRange: (range) => {
      chart.timeScale().applyOptions({ minBarSpacing: MIN_BAR_SPACING });
      chart.timeScale().setVisibleLogicalRange(range);
    },
    restoreVisibleLogicalRange: (range) => chart.timeScale().setVisibleLogicalRange(range),
    scrollToNewest: () => {
      chart.timeScale().applyOptions({ minBarSpacing: MIN_BAR_SPACING });
      chart.timeScale().scrollToRealTime();
      chart.priceScale("right").applyOptions({ autoScale: true });
    },
    // The minimum bar spacing would stop the view short of the oldest bars; it gives way for the
    // fit and comes back with the next view reset or load.
    fitAll: () => {
      const bars = closedCount + (formingBar ? 1 : 0) + RIGHT_OFFSET_BARS;
      const spacing = Math.min(MIN_BAR_SPACING, chart.timeScale().width() / Math.max(1, bars));
      chart.timeScale().applyOptions({ minBarSpacing: spacing });
      chart.timeScale().fitContent();
    },
    onCrosshairMove: (listener) => subscription(chart, "crosshair", listener),
    onClick: (listener) => subscription(chart, "click", listener),
    screenshotDataUrl: () => chart.takeScreenshot().toDataURL("image/png"),
    remove: () => chart.remove(),
  };
}

/**
 * Every overlay line, stroked by one primitive on the candlestick series in the order the lines
 * were added: over the candles, the price lines and the markers, as line series added after them
 * are drawn. The strokes are kept as a picture of the pane and drawn again only when the lines,
 * the bars' slots, the visible range, the price axis' mapping or the pane's size change; a repaint
 * for a tick that moves none of those copies the picture.
 */
function strokedLines(
  chart: IChartApi,
  series: ISeriesApi<"Candlestick">,
  barAt: ISeriesApi<"Candlestick">["dataByIndex"],
  barsVersion: () => number,
) {
  const lines = new Set<StrokedLine>();
  let linesVersion = 0;
  let redraw: (() => void) | null = null;
  const timeScale = chart.timeScale();
  let picture: HTMLCanvasElement | null = null;
  let pictureKey = "";

  const view = (horizontalPixelRatio: number, verticalPixelRatio: number): StrokeView | null => {
    const range = timeScale.getVisibleLogicalRange();
    if (!range) return null;
    const left = barAt(Math.floor(range.from), MismatchDirection.NearestRight);
    const right = barAt(Math.ceil(range.to), MismatchDirection.NearestLeft);
    const leftTime = numericTime(left?.time);
    const rightTime = numericTime(right?.time);
    const y0 = series.priceToCoordinate(0);
    const y1 = series.priceToCoordinate(PRICE_PROBE);
    const x0 = timeScale.logicalToCoordinate(0 as Logical);
    const x1 = timeScale.logicalToCoordinate(1 as Logical);
    if (leftTime === null || rightTime === null || y0 === null || y1 === null || x0 === null || x1 === null)
      return null;
    const perUnit = (y1 - y0) / PRICE_PROBE;
    // Every line runs over the same bars: each bar's x is looked up once a drawing.
    const xs = new Map<number, number | null>();
    return {
      leftTime,
      rightTime,
      x: (time) => {
        let x = xs.get(time);
        if (x === undefined) {
          x = timeScale.timeToCoordinate(asTime(time));
          xs.set(time, x);
        }
        return x;
      },
      y: (value) => y0 + value * perUnit,
      barSpacing: x1 - x0,
      horizontalPixelRatio,
      verticalPixelRatio,
    };
  };
  const renderer = {
    draw: (target: RenderTarget) =>
      target.useBitmapCoordinateSpace(({ context, bitmapSize, horizontalPixelRatio, verticalPixelRatio }) => {
        const v = view(horizontalPixelRatio, verticalPixelRatio);
        if (!v) return;
        const { width, height } = bitmapSize;
        const key = [
          linesVersion,
          barsVersion(),
          width,
          height,
          horizontalPixelRatio,
          verticalPixelRatio,
          v.leftTime,
          v.rightTime,
          v.barSpacing,
          v.x(v.leftTime),
          v.y(0),
          v.y(PRICE_PROBE),
        ].join("|");
        if (!picture || key !== pictureKey) {
          picture ??= document.createElement("canvas");
          if (picture.width !== width || picture.height !== height) {
            picture.width = width;
            picture.height = height;
          }
          const ctx = picture.getContext("2d");
          if (!ctx) return;
          ctx.clearRect(0, 0, width, height);
          for (const line of lines) strokeLine(ctx, line, v);
          pictureKey = key;
        }
        if (width > 0 && height > 0) context.drawImage(picture, 0, 0);
      }),
  };
  const paneViews = [{ zOrder: () => "normal" as const, renderer: () => (lines.size > 0 ? renderer : null) }];
  series.attachPrimitive({
    attached: (p) => {
      redraw = p.requestUpdate;
    },
    detached: () => {
      redraw = null;
    },
    updateAllViews: () => {},
    paneViews: () => paneViews,
  });
  const changed = () => {
    linesVersion += 1;
    redraw?.();
  };
  return {
    add: (line: StrokedLine) => {
      lines.add(line);
      changed();
    },
    update: (line: StrokedLine, change: (line: StrokedLine) => void) => {
      change(line);
      if (lines.has(line)) changed();
    },
    remove: (line: StrokedLine) => {
      if (lines.delete(line)) changed();
    },
  };
}

/** What a picture is drawn for: the bitmap of one repaint of the pane. */
interface PictureScope {
  bitmapSize: { width: number; height: number };
  mediaSize: { width: number; height: number };
  horizontalPixelRatio: number;
  verticalPixelRatio: number;
}

/**
 * What places anything on the pane: its size, the bars in view and their x, and the price axis'
 * mapping. Equal keys place every bar and price at the same pixel.
 */
function viewKey(chart: IChartApi, series: ISeriesApi<"Candlestick">, scope: PictureScope): string {
  const timeScale = chart.timeScale();
  const range = timeScale.getVisibleLogicalRange();
  return [
    scope.bitmapSize.width,
    scope.bitmapSize.height,
    scope.horizontalPixelRatio,
    scope.verticalPixelRatio,
    range ? Math.floor(range.from) : "",
    range ? Math.ceil(range.to) : "",
    timeScale.logicalToCoordinate(0 as Logical),
    timeScale.logicalToCoordinate(1 as Logical),
    series.priceToCoordinate(0),
    series.priceToCoordinate(PRICE_PROBE),
  ].join("|");
}

/** A rendering target over a picture's context, as the widget hands its own to a renderer. */
function pictureTarget(ctx: CanvasRenderingContext2D, scope: PictureScope): RenderTarget {
  const { horizontalPixelRatio, verticalPixelRatio, mediaSize, bitmapSize } = scope;
  const within = <T>(scaled: boolean, f: () => T): T => {
    ctx.save();
    try {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (scaled) ctx.scale(horizontalPixelRatio, verticalPixelRatio);
      return f();
    } finally {
      ctx.restore();
    }
  };
  const target = {
    useBitmapCoordinateSpace: <T>(f: (s: unknown) => T) =>
      within(false, () => f({ context: ctx, mediaSize, bitmapSize, horizontalPixelRatio, verticalPixelRatio })),
    useMediaCoordinateSpace: <T>(f: (s: unknown) => T) => within(true, () => f({ context: ctx, mediaSize })),
  };
  return target as unknown as RenderTarget;
}

/**
 * A series primitive whose pane views are drawn into a picture of the pane, kept while `key`
 * gives the same text, and copied onto the pane on each repaint: a repaint that moves nothing the
 * primitive draws (a tick that moves only the forming bar, mostly) neither lays it out nor draws
 * it again. Only the views' main drawing is kept this way, which is where a view of the normal
 * or top layer draws.
 */
function pictured(primitive: ISeriesPrimitive<Time>, key: (scope: PictureScope) => string): ISeriesPrimitive<Time> {
  const wrapped = new WeakMap<IPrimitivePaneView, IPrimitivePaneView>();
  let baseViews: readonly IPrimitivePaneView[] | null = null;
  let views: readonly IPrimitivePaneView[] = [];
  const wrap = (view: IPrimitivePaneView): IPrimitivePaneView => {
    let picture: HTMLCanvasElement | null = null;
    let pictureKey: string | null = null;
    const renderer = {
      draw: (target: RenderTarget) =>
        target.useBitmapCoordinateSpace((scope) => {
          const { width, height } = scope.bitmapSize;
          if (width <= 0 || height <= 0) return;
          const k = key(scope);
          if (!picture || k !== pictureKey) {
            picture ??= document.createElement("canvas");
            if (picture.width !== width || picture.height !== height) {
              picture.width = width;
              picture.height = height;
            }
            const ctx = picture.getContext("2d");
            if (!ctx) return;
            ctx.clearRect(0, 0, width, height);
            view.renderer()?.draw(pictureTarget(ctx, scope));
            pictureKey = k;
          }
          scope.context.drawImage(picture, 0, 0);
        }),
    };
    return { zOrder: () => view.zOrder?.() ?? "normal", renderer: () => renderer };
  };
  return new Proxy(primitive, {
    get: (target, prop, receiver) => {
      if (prop !== "paneViews") return Reflect.get(target, prop, receiver);
      return () => {
        const base = target.paneViews?.() ?? [];
        if (base !== baseViews) {
          baseViews = base;
          views = base.map((v) => {
            let w = wrapped.get(v);
            if (!w) {
              w = wrap(v);
              wrapped.set(v, w);
            }
            return w;
          });
        }
        return views;
      };
    },
  });
}

/**
 * The price lines' lines (their labels stay with the widget), drawn in the order the lines were
 * made into one picture of the pane that holds while the lines and the price axis' mapping stand:
 * a tick's repaint copies it.
 */
function pricedLevels(chart: IChartApi, series: ISeriesApi<"Candlestick">) {
  const levels = new Set<WidgetPriceLineOptions>();
  let version = 0;
  let redraw: (() => void) | null = null;
  const key = (scope: PictureScope) => `${version}|${viewKey(chart, series, scope)}`;
  const primitive = pictured(
    {
      attached: (p) => {
        redraw = p.requestUpdate;
      },
      detached: () => {
        redraw = null;
      },
      paneViews: () => views,
    },
    key,
  );
  const renderer = {
    draw: (target: RenderTarget) =>
      target.useBitmapCoordinateSpace(({ context, bitmapSize, horizontalPixelRatio, verticalPixelRatio }) => {
        for (const level of levels) {
          if (!level.lineVisible) continue;
          const y = series.priceToCoordinate(level.price);
          if (y !== null) strokeLevel(context, level, y, bitmapSize, horizontalPixelRatio, verticalPixelRatio);
        }
      }),
  };
  const views = [{ zOrder: () => "normal" as const, renderer: () => (levels.size > 0 ? renderer : null) }];
  series.attachPrimitive(primitive);
  const changed = () => {
    version += 1;
    redraw?.();
  };
  return {
    add: (level: WidgetPriceLineOptions) => {
      levels.add(level);
      changed();
      return level;
    },
    update: (level: WidgetPriceLineOptions, o: Partial<WidgetPriceLineOptions>) => {
      Object.assign(level, o);
      if (levels.has(level)) changed();
    },
    remove: (level: WidgetPriceLineOptions) => {
      if (levels.delete(level)) changed();
    },
  };
}
