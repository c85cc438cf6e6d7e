// Where a box of the box layer goes on this display frame. A time without a bar has no x from the
// widget, so it is estimated linearly over the visible range (or the loaded candles) instead.
import type { CandleBounds, ChartBox, PixelRect, TimeRange } from "./chartTypes.ts";

export interface BoxGeometry {
  /** Plot width. */
  width: number;
  /** Chart area height. */
  height: number;
  timeToX: (time: number) => number | null;
  priceToY: (price: number) => number | null;
  visibleRange: TimeRange | null;
  bounds: CandleBounds;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function xOfTime(time: number, g: BoxGeometry): number {
  const exact = g.timeToX(time);
  if (exact !== null) return exact;
  const range = g.visibleRange;
  const estimate =
    range && range.to > range.from
      ? ((time - range.from) / (range.to - range.from)) * g.width
      : ((time - g.bounds.first) / Math.max(1, g.bounds.last - g.bounds.first)) * g.width;
  return clamp(estimate, 0, g.width);
}

function outsideVisibleTime(box: ChartBox, range: TimeRange | null): boolean {
  if (!range || box.priceTop === null || box.priceBottom === null) return false;
  const end = box.timeEnd ?? range.to + 1;
  return end < range.from || box.timeStart > range.to;
}

/** The box's rectangle, or null when it is hidden on this frame. */
export function placeBox(box: ChartBox, g: BoxGeometry): PixelRect | null {
  const top = box.priceTop === null ? 0 : g.priceToY(box.priceTop);
  const bottom = box.priceBottom === null ? g.height : g.priceToY(box.priceBottom);
  if (top === null || bottom === null) return null;
  if (outsideVisibleTime(box, g.visibleRange)) return null;
  const left = clamp(xOfTime(box.timeStart, g), 0, g.width);
  const right = clamp(box.timeEnd === null ? g.width : xOfTime(box.timeEnd, g), 0, g.width);
  const t = clamp(top, 0, g.height);
  const b = clamp(bottom, 0, g.height);
  if (right <= left || b <= t) return null;
  return { left, top: t, width: right - left, height: b - t };
}

/** Boxes in drawing order: ascending `z`, equal `z` in their given order. */
export function stackBoxes(boxes: readonly ChartBox[]): ChartBox[] {
  return boxes
    .map((box, index) => ({ box, index }))
    .sort((a, b) => (a.box.z ?? 0) - (b.box.z ?? 0) || a.index - b.index)
    .map((entry) => entry.box);
}
