/*
 * Checks the simulated calendar and news feeds against a fake context whose seed and clock the
 * tests control. The calendar tests compare seeds, then move the clock forward to see that events
 * keep coming and that an actual value appears on release. The news test covers publication time,
 * order and relevance with and without a symbol.
 */
import { describe, expect, it } from "vitest";
import { fakeContext } from "../routes/families/testing/fakeContext.ts";
import { calendarEvents } from "./calendarFeed.ts";
import { newsItems } from "./newsFeed.ts";

const HOUR = 3600;

describe("calendar", () => {
  it("is the same for a seed, different for another, and always has events in the next hours", () => {
    const a = fakeContext(1);
    const now = Math.floor(a.now() / 1000);
    const window = { fromSec: now, toSec: now + 6 * HOUR };
    expect(calendarEvents(a, window)).toEqual(calendarEvents(fakeContext(1), window));
    expect(calendarEvents(fakeContext(2), window)).not.toEqual(calendarEvents(a, window));
    // Ten steps of five hours. A six-hour window contains at least one whole three-hour slot
    // wherever it starts, and each slot has at least one event.
    for (let h = 0; h < 48; h += 5) {
      a.clock.ms += 5 * HOUR * 1000;
      const t = Math.floor(a.now() / 1000);
      expect(calendarEvents(a, { fromSec: t, toSec: t + 6 * HOUR }).length).toBeGreaterThan(0);
    }
  });

  it("gives an event its actual value only once it has been released", () => {
    const ctx = fakeContext(3);
    const now = Math.floor(ctx.now() / 1000);
    // Skips events without figures, whose actual value stays blank even after release.
    const next = calendarEvents(ctx, { fromSec: now + 60, toSec: now + 12 * HOUR }).find((e) => e.forecast !== "");
    expect(next?.actual).toBe("");
    expect(next?.surprise_pct).toBeNull();
    // One second past the scheduled time; the clock runs in milliseconds.
    ctx.clock.ms = ((next?.scheduled_sec ?? 0) + 1) * 1000;
    const released = calendarEvents(ctx, { fromSec: now, toSec: now + 12 * HOUR }).find((e) => e.id === next?.id);
    expect(released?.actual).not.toBe("");
    expect(released?.scheduled_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/);
  });
});

describe("news", () => {
  it("lists only published items, newest first, rated for the asked symbol", () => {
    const ctx = fakeContext(1);
    const now = Math.floor(ctx.now() / 1000);
    const items = newsItems(ctx, "XAUUSD");
    expect(items.length).toBeGreaterThan(50);
    expect(items.every((i) => i.published_sec <= now)).toBe(true);
    expect(items.map((i) => i.published_sec)).toEqual([...items.map((i) => i.published_sec)].sort((a, b) => b - a));
    const gold = items.find((i) => i.symbols.includes("XAUUSD"));
    expect(gold?.relevance).toBeGreaterThanOrEqual(0.3);
    expect(newsItems(ctx, null).every((i) => i.relevance === 0 && i.effective_impact === i.impact)).toBe(true);
  });
});
