/*
 * Checks the heatmap's logic without rendering or a network: news flags, tile colours, class
 * selection and the limited promise pool. The flag tests build events as offsets in minutes from
 * one fixed instant and pass that same instant as the current time, so results do not depend on
 * the clock. Each case overrides only the fields it is about on a shared base event. The pool test
 * counts its own running tasks to see how many overlap.
 */
import { describe, expect, it } from "vitest";
import { calendarEvent, symbolGroup } from "../../core/api/records/fixtures.ts";
import type { CalendarEvent } from "../../core/api/records/index.ts";
import { ASSET_CLASSES, toggleClass, visibleGroups } from "./assetClasses.ts";
import { activityHeatColor } from "./heatColors.ts";
import { computeNewsFlags } from "./newsFlags.ts";
import { settleLimited } from "./settleLimited.ts";

const NOW = Date.parse("2026-03-04T12:00:00Z");
/**
 * Cutting the ISO string to 19 characters drops the milliseconds and the "Z", so at(30) gives
 * "2026-03-04T12:30:00". The flag tests therefore hold only if the parser reads a zone-less time
 * as UTC, whatever zone the machine runs in.
 */
const at = (minutesFromNow: number) => new Date(NOW + minutesFromNow * 60_000).toISOString().slice(0, 19);
/**
 * The base is a loud dollar event with no figure yet; the overrides are spread last, so they win
 * over both the fixture and these defaults.
 */
const event = (over: Partial<CalendarEvent>): CalendarEvent => ({
  ...calendarEvent,
  country: "USD",
  impact: "high",
  actual: "",
  surprise_pct: null,
  ...over,
});

describe("computeNewsFlags", () => {
  it("flags a released US figure by each symbol's direction, and the first figure stays", () => {
    const flags = computeNewsFlags(
      [
        event({ scheduled_at: at(-20), actual: "250K", surprise_pct: 5 }),
        event({ scheduled_at: at(-10), actual: "1", surprise_pct: -4 }),
      ],
      NOW,
    );
    // A surprise of +5 lifts the symbols that rise on good dollar news and lowers EURUSD and
    // XAUUSD. The later -4 would reverse all four, but a symbol already at "up" or "down" is
    // skipped.
    expect([flags.get("EURUSD"), flags.get("USDJPY"), flags.get("XAUUSD"), flags.get("NAS100")]).toEqual([
      "down",
      "up",
      "down",
      "up",
    ]);
  });

  it("warns the 13 dollar symbols of a high-impact event due within the hour; a released figure outranks it either way", () => {
    const upcoming = event({ scheduled_at: at(30) });
    const released = event({ country: "EUR", scheduled_at: at(-5), actual: "2.1", surprise_pct: 4 });
    // Comparing the whole value list also pins the count: a symbol added to or removed from the
    // dollar list breaks this line.
    expect([...computeNewsFlags([upcoming], NOW).values()]).toEqual(new Array(13).fill("warn"));
    // Both orders matter because they take different branches: a figure overwrites an earlier
    // "warn", while a later warning is set only on a symbol without a flag.
    for (const list of [
      [upcoming, released],
      [released, upcoming],
    ]) {
      expect(computeNewsFlags(list, NOW).get("EURUSD")).toBe("up");
    }
  });

  // Rows sit on either side of each limit: 45 minutes for a warning without a figure, 240 minutes
  // back, 60 minutes ahead, and a surprise of 3, which already counts. An event at exactly the
  // current time is not upcoming, so it warns through the 45-minute rule with an age of 0.
  it.each<[string, Partial<CalendarEvent>, string | undefined]>([
    ["medium, no actual, 44 min old", { impact: "medium", scheduled_at: at(-44) }, "warn"],
    ["medium, no actual, 46 min old", { impact: "medium", scheduled_at: at(-46) }, undefined],
    ["low, upcoming", { impact: "low", scheduled_at: at(10) }, undefined],
    ["missing impact counts as low", { impact: null, scheduled_at: at(10) }, undefined],
    ["exactly now counts as released", { scheduled_at: at(0) }, "warn"],
    [
      "low with an actual and a surprise of 3",
      { impact: "low", scheduled_at: at(-5), actual: "1", surprise_pct: 3 },
      "down",
    ],
    ["a surprise under 3 is neutral", { scheduled_at: at(-5), actual: "1", surprise_pct: 2.9 }, "neutral"],
    ["released without a surprise is neutral", { scheduled_at: at(-5), actual: "1", surprise_pct: null }, "neutral"],
    ["4 h 1 min old", { scheduled_at: at(-241), actual: "1", surprise_pct: 9 }, undefined],
    ["61 min ahead", { scheduled_at: at(61) }, undefined],
    ["an unknown country", { country: "SEK", scheduled_at: at(10) }, undefined],
  ])("EURUSD: %s", (_n, over, flag) => {
    expect(computeNewsFlags([event(over)], NOW).get("EURUSD")).toBe(flag);
  });

  it("reads zone-less server times as UTC and a CNY surprise lifts AUDUSD and gold", () => {
    const flags = computeNewsFlags(
      [event({ country: "CNY", scheduled_at: at(-30), actual: "5.2", surprise_pct: 3 })],
      NOW,
    );
    // EURUSD stays undefined because the CNY entry lists just AUDUSD and XAUUSD.
    expect([flags.get("AUDUSD"), flags.get("XAUUSD"), flags.get("EURUSD")]).toEqual(["up", "up", undefined]);
  });
});

describe("activityHeatColor", () => {
  // Opacity runs from 0.15 to 0.85: -0.75 gives 0.15 + 0.5 × 0.7 = 0.50, and 4 is capped at 1.5,
  // so it matches that row. A change of exactly 0.05 either way is still flat.
  it.each([
    [0.05, "rgba(125, 135, 154, 0.18)"],
    [-0.05, "rgba(125, 135, 154, 0.18)"],
    [0.051, "rgba(63, 185, 127, 0.17)"],
    [-0.75, "rgba(224, 85, 97, 0.50)"],
    [1.5, "rgba(63, 185, 127, 0.85)"],
    [4, "rgba(63, 185, 127, 0.85)"],
  ])("%s %%", (pct, color) => {
    expect(activityHeatColor(pct)).toBe(color);
  });
});

describe("asset classes", () => {
  it("never leaves the set empty", () => {
    let s = new Set(ASSET_CLASSES);
    for (const c of ["FX", "METALS", "INDICES", "CRYPTO"] as const) s = toggleClass(s, c);
    expect([...s]).toEqual(["ENERGY"]);
    // The toggle works on a copy, so `s` still holds ENERGY here; removing it empties the copy and
    // brings back the full list in its declared order.
    expect([...toggleClass(s, "ENERGY")]).toEqual(ASSET_CLASSES);
  });

  it("shows only registered symbols of the chosen classes, in store order", () => {
    const g = (canonical: string) => ({ ...symbolGroup, canonical, primary: `${canonical}m` });
    const groups = [g("USOIL"), g("EURUSD"), g("GER40"), g("XAUUSD")];
    // GER40 belongs to no class and EURUSD to one not chosen. USOIL comes first although METALS
    // was selected first, since the groups' order decides.
    expect(visibleGroups(groups, new Set(["METALS", "ENERGY"] as const)).map((x) => x.canonical)).toEqual([
      "USOIL",
      "XAUUSD",
    ]);
  });
});

describe("settleLimited", () => {
  it("keeps at most the limit out at once and settles each in place", async () => {
    let out = 0;
    let peak = 0;
    const results = await settleLimited([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      out++;
      peak = Math.max(peak, out);
      await new Promise((r) => setTimeout(r, 1));
      out--;
      // The counter drops before the throw, so a failing task frees its place in the count like
      // any other.
      if (n === 4) throw new Error("four");
      return n * 10;
    });
    // An exact 3 shows that the limit is reached as well as respected; a pool running one task at
    // a time would fail here.
    expect(peak).toBe(3);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : "x"))).toEqual([10, 20, 30, "x", 50, 60, 70]);
  });
});
