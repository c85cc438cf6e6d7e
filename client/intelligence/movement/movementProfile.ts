// The seasonality dialog's reading of the backend's movement buckets, and the averages, peaks
// and colour scales its charts derive from them.

import { unexpectedReply } from "../../core/api/ApiError.ts";
import type { JsonObject } from "../../core/api/apiClient.ts";

/**
 * Movement figures for one time slot. n is the number of samples behind them, and n of 0 marks an
 * empty slot that averages, peaks in the heatmap and ratios leave out.
 */
export interface MovementBucket {
  range: number;
  dir: number;
  n: number;
}

export interface MovementProfile {
  available: boolean;
  /**
   * Null when the reply holds no finite number, which keeps an unknown length apart from 0 days.
   */
  history_days: number | null;
  by_hour: MovementBucket[];
  by_hour_weekday: MovementBucket[][];
  by_weekday: MovementBucket[];
  by_month: MovementBucket[];
}

/**
 * The 3650 of the last entry is matched by value in windowLabel, so the two must change together.
 */
export const SEASONALITY_PERIODS: readonly { label: string; days: number }[] = [
  { label: "7d", days: 7 },
  { label: "14d", days: 14 },
  { label: "21d", days: 21 },
  { label: "30d", days: 30 },
  { label: "90d", days: 90 },
  { label: "1Y", days: 365 },
  { label: "All", days: 3650 },
];

export const RANGE_SERIES_COLOR = "#F5B544";
export const DIRECTION_SERIES_COLOR = "#5BB3FF";
export const PEAK_COLOR = "#ffd166";
export const ABOVE_AVG_COLOR = "#22c55e";

export const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0"));
export const WEEKDAY_LABELS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
export const MONTH_LABELS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Turns missing, non-numeric, NaN and infinite values into 0, so the maths further down never
 * meets them.
 */
const finite = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * A missing or null list becomes an empty one, but another non-array value throws with the field's
 * name. Entries are treated more gently: one that isn't an object becomes a bucket of zeros, which
 * keeps its position and so its hour, weekday or month.
 */
function buckets(raw: unknown, field: string): MovementBucket[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw unexpectedReply(`MovementProfile.${field}`);
  return raw.map((b) => {
    const o = (typeof b === "object" && b !== null ? b : {}) as JsonObject;
    return { range: finite(o.range), dir: finite(o.dir), n: finite(o.n) };
  });
}

export function decodeMovementProfile(raw: JsonObject): MovementProfile {
  // Checked here because the outer list is mapped directly; its rows then go through buckets,
  // where a null row becomes empty and a row of another type throws.
  const grid = raw.by_hour_weekday;
  if (grid !== undefined && grid !== null && !Array.isArray(grid))
    throw unexpectedReply("MovementProfile.by_hour_weekday");
  return {
    available: raw.available === true,
    history_days: typeof raw.history_days === "number" && Number.isFinite(raw.history_days) ? raw.history_days : null,
    by_hour: buckets(raw.by_hour, "by_hour"),
    by_hour_weekday: ((grid as unknown[] | null | undefined) ?? []).map((row) => buckets(row, "by_hour_weekday")),
    by_weekday: buckets(raw.by_weekday, "by_weekday"),
    by_month: buckets(raw.by_month, "by_month"),
  };
}

/** The display zone's last part with blanks ("America/New_York" → "New York"). */
export function shortZone(zone: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  const tail = zone.slice(zone.lastIndexOf("/") + 1);
  return (tail || zone).replace(/_/g, " ");
}

export const windowLabel = (days: number): string => (days === 3650 ? "all" : `${days}d`);

export interface SeriesChoice {
  showR: boolean;
  showD: boolean;
}

/** Flips one series, except that the only one still on stays on. */
export function toggleSeries(choice: SeriesChoice, series: "R" | "D"): SeriesChoice {
  // Works on a copy; when the flip would leave both series off, the caller gets the same choice
  // object back.
  const next = series === "R" ? { ...choice, showR: !choice.showR } : { ...choice, showD: !choice.showD };
  return next.showR || next.showD ? next : choice;
}

/**
 * Per-bucket arrays keep the order of the input. peak is an index into it, or -1 when there are no
 * buckets.
 */
export interface BarChartModel {
  top: number;
  peak: number;
  meanRange: number;
  meanDir: number;
  aboveAvg: boolean[];
  opacity: number[];
}

/**
 * Range leads whenever it is shown; directional movement ranks the buckets only when range is
 * hidden.
 */
const primaryOf = (b: MovementBucket, showR: boolean) => (showR ? b.range : b.dir);

export function barChartModel(data: readonly MovementBucket[], { showR, showD }: SeriesChoice): BarChartModel {
  const shown = data.flatMap((b) => [...(showR ? [b.range] : []), ...(showD ? [b.dir] : [])]);
  // The small floor keeps the scale above zero when there is no data or all shown values are 0.
  const top = Math.max(0.0001, ...shown);
  let peak = -1;
  data.forEach((b, i) => {
    // The strict comparison keeps the first of equal peaks. If all values are 0, the peak is still
    // index 0, unlike in heatmapModel.
    if (peak < 0 || primaryOf(b, showR) > primaryOf(data[peak] as MovementBucket, showR)) peak = i;
  });
  const filled = data.filter((b) => b.n > 0);
  const meanRange = filled.length ? filled.reduce((s, b) => s + b.range, 0) / filled.length : 0;
  const meanDir = filled.length ? filled.reduce((s, b) => s + b.dir, 0) / filled.length : 0;
  // At least 1, so the opacity division is defined. With a maximum of 100 candles, 10 give 0.35 +
  // 0.6 × 10 / 40 = 0.5, and 40 or more give 0.95; empty buckets get a fixed 0.16.
  const maxN = Math.max(1, ...data.map((b) => b.n));
  return {
    top,
    peak,
    meanRange,
    meanDir,
    aboveAvg: data.map((b) => b.n > 0 && (!showR || b.range > meanRange) && (!showD || b.dir > meanDir)),
    opacity: data.map((b) => (b.n <= 0 ? 0.16 : 0.35 + 0.6 * Math.min(1, b.n / (0.4 * maxN)))),
  };
}

export interface RatioStripModel {
  ratios: number[];
  /** 0..1 per bucket. */
  u: number[];
  /**
   * The valid ratio at three quarters of the sorted list; a bucket at or above it is marked.
   */
  p75: number;
}

/**
 * Buckets lacking samples or directional movement keep ratio 0 as a placeholder, so indexes still
 * match the data, but they don't shape the scale or the threshold. Returns null when no bucket is
 * usable.
 */
export function ratioStripModel(data: readonly MovementBucket[]): RatioStripModel | null {
  const ratios = data.map((b) => (b.n > 0 && b.dir > 0 ? b.range / b.dir : 0));
  const valid = data.flatMap((b, i) => (b.n > 0 && b.dir > 0 ? [ratios[i] as number] : [])).sort((a, b) => a - b);
  if (!valid.length) return null;
  const low = valid[0] as number;
  const high = valid.at(-1) as number;
  return {
    ratios,
    u: ratios.map((r) => (high === low ? 0 : Math.min(1, Math.max(0, (r - low) / (high - low))))),
    p75: valid[Math.floor(0.75 * valid.length)] as number,
  };
}

export interface HeatmapModel {
  top: number;
  /**
   * Null when no filled cell is above 0.
   */
  peak: { day: number; hour: number } | null;
}

export const cellValue = (b: MovementBucket, showR: boolean): number => (showR ? b.range : b.dir);

export function heatmapModel(grid: readonly (readonly MovementBucket[])[], showR: boolean): HeatmapModel {
  // top starts just above zero because the cells divide by it, while best starts at 0 so that a
  // cell of 0 can't become the peak. They are kept apart for that reason.
  let top = 0.0001;
  let peak: { day: number; hour: number } | null = null;
  let best = 0;
  grid.forEach((row, day) => {
    row.forEach((b, hour) => {
      if (b.n <= 0) return;
      const v = cellValue(b, showR);
      top = Math.max(top, v);
      if (v > best) {
        best = v;
        peak = { day, hour };
      }
    });
  });
  return { top, peak };
}
