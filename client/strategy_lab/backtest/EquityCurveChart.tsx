import {
  AreaSeries,
  CrosshairMode,
  createChart,
  type IChartApi,
  LineStyle,
  type UTCTimestamp,
} from "lightweight-charts";
import { useEffect, useMemo, useRef } from "react";
import type { EquityPoint } from "../../core/api/records/index.ts";
import { equitySeriesPoints } from "../../core/ui/index.ts";
import { BT_COLORS } from "./backtestStyles.ts";

interface EquityCurveChartProps {
  points: readonly EquityPoint[];
  startingEquity: number;
}

type AreaPoint = { time: UTCTimestamp; value: number };

function drawEquityChart(host: HTMLElement, data: AreaPoint[], startingEquity: number): IChartApi {
  const chart = createChart(host, {
    autoSize: true,
    layout: { background: { color: "#0d1119" }, textColor: BT_COLORS.dim, attributionLogo: false },
    grid: { vertLines: { color: "#1a2130" }, horzLines: { color: "#1a2130" } },
    timeScale: { timeVisible: true, secondsVisible: false, borderColor: BT_COLORS.border },
    rightPriceScale: { borderColor: BT_COLORS.border },
    crosshair: { mode: CrosshairMode.Magnet },
  });
  const series = chart.addSeries(AreaSeries, {
    lineColor: BT_COLORS.amber,
    lineWidth: 2,
    topColor: "rgba(245, 181, 68, 0.35)",
    bottomColor: "rgba(245, 181, 68, 0.02)",
  });
  series.createPriceLine({
    price: startingEquity,
    color: BT_COLORS.blue,
    lineStyle: LineStyle.Dashed,
    lineWidth: 1,
    axisLabelVisible: true,
    title: "start",
  });
  series.setData(data);
  chart.timeScale().fitContent();
  return chart;
}

/** The run's equity over time against a dashed line at the starting equity; times read UTC. */
export function EquityCurveChart({ points, startingEquity }: EquityCurveChartProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Sorted and stripped of repeated times once per result, not on every render.
  const data = useMemo(
    () => equitySeriesPoints(points).map((p) => ({ time: p.time as UTCTimestamp, value: p.equity })),
    [points],
  );

  // Built a frame after the result is first painted: drawing thousands of points costs more than
  // the tiles and the table together, and those are what the trader reads first.
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    let chart: IChartApi | null = null;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        chart = drawEquityChart(host, data, startingEquity);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      chart?.remove();
    };
  }, [data, startingEquity]);

  return <div ref={box} data-testid="backtest-equity-chart" style={{ height: 220, position: "relative" }} />;
}
