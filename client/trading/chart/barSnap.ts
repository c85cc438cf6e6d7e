// Overlays computed on another timeframe carry times between the chart's bars; the widget would add
// an empty time slot for each, so their points and markers are moved onto the chart's own bars.

/**
 * Open time of the bar a moment falls in: the greatest bar time ≤ `time`, or null before the
 * first bar. `barTimes` ascends.
 */
export function snapToBarTime(time: number, barTimes: readonly number[]): number | null {
  let lo = 0;
  let hi = barTimes.length - 1;
  let found: number | null = null;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const t = barTimes[mid] as number;
    if (t <= time) {
      found = t;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

export interface LinePoint {
  time: number;
  value: number;
  /** The line's colour at this point; the series colour when absent. */
  color?: string;
}

/**
 * Line points on bar times, ascending and one per bar (the last point of a bar wins); points
 * before the first bar or with a non-finite value are left out. Without bars the points pass
 * through sorted, so a line can still be drawn before the candles arrive.
 */
export function snapLinePoints(points: readonly LinePoint[], barTimes: readonly number[]): LinePoint[] {
  return (barTimes.length > 0 ? snapAscending(points, barTimes) : null) ?? snapAny(points, barTimes);
}

/**
 * One walk over points and bars together for points in time order (what an indicator computed on
 * the chart's own bars gives): no map, no sort, and a point already on its bar is passed as it is.
 * Null when the points are not in order.
 */
function snapAscending(points: readonly LinePoint[], barTimes: readonly number[]): LinePoint[] | null {
  const out: LinePoint[] = [];
  let bar = 0;
  let previous = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (!Number.isFinite(p.value) || !Number.isFinite(p.time)) continue;
    if (p.time < previous) return null;
    previous = p.time;
    while (bar + 1 < barTimes.length && (barTimes[bar + 1] as number) <= p.time) bar++;
    const time = barTimes[bar] as number;
    if (time > p.time) continue;
    const snapped =
      time === p.time ? p : p.color === undefined ? { time, value: p.value } : { time, value: p.value, color: p.color };
    if (out.length > 0 && (out[out.length - 1] as LinePoint).time === time) out[out.length - 1] = snapped;
    else out.push(snapped);
  }
  return out;
}

function snapAny(points: readonly LinePoint[], barTimes: readonly number[]): LinePoint[] {
  const byTime = new Map<number, LinePoint>();
  for (const p of points) {
    if (!Number.isFinite(p.value) || !Number.isFinite(p.time)) continue;
    const time = barTimes.length > 0 ? snapToBarTime(p.time, barTimes) : p.time;
    if (time === null) continue;
    byTime.set(time, p.color === undefined ? { time, value: p.value } : { time, value: p.value, color: p.color });
  }
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}
