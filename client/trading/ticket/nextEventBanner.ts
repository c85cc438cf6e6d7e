import type { CalendarEvent } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

/** "⚡ <country> <title> in <minutes>m" for the first event of the list; null for an empty list. */
export function nextEventBanner(events: readonly CalendarEvent[], nowMs: number): string | null {
  const first = events[0];
  if (!first) return null;
  const at = parseServerTimestamp(first.scheduled_at).getTime();
  const minutes = Number.isFinite(at) ? Math.round((at - nowMs) / 60_000) : null;
  return `⚡ ${first.country} ${first.title} in ${minutes ?? "?"}m`;
}
