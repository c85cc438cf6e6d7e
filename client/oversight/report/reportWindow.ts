// The report's date window: two local calendar dates, their bounds in epoch seconds, and the
// day count the backend reaches back with. Pure, so the day count can be checked across
// daylight-saving changes with a pinned zone.

export interface ReportWindow {
  /** local 00:00:00 of the From date, epoch seconds */
  from: number;
  /** local 23:59:59 of the To date, epoch seconds */
  to: number;
}

export interface ReportRangePreset {
  label: string;
  days: number;
}

export const REPORT_RANGE_PRESETS: readonly ReportRangePreset[] = [
  { label: "Today", days: 0 },
  { label: "7d", days: 7 },
  { label: "30d", days: 30 },
  { label: "90d", days: 90 },
  { label: "1Y", days: 365 },
  { label: "All", days: 3650 },
];

export const MAX_REPORT_DAYS = 3650;
const INITIAL_DAYS_BACK = 30;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, "0");

/** A point in time as its local calendar date, "YYYY-MM-DD". */
export function formatLocalDate(at: Date | number): string {
  const d = typeof at === "number" ? new Date(at) : at;
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local date `days` calendar days before `nowMs`: a DST change in between moves no date. */
export function localDateDaysBack(nowMs: number, days: number): string {
  const d = new Date(nowMs);
  return formatLocalDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, 12));
}

function parseDate(text: string): { y: number; m: number; d: number } | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(y, m - 1, d, 12);
  return check.getFullYear() === y && check.getMonth() === m - 1 && check.getDate() === d ? { y, m, d } : null;
}

export const isReportDate = (text: string): boolean => parseDate(text) !== null;

/** Local 00:00:00 of a "YYYY-MM-DD" date in epoch seconds, or null for a text that is no date. */
export function localDayStart(text: string): number | null {
  const p = parseDate(text);
  return p ? Math.floor(new Date(p.y, p.m - 1, p.d, 0, 0, 0).getTime() / 1000) : null;
}

/** Local 23:59:59 of a "YYYY-MM-DD" date in epoch seconds, or null for a text that is no date. */
export function localDayEnd(text: string): number | null {
  const p = parseDate(text);
  return p ? Math.floor(new Date(p.y, p.m - 1, p.d, 23, 59, 59).getTime() / 1000) : null;
}

/**
 * How many days back from now the backend must reach to cover `from`. Worked out from the clock
 * at the moment of each request: the dialog lives for the whole run, so a count taken once would
 * fall short of the From date as the days go by.
 */
export function reportDays(from: number, nowMs: number): number {
  return Math.min(MAX_REPORT_DAYS, Math.max(1, Math.ceil((nowMs / 1000 - from) / 86_400)));
}

/** The window of two date texts, or null while either is not a date. */
export function windowOf(fromDate: string, toDate: string): ReportWindow | null {
  const from = localDayStart(fromDate);
  const to = localDayEnd(toDate);
  return from === null || to === null ? null : { from, to };
}

/** The dates a preset of `days` sets: that many calendar days back, to today. */
export function presetDates(days: number, nowMs: number): { fromDate: string; toDate: string } {
  return { fromDate: localDateDaysBack(nowMs, days), toDate: formatLocalDate(nowMs) };
}

export const initialDates = (nowMs: number) => presetDates(INITIAL_DAYS_BACK, nowMs);

export const rangeText = (fromDate: string, toDate: string): string => `${fromDate} → ${toDate}`;
