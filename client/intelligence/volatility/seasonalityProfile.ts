// The volatility clock's reading of the backend's hour-of-day profile, and the little it derives
// from it: value format, low-sample rows and the per-session averages.

import { unexpectedReply } from "../../core/api/ApiError.ts";
import type { JsonObject } from "../../core/api/apiClient.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

export type SeasonalityStat = "median" | "ema" | "trimmed";
export type SeasonalityUnit = "points" | "percent";

/**
 * Keyed by the union, so a statistic added to SeasonalityStat without a label here does not
 * compile.
 */
export const SEASONALITY_STAT_LABELS: Readonly<Record<SeasonalityStat, string>> = {
  median: "Med",
  ema: "EMA",
  trimmed: "Trim",
};

/**
 * One hour as the decoder leaves it. A null figure was missing or not a finite number, and stays
 * distinct from a real 0 so that the views can show "—".
 */
export interface HourVolatilityRow {
  hour: number;
  session: string;
  /**
   * The figure sessionAverages works on; an hour where it is null does not count towards its
   * session.
   */
  primary: number | null;
  average: number | null;
  /**
   * A fraction, not a percentage: the table multiplies it by 100, so 0.8 reads "80%".
   */
  consistency: number | null;
  samples: number;
  current: number | null;
  ratio: number | null;
  /**
   * Matched by exact spelling in ratioBandClass; an empty or unknown band gets the faint colour.
   */
  ratio_band: string;
  is_top: boolean;
  is_current_hour: boolean;
}

export interface SeasonalityProfile {
  lookback_days: number | null;
  is_crypto: boolean;
  current_hour: number;
  expected_move: number | null;
  top_hours: number[];
  hours: HourVolatilityRow[];
  current_rank: number | null;
  n_valid: number;
  next_high_vol_hour: number | null;
}

/**
 * Does not convert: the string "12" gives null, as do NaN and Infinity. Callers that need a number
 * add their own default.
 */
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const str = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * An entry that is not an object fails the whole profile, while a bad field inside an entry just
 * falls back to null, 0, an empty string or false.
 */
function decodeRow(raw: unknown): HourVolatilityRow {
  if (typeof raw !== "object" || raw === null) throw unexpectedReply("SeasonalityProfile.hours");
  const r = raw as JsonObject;
  return {
    hour: num(r.hour) ?? 0,
    session: str(r.session),
    primary: num(r.primary),
    average: num(r.average),
    consistency: num(r.consistency),
    samples: num(r.samples) ?? 0,
    current: num(r.current),
    ratio: num(r.ratio),
    ratio_band: str(r.ratio_band),
    is_top: r.is_top === true,
    is_current_hour: r.is_current_hour === true,
  };
}

/**
 * Strict about hours and lenient elsewhere. A reply without hours gives an empty list, but any
 * other non-array value there, null included, throws. A top_hours of the wrong type becomes an
 * empty list, and its entries that are not finite numbers are dropped.
 */
export function decodeSeasonalityProfile(raw: JsonObject): SeasonalityProfile {
  if (raw.hours !== undefined && !Array.isArray(raw.hours)) throw unexpectedReply("SeasonalityProfile.hours");
  return {
    lookback_days: num(raw.lookback_days),
    is_crypto: raw.is_crypto === true,
    current_hour: num(raw.current_hour) ?? 0,
    expected_move: num(raw.expected_move),
    top_hours: Array.isArray(raw.top_hours) ? raw.top_hours.filter((h): h is number => num(h) !== null) : [],
    hours: ((raw.hours as unknown[] | undefined) ?? []).map(decodeRow),
    current_rank: num(raw.current_rank),
    n_valid: num(raw.n_valid) ?? 0,
    next_high_vol_hour: num(raw.next_high_vol_hour),
  };
}

/** A movement in the chosen unit: 3 decimals in percent, 2 in points. */
export const formatMove = (v: number | null, unit: SeasonalityUnit): string =>
  v === null ? "—" : v.toFixed(unit === "percent" ? 3 : 2);

/**
 * Kept apart from formatMove so that the hour table can print bare numbers while the session bars
 * add the sign.
 */
export const unitSuffix = (unit: SeasonalityUnit): string => (unit === "percent" ? "%" : "");

export const hh = (hour: number): string => String(hour).padStart(2, "0");

/** Fewer samples than half the look-back (at least 3) make an hour's statistic shaky. */
export function isLowSample(samples: number, lookbackDays: number | null): boolean {
  // Zero samples are not called low. Otherwise 30 days give a limit of 15, 4 days are lifted to
  // the floor of 3, and an unknown look-back is read as 20 days.
  return samples > 0 && samples < Math.max(3, (lookbackDays ?? 20) / 2);
}

export interface SessionAverage {
  session: string;
  average: number;
}

/** Mean statistic per session, largest first; equal means keep the order sessions first appear. */
export function sessionAverages(hours: readonly HourVolatilityRow[]): SessionAverage[] {
  // A Map keeps the order in which keys were first set, and setting a key again does not move it.
  // With the stable sort below, this is what keeps tied sessions in first-seen order.
  const sums = new Map<string, { total: number; n: number }>();
  for (const row of hours) {
    // Skipping before the session is added means each one in the map has at least one value, so
    // the division by n never meets 0.
    if (!row.session || row.primary === null) continue;
    const acc = sums.get(row.session) ?? { total: 0, n: 0 };
    sums.set(row.session, { total: acc.total + row.primary, n: acc.n + 1 });
  }
  return [...sums]
    .map(([session, { total, n }]) => ({ session, average: total / n }))
    .sort((a, b) => b.average - a.average);
}

/**
 * Looked up by the exact session name. Other names give undefined, so the table falls back to its
 * dim colour.
 */
export const SESSION_TABLE_COLORS: Readonly<Record<string, string>> = {
  London: DASH_COLORS.blue,
  "New York": DASH_COLORS.orange,
  Asia: DASH_COLORS.purple,
};

export const SESSION_BAR_COLORS: Readonly<Record<string, string>> = {
  London: "#93c5fd",
  "New York": "#fdba74",
  Asia: "#d8b4fe",
};
export const OTHER_SESSION_COLOR = "#8C95A8";

/**
 * Returns a colour for an inline style, not a CSS class name. The cases are case-sensitive.
 */
export function ratioBandClass(band: string): string {
  switch (band) {
    case "Weak":
      return DASH_COLORS.red;
    case "Normal":
      return DASH_COLORS.dim;
    case "Strong":
      return DASH_COLORS.green;
    case "V.Strong":
      return "#4ade80";
    case "Exceptional":
      return DASH_COLORS.fuchsia;
    default:
      return DASH_COLORS.faint;
  }
}

/**
 * Returns a background colour, faint enough for the row's text to stay readable.
 */
export const topHourRowClass = (row: HourVolatilityRow): string =>
  row.is_top ? "rgba(63, 185, 127, 0.1)" : "transparent";
