// Where a drawing's anchors fall on this frame; drawings are not tied to bars, so an anchor off the
// loaded bars is placed by interpolation over the visible range.
import type { DrawingAnchor } from "./drawingTypes.ts";

export interface ProjectionFrame {
  timeToX: (time: number) => number | null;
  priceToY: (price: number) => number | null;
  range: { from: number; to: number } | null;
  width: number;
}

/** Writes the anchor's pixel point into `out` and returns true, or false when it has none. */
export function projectAnchor(a: DrawingAnchor, f: ProjectionFrame, out: { x: number; y: number }): boolean {
  let x = f.timeToX(a.time);
  let y = f.priceToY(a.price);
  if (x === null || y === null) {
    if (!f.range || !(f.range.to > f.range.from)) return false;
    const share = (a.time - f.range.from) / (f.range.to - f.range.from);
    x = Math.min(f.width, Math.max(0, share * f.width));
    y = f.priceToY(a.price);
    if (y === null) return false;
  }
  out.x = x;
  out.y = y;
  return true;
}

/** "61.8%  2345.10": the level in per cent with one decimal, then its price. */
export function fibLevelText(level: number, price: number, digits: number): string {
  return `${(level * 100).toFixed(1)}%  ${price.toFixed(digits)}`;
}
