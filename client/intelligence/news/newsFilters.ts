// What the news dialog's chips count and keep. Counts run over the whole loaded list; the search
// narrows only what is shown.
import type { CalendarEvent, NewsItem } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { FALLBACK_TIMEZONE, isValidTimeZone } from "../../core/store/index.ts";

export const RELEVANT_MIN = 0.3;
export const SUMMARY_MAX = 240;

export type HeadlineFilter = "all" | "relevant" | "mentions" | "high";
export type CalendarFilter = "all" | "today" | "high" | "relevant";

const relevant = (r: number | null | undefined) => (r ?? 0) >= RELEVANT_MIN;

function keepsHeadline(item: NewsItem, filter: HeadlineFilter, active: string | null): boolean {
  if (filter === "high") return item.impact === "high";
  // Without an active symbol the symbol's filters have nothing to weigh by and keep everything.
  if (!active || filter === "all") return true;
  return filter === "relevant" ? relevant(item.relevance) : item.symbols.includes(active);
}

export function headlineCounts(items: readonly NewsItem[], active: string | null) {
  return {
    all: items.length,
    relevant: active ? items.filter((i) => relevant(i.relevance)).length : 0,
    mentions: active ? items.filter((i) => i.symbols.includes(active)).length : 0,
    high: items.filter((i) => i.impact === "high").length,
  };
}

export function visibleHeadlines(
  items: readonly NewsItem[],
  filter: HeadlineFilter,
  search: string,
  active: string | null,
): NewsItem[] {
  const needle = search.trim().toLowerCase();
  return items.filter(
    (i) =>
      keepsHeadline(i, filter, active) &&
      (!needle || [i.title, i.summary ?? "", i.source].some((t) => t.toLowerCase().includes(needle))),
  );
}

/** The summary as the row shows it: its first 240 characters and "…" when longer. */
export function shortSummary(summary: string): string {
  return summary.length > SUMMARY_MAX ? `${summary.slice(0, SUMMARY_MAX)}…` : summary;
}

const dayKeyFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date of an instant in a zone ("2026-12-28"); a bad zone reads as the default one. */
export function zoneDayKey(ms: number, zone: string): string {
  const tz = isValidTimeZone(zone) ? zone : FALLBACK_TIMEZONE;
  let format = dayKeyFormats.get(tz);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", { timeZone: tz, year: "numeric", month: "2-digit", day: "2-digit" });
    dayKeyFormats.set(tz, format);
  }
  return format.format(ms);
}

export const eventTime = (e: CalendarEvent): number => parseServerTimestamp(e.scheduled_at).getTime();

/** "Today" is the display zone's calendar day, the day the trader reads on the clock. */
export function isToday(e: CalendarEvent, now: number, zone: string): boolean {
  const t = eventTime(e);
  return Number.isFinite(t) && zoneDayKey(t, zone) === zoneDayKey(now, zone);
}

export function calendarCounts(events: readonly CalendarEvent[], active: string | null, now: number, zone: string) {
  return {
    all: events.length,
    today: events.filter((e) => isToday(e, now, zone)).length,
    high: events.filter((e) => e.impact === "high").length,
    relevant: active ? events.filter((e) => relevant(e.relevance)).length : 0,
  };
}

export function visibleEvents(
  events: readonly CalendarEvent[],
  filter: CalendarFilter,
  active: string | null,
  now: number,
  zone: string,
): CalendarEvent[] {
  if (filter === "today") return events.filter((e) => isToday(e, now, zone));
  if (filter === "high") return events.filter((e) => e.impact === "high");
  if (filter === "relevant" && active) return events.filter((e) => relevant(e.relevance));
  return [...events];
}

/** The first high-impact event, in reply order, that is now or still ahead. */
export function nextHighImpact(events: readonly CalendarEvent[], now: number): CalendarEvent | null {
  return events.find((e) => e.impact === "high" && eventTime(e) >= now) ?? null;
}

export const isRelevant = relevant;
