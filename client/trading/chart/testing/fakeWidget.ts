// A stand-in for the chart widget that records what it is asked to draw. Prices map to y linearly
// (y = (yZero − price) × pxPerPrice) and bar times to x through the bars it holds. Like the real
// widget, once removed it throws "Object is disposed" at every call, its lines' and series' too.

import type { AxisFormatters } from "../axisFormatters.ts";
import type { LinePoint } from "../barSnap.ts";
import type { OhlcBar } from "../bars.ts";
import type { ChartMarker, TimeRange } from "../chartTypes.ts";
import type {
  ChartWidget,
  LogicalRange,
  PointerPlace,
  UtcChartWidget,
  WidgetLineSeries,
  WidgetLineSeriesOptions,
  WidgetPriceLineOptions,
} from "../chartWidget.ts";

/**
 * The record a test reads. The caller of `createPriceLine` gets a separate handle that writes into
 * it, and a removed line stays listed with its flag set.
 */
export interface FakePriceLine {
  options: WidgetPriceLineOptions;
  removed: boolean;
}

export interface FakeLineSeries {
  options: WidgetLineSeriesOptions;
  points: readonly LinePoint[];
  /** Whole replacements and last-point updates received. */
  sets: number;
  updates: number;
  removed: boolean;
}

export interface FakeWidget extends ChartWidget, UtcChartWidget {
  /** The display zone last set, and the axis formatters last handed over. */
  zone: string | null;
  formatters: AxisFormatters | null;
  readonly barList: OhlcBar[];
  readonly priceLines: FakePriceLine[];
  readonly lineSeries: FakeLineSeries[];
  markers: readonly ChartMarker[];
  markerCalls: number;
  logicalRange: LogicalRange | null;
  timeRange: TimeRange | null;
  width: number;
  paneHeight: number;
  yZero: number;
  pxPerPrice: number;
  barSpacing: number;
  /** Makes the next `updateBar` throw. */
  failNextUpdate: boolean;
  removed: boolean;
  scrolledToNewest: number;
  fitted: number;
  /** Ranges put back after a series rebuild. */
  rangeRestores: number;
  /**
   * An Error here is thrown by `screenshotDataUrl` instead of being returned, which lets a test
   * play a failed capture.
   */
  screenshot: string | Error;
  emitCrosshair(place: PointerPlace | null): void;
  emitClick(place: PointerPlace | null): void;
}

export function fakeWidget(): FakeWidget {
  const crosshair = new Set<(p: PointerPlace | null) => void>();
  const clicks = new Set<(p: PointerPlace | null) => void>();
  const listen = (set: Set<(p: PointerPlace | null) => void>, fn: (p: PointerPlace | null) => void) => {
    set.add(fn);
    return () => {
      // The wrapping loop at the end covers only the widget's own methods, so functions and
      // handles they return must check for removal themselves.
      alive();
      set.delete(fn);
    };
  };
  const alive = () => {
    if (w.removed) throw new Error("Object is disposed");
  };
  const w: FakeWidget = {
    barList: [],
    priceLines: [],
    lineSeries: [],
    markers: [],
    markerCalls: 0,
    logicalRange: null,
    timeRange: null,
    width: 600,
    paneHeight: 0,
    yZero: 2400,
    pxPerPrice: 2,
    barSpacing: 10,
    failNextUpdate: false,
    removed: false,
    scrolledToNewest: 0,
    fitted: 0,
    rangeRestores: 0,
    screenshot: "data:image/png;base64,QUJD",
    setCandleColors: () => {},
    zone: null,
    formatters: null,
    setTimeZone: (zone) => {
      w.zone = zone;
    },
    setTimeFormatters: (formatters) => {
      w.formatters = formatters;
    },
    setPriceDigits: () => {},
    setBars: (bars) => {
      // The array is refilled in place because `barList` is one readonly array that tests may hold
      // on to; the bars are copied so that later changes by the caller don't reach it.
      w.barList.splice(0, w.barList.length, ...bars.map((b) => ({ ...b })));
    },
    updateBar: (bar) => {
      if (w.failNextUpdate) {
        // The flag is reset before throwing, so just one update fails and a retry goes through the
        // normal path.
        w.failNextUpdate = false;
        throw new Error("Cannot update oldest data");
      }
      const last = w.barList[w.barList.length - 1];
      // Only the newest bar can change. With a last bar at time 120, an update for 60 throws, one
      // for 120 replaces that bar and one for 180 is appended.
      if (last && bar.time < last.time) throw new Error("Cannot update oldest data");
      if (last && last.time === bar.time) w.barList[w.barList.length - 1] = { ...bar };
      else w.barList.push({ ...bar });
    },
    bars: () => w.barList,
    setMarkers: (list) => {
      w.markers = [...list];
      w.markerCalls += 1;
    },
    createPriceLine: (options) => {
      const line: FakePriceLine = { options: { ...options }, removed: false };
      w.priceLines.push(line);
      return {
        applyOptions: (o) => {
          alive();
          Object.assign(line.options, o);
        },
        remove: () => {
          alive();
          line.removed = true;
        },
      };
    },
    addLineSeries: (options): WidgetLineSeries => {
      const series: FakeLineSeries = { options: { ...options }, points: [], sets: 0, updates: 0, removed: false };
      w.lineSeries.push(series);
      return {
        setPoints: (points) => {
          alive();
          series.sets += 1;
          series.points = [...points];
        },
        updateLast: (point) => {
          alive();
          series.updates += 1;
          const last = series.points[series.points.length - 1];
          // A point at the last point's time replaces it, any other is appended. Either way a new
          // array is built, so a `points` array read earlier keeps its contents.
          series.points =
            last && last.time === point.time ? [...series.points.slice(0, -1), point] : [...series.points, point];
        },
        applyOptions: (o) => {
          alive();
          Object.assign(series.options, o);
        },
        remove: () => {
          alive();
          series.removed = true;
        },
      };
    },
    // With the defaults, price 2300 gives (2400 − 2300) × 2 = 200, and `yToPrice(200)` leads back
    // to 2300. Prices above `yZero` give a negative y.
    priceToY: (price) => (w.yZero - price) * w.pxPerPrice,
    yToPrice: (y) => w.yZero - y / w.pxPerPrice,
    // Only the exact time of a held bar has a place: the bar at index 3 lies at x = 30 with the
    // default spacing, and a time between two bars gives null.
    timeToX: (time) => {
      const at = w.barList.findIndex((b) => b.time === time);
      return at < 0 ? null : at * w.barSpacing;
    },
    // Rounds to the nearest bar, so x = 34 finds index 3 and x = 36 index 4. Positions beyond the
    // held bars give null.
    xToTime: (x) => w.barList[Math.round(x / w.barSpacing)]?.time ?? null,
    plotWidth: () => w.width,
    plotHeight: () => w.paneHeight,
    visibleTimeRange: () => w.timeRange,
    visibleLogicalRange: () => w.logicalRange,
    setVisibleLogicalRange: (range) => {
      w.logicalRange = { ...range };
    },
    // Sets the range just as `setVisibleLogicalRange` does, but counts the call so a test can tell
    // the two apart.
    restoreVisibleLogicalRange: (range) => {
      w.logicalRange = { ...range };
      w.rangeRestores += 1;
    },
    scrollToNewest: () => {
      w.scrolledToNewest += 1;
    },
    fitAll: () => {
      w.fitted += 1;
    },
    onCrosshairMove: (fn) => listen(crosshair, fn),
    onClick: (fn) => listen(clicks, fn),
    screenshotDataUrl: () => {
      if (w.screenshot instanceof Error) throw w.screenshot;
      return w.screenshot;
    },
    // A second removal throws too, since the check comes before the flag is set.
    remove: () => {
      alive();
      w.removed = true;
    },
    // The emitters belong to the test and aren't in `WIDGET_CALLS`, so they still reach the
    // listeners after the widget is removed.
    emitCrosshair: (p) => {
      for (const fn of crosshair) fn(p);
    },
    emitClick: (p) => {
      for (const fn of clicks) fn(p);
    },
  };
  // Puts the removal check in front of each listed method in one place, so the bodies above can
  // leave it out. The list is declared further down the module, which works because it is read
  // only when `fakeWidget` is called.
  for (const name of WIDGET_CALLS) {
    // The original method is fetched before the wrapper replaces it; looking it up inside the
    // wrapper would make the wrapper call itself.
    const call = w[name] as (...args: unknown[]) => unknown;
    Object.assign(w, {
      [name]: (...args: unknown[]) => {
        alive();
        return call(...args);
      },
    });
  }
  return w;
}

/** Every call of the widget but `remove`, which guards itself. */
const WIDGET_CALLS = [
  "setCandleColors",
  "setTimeZone",
  "setTimeFormatters",
  "setPriceDigits",
  "setBars",
  "updateBar",
  "bars",
  "setMarkers",
  "createPriceLine",
  "addLineSeries",
  "priceToY",
  "yToPrice",
  "timeToX",
  "xToTime",
  "plotWidth",
  "plotHeight",
  "visibleTimeRange",
  "visibleLogicalRange",
  "setVisibleLogicalRange",
  "restoreVisibleLogicalRange",
  "scrollToNewest",
  "fitAll",
  "onCrosshairMove",
  "onClick",
  "screenshotDataUrl",
] as const satisfies readonly Exclude<keyof (ChartWidget & UtcChartWidget), "remove">[];
