/*
 * Checks the ribbon's item list, its labels and its scroll timing against a fixed clock, and the
 * rule that picks which finding pops up. Small builders overlay an id and an offset in minutes
 * from that clock on shared fixtures. The pop-up case passes one Set through successive calls,
 * because nextFinding keeps its memory in the caller's Set and the order of replies decides each
 * result.
 */
import { describe, expect, it } from "vitest";
import { calendarEvent, newsItem } from "../../core/api/records/fixtures.ts";
import type { CalendarEvent, NewsItem } from "../../core/api/records/index.ts";
import { decodeFinding, type IntelligenceFinding } from "../news/intelligenceFinding.ts";
import { buildRibbonItems, formatTimeLeft, ribbonCycleSeconds } from "./buildRibbonItems.ts";
import { findingAge, nextFinding } from "./raiseFinding.ts";

const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
/**
 * Cuts the ISO string to 19 characters, dropping the milliseconds and the "Z": at(0) is
 * "2026-12-28T12:00:00", a UTC time without a zone mark.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString().slice(0, 19);
const ev = (id: number, minutes: number, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  ...calendarEvent,
  id,
  scheduled_at: at(minutes),
  actual: "",
  ...over,
});
const nw = (id: number, minutes: number, impact = "medium"): NewsItem => ({
  ...newsItem,
  id,
  published_at: at(minutes),
  impact,
});

describe("ribbon items", () => {
  it("keeps the windows to the minute", () => {
    // The inputs sit on both sides of each cut-off. An event 59 minutes old is LIVE and one of 61
    // minutes is "1h ago"; 480 minutes back stays and 481 goes; 240 ahead stays and 241 goes. The
    // holiday, the low-impact headline and the headline 241 minutes old are left out.
    const items = buildRibbonItems(
      [
        ev(1, -59),
        ev(2, -61),
        ev(3, -480),
        ev(4, -481),
        ev(5, 240),
        ev(6, 241),
        ev(7, 0.5),
        ev(8, -10, { impact: "holiday" }),
      ],
      [nw(1, -10, "low"), nw(2, -241), nw(3, -30)],
      NOW,
    );
    expect(items.map((i) => [i.id, i.timeLabel])).toEqual([
      ["ev-1", "LIVE"],
      ["up-5", "in 4h"],
      ["up-7", "NOW"],
      ["ev-2", "1h ago"],
      ["ev-3", "8h ago"],
      ["nw-3", "30m ago"],
    ]);
  });

  it("puts live and upcoming events before the headlines whatever the reply order", () => {
    const items = buildRibbonItems([ev(1, -300), ev(2, 30), ev(3, -5), ev(4, -20)], [nw(9, -1)], NOW);
    expect(items.map((i) => i.id)).toEqual(["ev-3", "ev-4", "up-2", "ev-1", "nw-9"]);
    expect(
      buildRibbonItems(
        [],
        Array.from({ length: 60 }, (_, i) => nw(i, -1)),
        NOW,
      ),
    ).toHaveLength(40);
  });

  it("formats time left and the scroll cycle", () => {
    expect([formatTimeLeft(30_000), formatTimeLeft(59 * 60_000), formatTimeLeft(125 * 60_000)]).toEqual([
      "NOW",
      "in 59m",
      "in 2h 5m",
    ]);
    expect([ribbonCycleSeconds(3), ribbonCycleSeconds(10)]).toEqual([40, 70]);
  });
});

describe("finding pop-up", () => {
  const f = (topic: string) => decodeFinding({ topic, latest_news_time: 1 }) as IntelligenceFinding;

  it("raises one new topic per reply and again after a topic left and came back", () => {
    // The second call skips gold, already in the Set. The third reply lacks gold, so it is
    // forgotten, and oil is known, which gives null. That is why the fourth call can raise gold
    // again.
    const raised = new Set<string>();
    expect(nextFinding(raised, [f("gold"), f("oil"), f("yen")])?.topic).toBe("gold");
    expect(nextFinding(raised, [f("gold"), f("oil"), f("yen")])?.topic).toBe("oil");
    expect(nextFinding(raised, [f("oil")])).toBeNull();
    expect(nextFinding(raised, [f("gold"), f("oil")])?.topic).toBe("gold");
    expect(nextFinding(raised, [])).toBeNull();
  });

  it("reads the age of the newest item", () => {
    // The clock is in milliseconds but item times are in seconds, so an item time of 1_000_000 is
    // this very instant.
    const now = 1_000_000 * 1000;
    expect(
      [0, 1_000_000, 1_000_000 - 600, 1_000_000 - 3 * 3600, 1_000_000 - 3 * 86400].map((t) => findingAge(t, now)),
    ).toEqual(["—", "just now", "10 min ago", "3h ago", "3d ago"]);
  });

  it("drops entries without a topic", () => {
    expect([decodeFinding(null), decodeFinding({ topic: "" }), decodeFinding([1])]).toEqual([null, null, null]);
  });
});
