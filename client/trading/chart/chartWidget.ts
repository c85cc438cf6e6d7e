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
  type ISeriesApi,
  LineSeries,
  LineStyle,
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

function priceLineOptions(o: Partial<WidgetPriceLineOptions>) {
  const { lineStyle, ...rest } = o;
  return lineStyle === undefined ? rest : { ...rest, lineStyle: LINE_STYLES[lineStyle] };
}

function newPriceLineOptions(o: WidgetPriceLineOptions) {
  return { ...o, lineStyle: LINE_STYLES[o.lineStyle] };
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
  // bar then costs one bar's work instead of the whole lookback's (1 500–5 000 bars). The forming
  // bar is always the newest: a later bar moves it into the closed series and takes its place.
  const series: ISeriesApi<"Candlestick"> = chart.addSeries(CandlestickSeries, candleOptions);
  const forming: ISeriesApi<"Candlestick"> = chart.addSeries(CandlestickSeries, candleOptions);
  let formingBar: CandlestickData<Time> | null = null;
  let closedCount = 0;
  // The markers plugin reads the series' bars (`data()`, a new object for each of them) whenever
  // the series changes, for their count and first time only. It is given the closed series with
  // `data()` answered from a copy of all the bars kept in step with what this widget hands over,
  // and the bar at a position looked up among the forming bar as well, so markers on the forming
  // bar sit on it.
  let dataCopy: CandlestickData<Time>[] | null = null;
  // On each change of the series the plugin also maps every marker onto the bars again and asks
  // the chart for a full relayout (price axis width included) instead of the repaint a tick
  // needs. Neither depends on the forming bar's prices, only on the bar times: a change that
  // only moves the last bar is not passed on to it. Its drawing follows the bars all the same,
  // since every repaint updates its view from them.
  let onlyLastBarMoved = false;
  const dataHandlers = new Map<(scope: DataChangedScope) => void, (scope: DataChangedScope) => void>();
  const barAt = (index: number, mismatch?: MismatchDirection) => {
    const newest = forming.dataByIndex(index, mismatch);
    if (mismatch === MismatchDirection.NearestRight) return series.dataByIndex(index, mismatch) ?? newest;
    return newest ?? series.dataByIndex(index, mismatch);
  };
  const allBars = () => [...series.data(), ...forming.data()] as CandlestickData<Time>[];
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
          forming.subscribeDataChanged(filtered);
        };
      if (key === "unsubscribeDataChanged")
        return (handler: (scope: DataChangedScope) => void) => {
          const filtered = dataHandlers.get(handler);
          dataHandlers.delete(handler);
          if (!filtered) return;
          target.unsubscribeDataChanged(filtered);
          forming.unsubscribeDataChanged(filtered);
        };
      return Reflect.get(target, key, receiver);
    },
  });
  const markers = createSeriesMarkers(markerSeries, []);
  const asCandle = (b: OhlcBar): CandlestickData<Time> => ({
    time: asTime(b.time),
    open: b.open,
    high: b.high,
    low: b.low,
    close: b.close,
  });

  return {
    setCandleColors: (t) => {
      for (const s of [series, forming])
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
      series.applyOptions({ priceFormat });
      forming.applyOptions({ priceFormat });
    },
    setBars: (bars) => {
      dataCopy = null;
      const candles = bars.map(asCandle);
      formingBar = candles.pop() ?? null;
      closedCount = candles.length;
      series.setData(candles);
      forming.setData(formingBar ? [formingBar] : []);
    },
    updateBar: (bar) => {
      const candle = asCandle(bar);
      const lastTime = formingBar ? (formingBar.time as number) : null;
      if (lastTime !== null && bar.time < lastTime)
        throw new Error(`bar ${bar.time} is older than the last bar ${lastTime}`);
      onlyLastBarMoved = lastTime === bar.time;
      try {
        if (onlyLastBarMoved || !formingBar) forming.update(candle);
        else {
          series.update(formingBar);
          closedCount++;
          forming.setData([candle]);
        }
      } finally {
        onlyLastBarMoved = false;
      }
      formingBar = candle;
      if (!dataCopy) return;
      const last = dataCopy[dataCopy.length - 1];
      if (last && last.time === candle.time) dataCopy[dataCopy.length - 1] = candle;
      else dataCopy.push(candle);
    },
    bars: () =>
      allBars().map((d) => {
        const b = d as { time: Time; open: number; high: number; low: number; close: number };
        return { time: numericTime(b.time) ?? 0, open: b.open, high: b.high, low: b.low, close: b.close };
      }),
    setMarkers: (list) =>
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
      ),
    createPriceLine: (options) => {
      // On the forming series: it holds a bar whenever the chart has any, as a line needs.
      const line: IPriceLine = forming.createPriceLine(newPriceLineOptions(options));
      return {
        applyOptions: (o) => line.applyOptions(priceLineOptions(o)),
        remove: () => forming.removePriceLine(line),
      };
    },
    addLineSeries: (options) => {
      const line = chart.addSeries(LineSeries, lineSeriesOptions(options));
      return {
        setPoints: (points) =>
          line.setData(
            points.map((p) =>
              p.color === undefined
                ? { time: asTime(p.time), value: p.value }
                : { time: asTime(p.time), value: p.value, color: p.color },
            ),
          ),
        updateLast: (p) =>
          line.update(
            p.color === undefined
              ? { time: asTime(p.time), value: p.value }
              : { time: asTime(p.time), value: p.value, color: p.color },
          ),
        applyOptions: (o) => line.applyOptions(lineSeriesOptions(o)),
        remove: () => chart.removeSeries(line),
      };
    },
    priceToY: (price) => forming.priceToCoordinate(price),
    yToPrice: (y) => forming.coordinateToPrice(y),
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
