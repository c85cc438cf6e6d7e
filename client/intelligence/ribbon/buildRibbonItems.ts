// The ribbon's line: events released in the last 8 h, events of the next 4 h and fresh important
// headlines, live ones first.
import type { CalendarEvent, NewsItem } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

export const RIBBON_PAST_WINDOW_MS = 8 * 3600_000;
export const RIBBON_WINDOW_MS = 4 * 3600_000;
export const RIBBON_LIVE_WINDOW_MS = 60 * 60_000;
export const RIBBON_MAX_ITEMS = 40;

export interface RibbonItem {
  id: string;
  kind: "event" | "news";
  title: string;
  country?: string;
  timeLabel: string;
  isLive: boolean;
  isUpcoming: boolean;
  actual?: string | null;
  forecast?: string | null;
  surprisePct?: number | null;
  impact: string | null;
  symbols?: string[];
  sentiment?: string;
}

/** Whole minutes since a server time: "now", "<m>m ago", "<h>h ago". */
export function formatAgo(text: string, now: number = Date.now()): string {
  const m = Math.floor((now - parseServerTimestamp(text).getTime()) / 60_000);
  if (Number.isNaN(m)) return "—";
  if (m < 1) return "now";
  if (m < 60) return `${m}m ago`;
  return `${Math.floor(m / 60)}h ago`;
}

/** "NOW", "in <m>m", "in <h>h <r>m" or "in <h>h". */
export function formatTimeLeft(ms: number): string {
  const m = Math.floor(ms / 60_000);
  if (m < 1) return "NOW";
  if (m < 60) return `in ${m}m`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r > 0 ? `in ${h}h ${r}m` : `in ${h}h`;
}

export function buildRibbonItems(
  events: readonly CalendarEvent[],
  headlines: readonly NewsItem[],
  now: number = Date.now(),
): RibbonItem[] {
  const items: RibbonItem[] = [];
  for (const e of events) {
    if (e.impact === "holiday") continue;
    const d = parseServerTimestamp(e.scheduled_at).getTime() - now;
    if (Number.isNaN(d)) continue;
    if (d <= 0 && -d <= RIBBON_PAST_WINDOW_MS) {
      const isLive = -d < RIBBON_LIVE_WINDOW_MS && !e.actual;
      items.push({
        id: `ev-${e.id}`,
        kind: "event",
        title: e.title,
        country: e.country,
        timeLabel: isLive ? "LIVE" : formatAgo(e.scheduled_at, now),
        isLive,
        isUpcoming: false,
        actual: e.actual,
        forecast: e.forecast,
        surprisePct: e.surprise_pct,
        impact: e.impact,
      });
    } else if (d > 0 && d <= RIBBON_WINDOW_MS) {
      items.push({
        id: `up-${e.id}`,
        kind: "event",
        title: e.title,
        country: e.country,
        timeLabel: formatTimeLeft(d),
        isLive: false,
        isUpcoming: true,
        forecast: e.forecast,
        impact: e.impact,
      });
    }
  }
  for (const n of headlines) {
    const age = now - parseServerTimestamp(n.published_at).getTime();
    if (n.impact === "low" || !(age <= RIBBON_WINDOW_MS)) continue;
    items.push({
      id: `nw-${n.id}`,
      kind: "news",
      title: n.title,
      timeLabel: formatAgo(n.published_at, now),
      isLive: false,
      isUpcoming: false,
      impact: n.impact,
      symbols: n.symbols.slice(0, 4),
      sentiment: n.sentiment_label,
    });
  }
  const rank = (i: RibbonItem) => (i.isLive ? 0 : i.isUpcoming ? 1 : 2);
  // Array sort is stable: within a group the events stay before the headlines, each in reply order.
  return items.sort((a, b) => rank(a) - rank(b)).slice(0, RIBBON_MAX_ITEMS);
}

/** One scroll cycle in seconds: seven per item, never under forty. */
export const ribbonCycleSeconds = (count: number): number => Math.max(7 * count, 40);
