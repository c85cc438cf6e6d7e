// The candlestick series carries one marker list; every overlay contributes its own part of it.
import { snapToBarTime } from "./barSnap.ts";
import type { ChartMarker } from "./chartTypes.ts";

/**
 * Contributors of the marker set, in the order their markers are concatenated: the structure
 * overlay, the strategy-lab markers, the engine overlays (Veze Vazuze, Quorvane), the
 * manipulation log and the trader's closed trades.
 */
export const MARKER_SOURCES = ["structure", "strategy", "engines", "manipulation", "closedTrades"] as const;
export type MarkerSource = (typeof MARKER_SOURCES)[number];

/**
 * All sources' markers on bar times, sorted by time; equal times keep the source order and then
 * each source's own order. Markers before the first bar are left out (there is no bar to carry them).
 */
export function composeMarkers(
  bySource: ReadonlyMap<MarkerSource, readonly ChartMarker[]>,
  barTimes: readonly number[],
): ChartMarker[] {
  const list: ChartMarker[] = [];
  for (const source of MARKER_SOURCES) {
    for (const marker of bySource.get(source) ?? []) {
      const time = barTimes.length > 0 ? snapToBarTime(marker.time, barTimes) : marker.time;
      if (time !== null) list.push(time === marker.time ? marker : { ...marker, time });
    }
  }
  // Array.prototype.sort is stable, which keeps the concatenation order for equal times.
  return list.sort((a, b) => a.time - b.time);
}

/** Text that changes exactly when the drawn markers would. */
export function markerSignature(markers: readonly ChartMarker[]): string {
  return markers.map((m) => `${m.time}|${m.position}|${m.color}|${m.shape}|${m.text}|${m.size ?? 1}`).join(";");
}
