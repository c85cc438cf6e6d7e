// From a pointer position to a point of time and price, with the magnet snapping it to a bar.
import type { DrawingAnchor, MagnetMode } from "./drawingTypes.ts";

export interface PointBar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface PointGeometry {
  yToPrice: (y: number) => number | null;
  xToTime: (x: number) => number | null;
  visibleRange: { from: number; to: number } | null;
  /** Width of the time scale in px. */
  width: number;
  bars: readonly PointBar[];
}

/** The first bar not before the time (the last when none is), or the one before it when strictly nearer. */
export function nearestBar(bars: readonly PointBar[], time: number): PointBar | null {
  if (bars.length === 0) return null;
  let lo = 0;
  let hi = bars.length - 1;
  let idx = bars.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if ((bars[mid] as PointBar).time >= time) {
      idx = mid;
      hi = mid - 1;
    } else lo = mid + 1;
  }
  const at = bars[idx] as PointBar;
  const before = bars[idx - 1];
  return before && Math.abs(before.time - time) < Math.abs(at.time - time) ? before : at;
}

/** `x`, `y` relative to the chart area; null where no price or time can be found. */
export function chartPointAt(x: number, y: number, magnet: MagnetMode, g: PointGeometry): DrawingAnchor | null {
  const price = g.yToPrice(y);
  if (price === null || !Number.isFinite(price)) return null;
  let time = g.xToTime(x);
  if (time === null) {
    if (!g.visibleRange || !(g.width > 0)) return null;
    const { from, to } = g.visibleRange;
    time = from + Math.min(1, Math.max(0, x / g.width)) * (to - from);
  }
  if (magnet === "off" || g.bars.length === 0) return { time, price };
  const bar = nearestBar(g.bars, time) as PointBar;
  if (magnet === "weak") return { time: bar.time, price: bar.close };
  let best = bar.open;
  for (const v of [bar.high, bar.low, bar.close]) if (Math.abs(v - price) < Math.abs(best - price)) best = v;
  return { time: bar.time, price: best };
}
