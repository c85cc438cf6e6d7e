import type { ChartMarker } from "./chartTypes.ts";
import type { ChartWidget } from "./chartWidget.ts";
import { composeMarkers, type MarkerSource, markerSignature } from "./markerSet.ts";

/** The series' one marker list, set on the widget only when what it would draw differs. */
export class MarkerLayer {
  private readonly bySource = new Map<MarkerSource, readonly ChartMarker[]>();
  private signature: string | null = null;
  private drawn: readonly ChartMarker[] = [];

  constructor(
    private readonly widget: ChartWidget,
    private readonly barTimes: () => readonly number[],
  ) {}

  set(source: MarkerSource, markers: readonly ChartMarker[]): void {
    this.bySource.set(source, markers);
    this.apply();
  }

  /** Again after the bars changed: markers sit on bar times. */
  apply(): void {
    const list = composeMarkers(this.bySource, this.barTimes());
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
  }
}
