import type { ChartMarker } from "./chartTypes.ts";
import type { ChartWidget } from "./chartWidget.ts";
import { composeMarkers, type MarkerSource, markerSignature } from "./markerSet.ts";

/** The series' one marker list, set on the widget only when what it would draw differs. */
export class MarkerLayer {
  private readonly bySource = new Map<MarkerSource, readonly ChartMarker[]>();
  private signature: string | null = null;
  private drawn: readonly ChartMarker[] = [];
  /** The bar times the list was last composed on; null after a source changed. */
  private composedOn: readonly number[] | null = null;

  constructor(
    private readonly widget: ChartWidget,
    private readonly barTimes: () => readonly number[],
  ) {}

  set(source: MarkerSource, markers: readonly ChartMarker[]): void {
    this.bySource.set(source, markers);
    this.composedOn = null;
    this.apply();
  }

  /**
   * Again after the bars changed: markers sit on bar times. Bars that kept their times (the
   * forming bar's merges keep the same list) leave the markers where they are.
   */
  apply(): void {
    const times = this.barTimes();
    if (times === this.composedOn) return;
    this.composedOn = times;
    const list = composeMarkers(this.bySource, times);
    const signature = markerSignature(list);
    if (signature === this.signature) return;
    this.widget.setMarkers(list);
    this.signature = signature;
    this.drawn = list;
  }

  /** The list as last set on the widget. */
  current(): readonly ChartMarker[] {
    return this.drawn;
  }

  /** The next change is set on the widget even when it looks the same (after a refresh). */
  invalidate(): void {
    this.signature = null;
    this.composedOn = null;
  }
}
