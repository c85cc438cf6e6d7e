/*
 * Draws a report's equity curve as a gold area chart with lightweight-charts, which works on a DOM
 * node outside React's control. One effect creates the chart on mount and removes it on unmount; a
 * second one hands over new points whenever the curve changes. Both share the chart and its series
 * through a ref and rely on running in the order they are declared: on mount the first has filled
 * the ref before the second reads it.
 */
import {
  AreaSeries,
  createChart,
  type IChartApi,
  type ISeriesApi,
  LineStyle,
  type UTCTimestamp,
} from "lightweight-charts";
import { useEffect, useRef } from "react";
import type { PerformanceReport } from "../../core/api/records/index.ts";
import { equitySeriesPoints } from "../../core/ui/index.ts";
import { REPORT_COLORS } from "./reportStyles.ts";

/** The equity after each closing deal. Times go to the chart as they are, so its axis reads UTC. */
export function CumulativeEquityChart({ report }: { report: PerformanceReport }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Held in a ref and not in state, because filling it must not cause another render.
  const chart = useRef<{ chart: IChartApi; series: ISeriesApi<"Area"> } | null>(null);

  useEffect(() => {
    if (!box.current) return;
    const c = createChart(box.current, {
      autoSize: true,
      layout: { background: { color: "transparent" }, textColor: REPORT_COLORS.dim, attributionLogo: false },
      grid: { vertLines: { color: "#1c2433" }, horzLines: { color: "#1c2433" } },
      timeScale: { timeVisible: true, secondsVisible: false, borderColor: REPORT_COLORS.border },
      rightPriceScale: { borderColor: REPORT_COLORS.border },
    });
    const series = c.addSeries(AreaSeries, {
      lineColor: REPORT_COLORS.gold,
      topColor: "rgba(232, 201, 106, 0.35)",
      bottomColor: "rgba(232, 201, 106, 0.02)",
      lineWidth: 2,
    });
    // The line belongs to the series and not to its data, so it stays through later setData calls.
    series.createPriceLine({
      price: 0,
      color: REPORT_COLORS.dim,
      lineStyle: LineStyle.Dashed,
      lineWidth: 1,
      axisLabelVisible: true,
      title: "0",
    });
    chart.current = { chart: c, series };
    return () => {
      // Cleared first, so that no disposed chart can be reached through the ref.
      chart.current = null;
      c.remove();
    };
  }, []);

  useEffect(() => {
    const current = chart.current;
    if (!current) return;
    // setData replaces the whole series, so a shorter curve leaves no old points behind. The cast
    // converts nothing: the times must already be ascending epoch seconds.
    current.series.setData(
      equitySeriesPoints(report.equity_curve).map((p) => ({ time: p.time as UTCTimestamp, value: p.equity })),
    );
    current.chart.timeScale().fitContent();
  }, [report.equity_curve]);

  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 160 }}>
      <div style={{ color: REPORT_COLORS.dim, fontSize: 11, margin: "8px 0 4px" }}>
        Cumulative Equity (closing deals)
      </div>
      <div ref={box} data-testid="equity-chart" style={{ flex: "1 1 auto", minHeight: 140, position: "relative" }} />
    </div>
  );
}
