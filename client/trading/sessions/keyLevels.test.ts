/*
 * Checks the pure helpers behind the key-level lines, the session boxes and the manipulation log
 * by feeding them small hand-made inputs. Level records start from an all-null base, so a case
 * contains just the prices it names. The log cases thread the state returned by one fold into the
 * next, because the log's rules depend on what earlier folds saw. Expected numbers follow from the
 * tolerance and cooldown constants in the code under test, so changing those moves the results
 * here.
 */
import { describe, expect, it } from "vitest";
import { sessionLevels } from "../../core/api/records/fixtures.ts";
import type { ChartCandle, SessionLevels } from "../../core/api/records/index.ts";
import { findConfluence, keyLevelLines, sessionBox, sweepAtr } from "./keyLevels.ts";
import type { LevelSweepMarker } from "./levelRules.ts";
import { EMPTY_LOG, foldManipulationLog, logMarkerText, type ManipulationLogState } from "./manipulationLog.ts";

/**
 * The fixture supplies only the key names; its values, symbol included, become null. The double
 * cast is needed because `Object.fromEntries` loses the record's type.
 */
const NO_LEVELS = Object.fromEntries(Object.keys(sessionLevels).map((k) => [k, null])) as unknown as SessionLevels;

describe("confluence", () => {
  it("chains 2351.50, 2350.90 and 2350.00 into one strong cluster at 2350.80", () => {
    // The middle value 2350.90 gives a tolerance of 1.88, so the gaps of 0.60 and 0.90 both chain,
    // and 7052.4 / 3 is 2350.80.
    const lines = keyLevelLines({ ...NO_LEVELS, symbol: "XAUUSDm", pdh: 2351.5, pdl: 2350.9, pdc: 2350 }, 2);
    const confluence = lines[lines.length - 1];
    expect(confluence?.title).toBe("⚑ CONFLUENCE x3 STRONG  2350.80");
    expect(confluence?.lineWidth).toBe(3);
    expect(confluence?.price).toBeCloseTo(2350.8, 8);
  });

  it("picks the higher of two clusters of two, and none without a pair", () => {
    // Both pairs have two members; the higher one is met first in descending order and a later
    // equal count does not replace it.
    expect(findConfluence([2400, 2400.5, 2300, 2300.5])?.mean).toBeCloseTo(2400.25, 8);
    expect(findConfluence([2400, 2300, 2200])).toBeNull();
    expect(findConfluence([2400])).toBeNull();
  });

  it("skips null levels and writes prices in the symbol's digits", () => {
    // NaN is of type number, so a plain null check would let it through. The one remaining price
    // cannot form a cluster.
    const lines = keyLevelLines({ ...NO_LEVELS, symbol: "EURUSDm", pdh: 1.08512, asia_l: Number.NaN }, 5);
    expect(lines.map((l) => l.title)).toEqual(["PDH  1.08512"]);
  });
});

describe("sweepAtr", () => {
  // Closes stay at 100, equal to each low, so a bar's true range is simply its `range`.
  const bar = (i: number, range: number): ChartCandle => ({
    time: i * 60,
    open: 100,
    high: 100 + range,
    low: 100,
    close: 100,
    volume: 1,
  });
  it("needs 15 candles and averages the last 14 true ranges", () => {
    expect(sweepAtr(Array.from({ length: 14 }, (_, i) => bar(i, 2)))).toBeNull();
    // The first bar's range of 50 must not count: it only lends its close to the second bar,
    // leaving 14 × 2 / 14 = 2.
    const list = Array.from({ length: 15 }, (_, i) => bar(i, i === 0 ? 50 : 2));
    expect(sweepAtr(list)).toBe(2);
    expect(sweepAtr(Array.from({ length: 20 }, (_, i) => bar(i, 0)))).toBeNull();
  });
});

describe("session boxes", () => {
  it("draws a past window solid and an upcoming one dashed with an arrow", () => {
    const past = sessionBox({ kind: "london", start: 1, end: 2, dayKey: "london-2026-07-15", upcoming: false });
    expect(past).toMatchObject({
      id: "session-london-2026-07-15",
      fill: "rgba(245, 158, 11, 0.1)",
      label: "LONDON",
      z: 1,
    });
    expect(past.border).toBeUndefined();
    const next = sessionBox({ kind: "tokyo", start: 1, end: 2, dayKey: "tokyo-2026-07-16", upcoming: true });
    expect(next).toMatchObject({ label: "TOKYO ↑", borderStyle: "dashed", labelBg: "rgba(99, 102, 241, 0.55)", z: 0 });
  });
});

describe("manipulation log", () => {
  const swept: LevelSweepMarker = { price: 2300, critical: true, title: "PDH swept ⚡" };
  const fold = (state: ManipulationLogState, markers: LevelSweepMarker[], time: number) =>
    foldManipulationLog(state, markers, time);

  it("logs a condition when it begins, not while it lasts", () => {
    let s = fold(EMPTY_LOG, [swept], 1000);
    s = fold(s, [swept], 1300);
    s = fold(s, [swept], 1600);
    expect(s.entries).toEqual([{ time: 1000, critical: true, title: "PDH swept ⚡" }]);
  });

  it("does not log it again when it comes back within 1800 s of bar time, and does after", () => {
    let s = fold(EMPTY_LOG, [swept], 1000);
    s = fold(s, [], 1300);
    s = fold(s, [swept], 2700);
    expect(s.entries).toHaveLength(1);
    // The fold at 2700 was held back by the cooldown (1700 s) but still marked the condition as
    // present, so an empty fold is needed before 2800, exactly 1800 s after the first entry, can
    // log it.
    s = fold(s, [], 2750);
    s = fold(s, [swept], 2800);
    expect(s.entries.map((e) => e.time)).toEqual([1000, 2800]);
  });

  it("keeps the newest twelve entries", () => {
    let s = EMPTY_LOG;
    // Distinct titles give distinct keys, so neither the cooldown nor the still-present check
    // stops an entry, and the thirteenth pushes out T0.
    for (let i = 0; i < 13; i++) s = fold(s, [{ ...swept, title: `T${i}` }], i * 60);
    expect(s.entries).toHaveLength(12);
    expect(s.entries[0]?.title).toBe("T1");
  });

  it.each([
    ["PDH swept ⚡", true, "⚠PDH"],
    ["Testing PDH ⚠", false, "Testing PDH ⚠"],
    ["Asia L swept ⚡", true, "⚠Asia L"],
    ["Probing Asia H ⚠", false, "Asia H ⚠"],
  ])("marks %j as %j", (title, critical, text) => {
    expect(logMarkerText({ time: 0, critical, title })).toBe(text);
  });
});
