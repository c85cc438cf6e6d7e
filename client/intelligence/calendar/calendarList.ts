import type { CalendarEvent } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../format/index.ts";

export const UPCOMING_KEPT = 20;
export const CALENDAR_LIST_MAX = 24;

/** An upcoming-events reply replaces the whole list with its first records, in its order. */
export function upcomingList(reply: readonly CalendarEvent[]): CalendarEvent[] {
  return reply.slice(0, UPCOMING_KEPT);
}

const timeOf = (event: CalendarEvent) => parseServerTimestamp(event.scheduled_at).getTime();

/**
 * Adds the calendar reply's events that are new to the list, then sorts by time (ties keep their
 * order) and keeps the first 24. The reply reaches a day back on purpose: the day's released
 * figures sit beside the coming ones, so the trader reads the actuals against their forecasts.
 */
export function mergeCalendar(list: readonly CalendarEvent[], reply: readonly CalendarEvent[]): CalendarEvent[] {
  const ids = new Set(list.map((e) => String(e.id)));
  const added = reply.filter((e) => {
    const fresh = !ids.has(String(e.id));
    if (fresh) ids.add(String(e.id));
    return fresh;
  });
  // Unreadable times sort last rather than breaking the comparison.
  const key = (e: CalendarEvent) => {
    const t = timeOf(e);
    return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
  };
  return [...list, ...added]
    .map((event, index) => ({ event, index, t: key(event) }))
    .sort((a, b) => (a.t === b.t ? a.index - b.index : a.t < b.t ? -1 : 1))
    .slice(0, CALENDAR_LIST_MAX)
    .map((x) => x.event);
}
