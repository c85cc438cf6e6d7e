/*
 * Pins down the pure helpers behind the report tabs, mostly through tables of input and expected
 * output, without rendering a component. The cases concentrate on the edges: unit boundaries in
 * timestamps, rule order for reject reasons, values that round to zero, malformed replies and keys
 * that clash with built-in object members. Expected texts and colours are written out exactly, so
 * a change of wording, separator or shade in a helper shows up here.
 */
import { describe, expect, it } from "vitest";
import { pnlTextClass } from "../cockpit/cockpitParts.tsx";
import { gradeColor } from "../postmortem/PostMortemParts.tsx";
import { BEHAVIOR_PATTERNS, formatBehaviorEvent, patternEvents } from "./behaviorPatterns.ts";
import { asSent } from "./ConfluenceAnalyticsTab.tsx";
import { HEALTH_VERDICT_STYLES, verdictStyle } from "./EngineHealthTab.tsx";
import { heatCellBackground } from "./ProfitHeatmapTab.tsx";
import { REPORT_COLORS, shownSignColor } from "./reportStyles.ts";
import { classifyRejectReason, normalizeSignalRecord, rejectChips, signalRows, signalTime } from "./signalRows.ts";

/**
 * Stands in for the symbol lookup where the price text plays no part in the check.
 */
const twoDigits = () => 2;

describe("signal records", () => {
  // The first two rows sit on either side of 10^12: one below is still read as seconds and
  // multiplied by 1000, while 10^12 itself is already milliseconds. A text without an offset is
  // taken as UTC; one with +02:00 moves back two hours, from 10:00 to 08:00.
  it.each([
    [999_999_999_999, new Date(999_999_999_999_000).toISOString()],
    [1_000_000_000_000, new Date(1_000_000_000_000).toISOString()],
    ["2024-06-03 10:00:00", "2024-06-03T10:00:00.000Z"],
    ["2024-06-03T10:00:00+02:00", "2024-06-03T08:00:00.000Z"],
    ["soon", null],
    [null, null],
    [Number.NaN, null],
  ])("a ts of %j reads %s", (ts, iso) => {
    expect(signalTime(ts)).toBe(iso);
  });

  it("builds the detail from grade (or score), entry in the symbol's digits and rr", () => {
    // Keyed by the broker's name with its trailing "m", so the EURUSDm case fails if the suffix is
    // stripped before the lookup: 1.084567 would come out with 2 decimals instead of 5.
    const digitsOf = (s: string) => (s === "EURUSDm" ? 5 : 2);
    const graded = { ts: 1717400000, engine: "Revazu", symbol: "XAUUSDm", direction: "buy", executed: true };
    // A grade takes the place of the score. The entry 2345.678 rounds to 2345.68 at two digits,
    // and 2.25 becomes 2.3 because `toFixed` takes the larger value on an exact tie.
    expect(normalizeSignalRecord({ ...graded, grade: "A", entry: 2345.678, rr: 2.25 }, digitsOf)).toMatchObject({
      symbol: "XAUUSD",
      detail: "★A · @2345.68 · 2.3R",
    });
    expect(normalizeSignalRecord({ ...graded, score: 71.6 }, digitsOf)?.detail).toBe("score 72");
    // `entry_price` is read when `entry` is missing, and an rr of 0 adds no part to the detail.
    expect(
      normalizeSignalRecord({ ...graded, symbol: "EURUSDm", entry_price: 1.084567, rr: 0 }, digitsOf)?.detail,
    ).toBe("@1.08457");
    // The barest usable record: `kind` supplies the direction, a missing engine reads "?", and a
    // missing `executed` counts as rejected.
    expect(normalizeSignalRecord({ ts: 1717400000, kind: "sell" }, digitsOf)).toMatchObject({
      engine: "?",
      symbol: "",
      direction: "sell",
      executed: false,
      reason: "",
      detail: "",
    });
  });

  it("drops records without a readable time and sorts the rest newest first", () => {
    // Three of the five entries go: an unreadable time, a value that is not an object, and a
    // record with no time at all. The remaining two swap places because 300 is later than 100.
    const rows = signalRows(
      [
        { ts: 100, engine: "A" },
        { ts: "garbage", engine: "B" },
        "not a record",
        { ts: 300, engine: "C" },
        { engine: "D" },
      ],
      twoDigits,
    );
    expect(rows.map((r) => r.engine)).toEqual(["C", "A"]);
  });

  // The first matching rule wins, and the mixed reasons hold that order in place: "Spread too wide
  // before news" also contains "news", yet spread is tested earlier, and confluence comes before
  // spread in turn. Moving a rule changes these buckets.
  it.each([
    ["", "executed"],
    ["Spread too wide before news", "spread"],
    ["News lock: NFP", "news"],
    ["calendar event in 10 min", "news"],
    ["Weekend gap", "session"],
    ["grade B below min", "grade"],
    ["score below threshold", "score"],
    ["Broker rejected: no money", "broker"],
    ["armed, waiting for level", "wait_level"],
    ["Daily loss cap", "daily_loss"],
    ["low confluence + spread", "confluence"],
    ["mystery", "other"],
  ])("the reason %j counts under %s", (reason, bucket) => {
    expect(classifyRejectReason(reason)).toBe(bucket);
  });

  it("chips count rejected rows by bucket, largest first, ties in first-seen order", () => {
    // The non-null assertion holds because a `ts` of 1 is a readable time, so the record is not
    // dropped.
    const row = (reason: string, executed = false) =>
      normalizeSignalRecord({ ts: 1, reason_blocked: reason, executed }, twoDigits)!;
    const chips = rejectChips([
      row("cooldown"),
      row("spread"),
      row("spread"),
      row("", true),
      row("chop"),
      row(""),
      row("cooldown active"),
    ]);
    // The executed row is skipped. The rejected row with an empty reason lands in the bucket
    // "executed", which has no entry in the label table and so shows its own key. Cooldown
    // precedes Spread at two each because it was seen first.
    expect(chips.map((c) => `${c.label} ×${c.count}`)).toEqual(["Cooldown ×2", "Spread ×2", "Chop ×1", "executed ×1"]);
  });
});

describe("behaviour events", () => {
  // Covers one event for each known pattern, plus a missing symbol list, which leaves an empty gap
  // in the line, and an unknown key, which falls back to JSON. A gap of 150 seconds is 2.5 minutes
  // and reads 3min, and a net of 0 reads "+0".
  it.each([
    [
      "overtrading",
      { trades: 7, window_min: 30, symbols: ["XAUUSDm", "EURUSDm"], net: -12.5 },
      "7 trades in 30min · symbols XAUUSDm, EURUSDm · net -12.5",
    ],
    ["overtrading", { trades: 6, window_min: 30, net: 0 }, "6 trades in 30min · symbols  · net +0"],
    [
      "revenge_trade",
      { loss_amount: -40, loss_ticket: 11, revenge_ticket: 12, symbol: "XAUUSDm", gap_sec: 150, revenge_net: 5 },
      "Lost -40 on #11 → opened #12 (XAUUSDm) 3min later · result +5",
    ],
    [
      "martingale",
      {
        after_loss: -20,
        after_ticket: 1,
        next_ticket: 2,
        size_ratio: 2,
        prev_volume: 0.1,
        next_volume: 0.2,
        next_net: -30,
      },
      "After loss -20 on #1 → next #2 sized 2× (0.1→0.2) · result -30",
    ],
    [
      "cold_streak_break",
      { losing_streak: 3, ticket: 9, size_ratio: 1.8, volume: 0.5, avg_volume: 0.28, net: 4 },
      "3 losses in a row → #9 sized 1.8× avg (0.5 vs 0.28) · result +4",
    ],
    [
      "late_day_fatigue",
      { day: "2024-06-03", first_third_net: 20, last_third_net: -35, trades: 9 },
      "2024-06-03: first third +20 → last third -35 (9 trades)",
    ],
    [
      "symbol_fixation",
      { share_pct: 80, symbol: "XAUUSDm", trades: 8, total_trades: 10, net: 14 },
      "80% of trades on XAUUSDm (8/10) · net +14",
    ],
    ["new_thing", { a: 1 }, '{"a":1}'],
  ])("%s reads as one line", (key, event, line) => {
    expect(formatBehaviorEvent(key, event)).toBe(line);
  });

  it("knows the six patterns in order and reads a malformed event list as none", () => {
    expect(BEHAVIOR_PATTERNS.map((p) => p.key)).toEqual([
      "overtrading",
      "revenge_trade",
      "martingale",
      "cold_streak_break",
      "late_day_fatigue",
      "symbol_fixation",
    ]);
    // A string where a list belongs counts as no events, as does a null reply; inside a real list,
    // entries such as 3 and null are dropped one by one.
    expect(patternEvents({ overtrading: "lots" }, "overtrading")).toEqual([]);
    expect(patternEvents(null, "overtrading")).toEqual([]);
    expect(patternEvents({ martingale: [{ a: 1 }, 3, null] }, "martingale")).toEqual([{ a: 1 }]);
  });
});

describe("heat map cells", () => {
  const cell = (trades: number, net: number) => ({ trades, net, win_rate: 0, expectancy: 0 });
  // The opacity grows with the share of the largest net: 50 of 50 gives 0.65 and 25 of 50 gives
  // 0.375, half way up from 0.1. A largest net of 0 must still give 0.1 rather than a division by
  // zero. Cells with trades but no net are slightly brighter than cells without trades.
  it.each([
    [cell(0, 0), 50, "rgba(255, 255, 255, 0.02)"],
    [cell(3, 0), 50, "rgba(255, 255, 255, 0.04)"],
    [cell(1, 50), 50, "rgba(34, 197, 94, 0.65)"],
    [cell(1, -25), 50, "rgba(239, 68, 68, 0.375)"],
    [cell(2, 5), 0, "rgba(34, 197, 94, 0.1)"],
  ])("%j with a largest |net| of %d is %s", (c, max, bg) => {
    expect(heatCellBackground(c, max)).toBe(bg);
  });
});

describe("sign and colour decided after rounding", () => {
  // At two decimals -0.004 shows as zero and must not turn red, while -0.005 already counts as a
  // loss. At no decimals the same split falls between -0.4 and -0.6.
  it.each([
    [-0.004, 2, REPORT_COLORS.green, "dim"],
    [-0.005, 2, REPORT_COLORS.red, "red"],
    [0.004, 2, REPORT_COLORS.green, "dim"],
    [-0.4, 0, REPORT_COLORS.green, "dim"],
    [-0.6, 0, REPORT_COLORS.red, "red"],
    [12, 2, REPORT_COLORS.green, "green"],
  ])("%d at %d decimals", (value, digits, color, tone) => {
    expect(shownSignColor(value, digits)).toBe(color);
    // `pnlTextClass` is given no digit count, so it is compared in the two-decimal rows alone.
    if (digits === 2) {
      expect(pnlTextClass(value)).toBe({ dim: "#7d879a", red: "#EF4444", green: "#22C55E" }[tone]);
    }
    // The third argument replaces the colour for a shown zero and leaves gains and losses as they
    // were.
    expect(shownSignColor(value, digits, "dim-zero")).toBe(tone === "dim" ? "dim-zero" : color);
  });
});

describe("verdict and grade words from the backend's keys", () => {
  // These names exist on every plain object through its prototype. A bare `table[key]` lookup
  // would find an inherited member instead of undefined, and the fallback for unknown keys would
  // not apply.
  it.each(["toString", "constructor", "__proto__", "valueOf"])("%s reads like an unknown key", (key) => {
    expect(verdictStyle(key)).toBe(HEALTH_VERDICT_STYLES["no-base"]);
    expect(gradeColor(key)).toBe(REPORT_COLORS.red);
  });

  it("known keys keep their styles", () => {
    expect(verdictStyle("decayed").label).toBe("Decayed");
    expect(gradeColor("A")).toBe(REPORT_COLORS.green);
  });
});

describe("confluence figures", () => {
  // Figures keep the decimals they arrive with, so 12.345 is not rounded, and 0 stays "0" while
  // null becomes a dash.
  it.each([
    [60, "60"],
    [58.3, "58.3"],
    [12.345, "12.345"],
    [-4.5, "-4.5"],
    [0, "0"],
    [null, "—"],
  ])("%j is shown as sent: %s", (v, text) => {
    expect(asSent(v)).toBe(text);
  });
});
