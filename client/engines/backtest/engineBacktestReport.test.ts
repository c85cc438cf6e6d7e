/*
 * Pins the report's reader, its stat tiles, the curve geometry and the choice of starting
 * timeframe. All of them are pure functions, so plain objects go in and texts, tones and
 * coordinates are compared, with no component rendered. One sample reply serves as the base, and
 * tests spread it and override just the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { curveGeometry, decodeEngineBacktestReport, startTimeframe, statTiles } from "./engineBacktestReport.ts";

/**
 * A complete reply in the wire's field names; the curve ends on total_r, 3.04.
 */
const base = {
  trades: 3,
  longs: 2,
  shorts: 1,
  wins: 2,
  losses: 1,
  win_rate: 66.7,
  total_r: 3.04,
  avg_r: 1.013,
  avg_win_r: 2.02,
  avg_loss_r: -1,
  max_drawdown_r: -1,
  profit_factor: 4.04,
  equity_curve_r: [2, 1, 3.04],
  trade_list: [{ side: "buy", entry: 2300.12, exit: 2310.5, reason: "target", r: 2 }],
  notes: ["a"],
};

describe("engine backtest report", () => {
  it("reads the reply and refuses a curve that is not numbers", () => {
    expect(decodeEngineBacktestReport(base).trade_list[0]?.exit).toBe(2310.5);
    // Only the trade count is given: the other fields fall back to their defaults, and the missing
    // curve becomes an empty list.
    expect(decodeEngineBacktestReport({ trades: 0 }).equity_curve_r).toEqual([]);
    expect(() => decodeEngineBacktestReport({ ...base, equity_curve_r: [1, "x"] })).toThrow();
    // This trade lacks the entry, exit and r that have no default, and it fails the whole report
    // instead of being dropped.
    expect(() => decodeEngineBacktestReport({ ...base, trade_list: [{ side: "buy" }] })).toThrow();
  });

  // The cases sit on or between the limits: 999 already reads as infinite, 1.3 is already green,
  // 1.12 lies in the toneless band from 1 up to 1.3, and 0.85 is below 1.
  it.each([
    [999, "∞", "green"],
    [1.3, "1.30", "green"],
    [1.12, "1.12", undefined],
    [0.85, "0.85", "red"],
  ])("profit factor %s reads %s in %s", (pf, text, tone) => {
    const tile = statTiles({ ...decodeEngineBacktestReport(base), profit_factor: pf }).find(
      (t) => t.label === "Profit Factor",
    );
    expect(tile).toMatchObject({ value: text, tone });
  });

  it("signs and tones the R tiles", () => {
    // −0.04 rounds to zero at one decimal but keeps its minus and its red tone, and 49.9 falls
    // just short of the 50 that turns the win rate green.
    const tiles = statTiles({ ...decodeEngineBacktestReport(base), total_r: -0.04, win_rate: 49.9 });
    const by = Object.fromEntries(tiles.map((t) => [t.label, t]));
    expect(tiles.map((t) => t.label)).toEqual([
      "Trades",
      "Win Rate",
      "Total R",
      "Profit Factor",
      "Avg R / trade",
      "Avg Win",
      "Avg Loss",
      "Max DD",
    ]);
    expect(by.Trades).toMatchObject({ value: "3", sub: "2L · 1S" });
    expect(by["Win Rate"]).toMatchObject({ value: "49.9%", sub: "2W · 1L", tone: "red" });
    expect(by["Total R"]).toMatchObject({ value: "-0.0R", tone: "red" });
    expect(by["Avg R / trade"]).toMatchObject({ value: "+1.01R", tone: "green" });
    expect(by["Avg Loss"]?.value).toBe("-1.00R");
    expect(by["Max DD"]?.value).toBe("-1.0R");
  });

  it("draws nothing below two values; 1, −1, 2 is green with zero a third up", () => {
    expect(curveGeometry([1])).toBeNull();
    // The zero line is rounded to 58.7 while the exact value is 58.67; comparing to one digit
    // allows a gap of 0.05.
    const g = curveGeometry([1, -1, 2]);
    expect(g?.color).toBe("#22C55E");
    // low −1, span 3: zero stands a third of the 82-unit height above the bottom (86)
    expect(g?.zeroY).toBeCloseTo(86 - 82 / 3, 1);
    // The three points spread evenly over the 672 units between x 4 and 676. The first value, 1,
    // lies two thirds up the span: 86 − 82 × 2/3 = 31.3.
    expect(g?.points).toBe("4.0,31.3 340.0,86.0 676.0,4.0");
    // The colour follows the last value alone: the curve starts above zero but ends at −0.5.
    expect(curveGeometry([1, -0.5])?.color).toBe("#EF4444");
  });

  it.each([
    ["M5", "M5"],
    ["H1", "H1"],
    ["H4", "M15"],
    ["D1", "M15"],
    ["M30", "M15"],
  ])("opened on %s starts on %s", (tf, want) => expect(startTimeframe(tf)).toBe(want));
});
