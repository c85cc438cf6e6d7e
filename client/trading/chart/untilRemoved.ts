// The widget throws at every call once its chart is removed ("Object is disposed"), and layers
// take their lines down in their own clean-ups, which run after the chart panel removed its chart.
// The host therefore hands out the widget through this guard: once removed, the widget, its price
// lines, its line series and its subscriptions ignore what they are asked, and queries answer as
// for a chart that shows nothing.
import type { ChartWidget, WidgetLineSeries, WidgetPriceLine } from "./chartWidget.ts";

export function untilRemoved(widget: ChartWidget): ChartWidget {
  let removed = false;
  /** Runs `call` while the chart exists; afterwards answers `gone`. */
  const live =
    <A extends unknown[], R>(call: (...args: A) => R, gone: R) =>
    (...args: A): R =>
      removed ? gone : call(...args);
  const ignored = () => {};

  const guardLine = (line: WidgetPriceLine): WidgetPriceLine => ({
    applyOptions: live((o) => line.applyOptions(o), undefined),
    remove: live(() => line.remove(), undefined),
  });
  const guardSeries = (series: WidgetLineSeries): WidgetLineSeries => ({
    setPoints: live((p) => series.setPoints(p), undefined),
    updateLast: live((p) => series.updateLast(p), undefined),
    applyOptions: live((o) => series.applyOptions(o), undefined),
    remove: live(() => series.remove(), undefined),
  });
  const guardSubscription = (unsubscribe: () => void) => live(unsubscribe, undefined);

  return {
    setCandleColors: live((t) => widget.setCandleColors(t), undefined),
    setTimeZone: live((z) => widget.setTimeZone(z), undefined),
    setPriceDigits: live((d) => widget.setPriceDigits(d), undefined),
    setBars: live((b) => widget.setBars(b), undefined),
    updateBar: live((b) => widget.updateBar(b), undefined),
    bars: live(() => widget.bars(), []),
    setMarkers: live((m) => widget.setMarkers(m), undefined),
    createPriceLine: (options) =>
      removed ? { applyOptions: ignored, remove: ignored } : guardLine(widget.createPriceLine(options)),
    addLineSeries: (options) =>
      removed
        ? { setPoints: ignored, updateLast: ignored, applyOptions: ignored, remove: ignored }
        : guardSeries(widget.addLineSeries(options)),
    priceToY: live((p) => widget.priceToY(p), null),
    yToPrice: live((y) => widget.yToPrice(y), null),
    timeToX: live((t) => widget.timeToX(t), null),
    xToTime: live((x) => widget.xToTime(x), null),
    plotWidth: live(() => widget.plotWidth(), 0),
    plotHeight: live(() => widget.plotHeight(), 0),
    visibleTimeRange: live(() => widget.visibleTimeRange(), null),
    visibleLogicalRange: live(() => widget.visibleLogicalRange(), null),
    setVisibleLogicalRange: live((r) => widget.setVisibleLogicalRange(r), undefined),
    restoreVisibleLogicalRange: live((r) => widget.restoreVisibleLogicalRange(r), undefined),
    scrollToNewest: live(() => widget.scrollToNewest(), undefined),
    fitAll: live(() => widget.fitAll(), undefined),
    onCrosshairMove: (listener) => (removed ? ignored : guardSubscription(widget.onCrosshairMove(listener))),
    onClick: (listener) => (removed ? ignored : guardSubscription(widget.onClick(listener))),
    screenshotDataUrl: () => {
      if (removed) throw new Error("the chart was removed");
      return widget.screenshotDataUrl();
    },
    remove: () => {
      if (removed) return;
      removed = true;
      widget.remove();
    },
  };
}
