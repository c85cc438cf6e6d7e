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

  constructor(private readonly host: Pick<ChartHost, "addLineSeries" | "keepingVisibleRange">) {}

  sync(signature: string, build: () => readonly SeriesSpec[]): void {
    if (signature === this.signature) return;
    this.host.keepingVisibleRange(() => {
      this.removeAll();
      for (const spec of build()) {
        const series = this.host.addLineSeries(spec.options);
        series.setPoints(spec.points);
        this.drawn.push(series);
      }
    });
    this.signature = signature;
  }

  clear(): void {
    if (this.drawn.length > 0) this.host.keepingVisibleRange(() => this.removeAll());
    this.signature = null;
  }

  private removeAll(): void {
    for (const series of this.drawn) series.remove();
    this.drawn = [];
  }
}
