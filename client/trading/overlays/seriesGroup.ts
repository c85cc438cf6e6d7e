import type { LinePoint } from "../chart/barSnap.ts";
import type { ChartHost, ChartLineSeries, ChartLineSeriesOptions } from "../chart/ChartHost.ts";

export interface SeriesSpec {
  options: ChartLineSeriesOptions;
  points: readonly LinePoint[];
}

/**
 * The line series of one overlay, replaced as a whole and only when their signature changes, so
 * a poll that brings the same lines touches nothing on the chart.
 */
export class SeriesGroup {
  private drawn: ChartLineSeries[] = [];
  private signature: string | null = null;

  constructor(private readonly host: Pick<ChartHost, "addLineSeries">) {}

  sync(signature: string, build: () => readonly SeriesSpec[]): void {
    if (signature === this.signature) return;
    this.clear();
    for (const spec of build()) {
      const series = this.host.addLineSeries(spec.options);
      series.setPoints(spec.points);
      this.drawn.push(series);
    }
    this.signature = signature;
  }

  clear(): void {
    for (const series of this.drawn) series.remove();
    this.drawn = [];
    this.signature = null;
  }
}
