/*
 * Checks the headline filters, the calendar's day and next-event logic, and the lookup queue.
 * Records start from shared fixtures with the fields under test overridden, and the current time
 * is passed in as an argument, so no clock is faked. The queue test alone waits on real timers.
 */
import { describe, expect, it } from "vitest";
import { calendarEvent, newsItem } from "../../core/api/records/fixtures.ts";
import type { CalendarEvent, NewsItem } from "../../core/api/records/index.ts";
import { createLookupQueue } from "./lookupQueue.ts";
import { headlineCounts, isToday, nextHighImpact, shortSummary, visibleHeadlines } from "./newsFilters.ts";

const item = (over: Partial<NewsItem>): NewsItem => ({ ...newsItem, ...over });

describe("headline filters", () => {
  // Relevance 0.3 sits exactly on RELEVANT_MIN and must count. The null summary makes the search
  // fall back to an empty text.
  const items = [
    item({ id: 1, relevance: 0.3, symbols: ["XAUUSD"], impact: "high", title: "Gold up" }),
    item({ id: 2, relevance: 0.1, symbols: ["EURUSD"], impact: "low", summary: null, source: "Desk" }),
  ];

  it("counts over the whole list and weighs nothing without a symbol", () => {
    expect(headlineCounts(items, "XAUUSD")).toEqual({ all: 2, relevant: 1, mentions: 1, high: 1 });
    expect(headlineCounts(items, null)).toEqual({ all: 2, relevant: 0, mentions: 0, high: 1 });
    // Without a symbol the "mentions" count is 0, yet the filter keeps both rows.
    expect(visibleHeadlines(items, "mentions", "", null)).toHaveLength(2);
  });

  it("narrows by search over title, summary and source; blanks keep everything", () => {
    // The search is trimmed and lowercased to "desk", which matches the source "Desk" of item 2.
    expect(visibleHeadlines(items, "all", "  desk ", "XAUUSD").map((i) => i.id)).toEqual([2]);
    expect(visibleHeadlines(items, "relevant", "   ", "XAUUSD").map((i) => i.id)).toEqual([1]);
    // 240 characters pass unchanged; the 241st is cut and replaced by "…".
    expect([shortSummary("x".repeat(240)).length, shortSummary("x".repeat(241))]).toEqual([240, `${"x".repeat(240)}…`]);
  });
});

describe("calendar today and the next high-impact event", () => {
  const ev = (id: number, scheduled_at: string, impact = "high"): CalendarEvent => ({
    ...calendarEvent,
    id,
    scheduled_at,
    impact,
  });

  it("reads today in the display zone, not the machine's", () => {
    // 20:30 UTC on the 28th is already the 29th in Tokyo.
    const now = Date.UTC(2026, 11, 28, 20, 30);
    // 23:00 UTC is 08:00 on the 29th in Tokyo, the same day as now there; 10:00 UTC is 19:00 on
    // the 28th and so is not.
    const late = ev(1, "2026-12-28T23:00:00");
    expect(isToday(late, now, "UTC")).toBe(true);
    expect(isToday(late, now, "Asia/Tokyo")).toBe(true);
    expect(isToday(ev(2, "2026-12-28T10:00:00"), now, "Asia/Tokyo")).toBe(false);
    // A bad zone reads as the default one (Asia/Kolkata), where it is already the 29th too.
    expect(isToday(ev(2, "2026-12-28T10:00:00"), now, "Not/AZone")).toBe(false);
  });

  it("shows no banner when every high-impact event is past", () => {
    // Date.UTC months start at 0, so 11 is December and now is noon on the 28th. The 11:00 event
    // is past and the 13:00 one is only low impact.
    const now = Date.UTC(2026, 11, 28, 12);
    expect(nextHighImpact([ev(1, "2026-12-28T11:00:00"), ev(2, "2026-12-28T13:00:00", "low")], now)).toBeNull();
    // Both events are ahead, and the one listed first wins although the other is an hour earlier.
    expect(nextHighImpact([ev(3, "2026-12-28T14:00:00"), ev(4, "2026-12-28T13:00:00")], now)?.id).toBe(3);
  });
});

describe("lookup queue", () => {
  it("runs a few at a time and skips lookups no longer wanted", async () => {
    const queue = createLookupQueue(2);
    let running = 0;
    let peak = 0;
    const sent: number[] = [];
    const task = (n: number) => async () => {
      running++;
      peak = Math.max(peak, running);
      sent.push(n);
      // The pause makes tasks overlap; without it each would finish before the next began and peak
      // would stay at 1.
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return n;
    };
    // Lookup 4 takes its turn but its task is never called; it resolves to undefined, and
    // Promise.all keeps that in fourth place.
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => queue.run(task(n), () => n !== 4)));
    expect(peak).toBe(2);
    expect(sent).toEqual([1, 2, 3, 5]);
    expect(results).toEqual([1, 2, 3, undefined, 5]);
  });
});
