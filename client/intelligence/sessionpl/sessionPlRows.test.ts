/*
 * Checks that session rows come out in a fixed order with scaled bars, whatever the report's map
 * holds, and that a key gets its capital letter. The builders fill in a whole report, so a case
 * names just net, trades and win rate.
 */
import { describe, expect, it } from "vitest";
import { sessionPnlReport } from "../../core/api/records/fixtures.ts";
import type { SessionPnl, SessionPnlReport } from "../../core/api/records/index.ts";
import { sessionKeyLabel, sessionPlRows } from "./sessionPlRows.ts";

const entry = (net: number, trades: number, win_rate: number): SessionPnl => ({
  trades,
  wins: 0,
  losses: 0,
  win_rate,
  net,
  profit_factor: null,
  expectancy: 0,
  best: 0,
  worst: 0,
});
const report = (by_session: Record<string, SessionPnl>): SessionPnlReport => ({ ...sessionPnlReport, by_session });

describe("sessionPlRows", () => {
  it("gives the four sessions in order, a missing one as zeros, bars scaled to the largest |net|", () => {
    // The largest |net| is 200, so tokyo's bar is 100 / 200 * 50 = 25 and ny's loss fills its half
    // at 50.
    const rows = sessionPlRows(report({ ny: entry(-200, 4, 25), tokyo: entry(100, 2, 50), london: entry(50, 1, 100) }));
    expect(rows.map((r) => [r.key, r.label, r.net, r.trades, r.winRate, r.barPct])).toEqual([
      ["tokyo", "Tokyo", 100, 2, 50, 25],
      ["london", "London", 50, 1, 100, 12.5],
      ["ny", "NY", -200, 4, 25, 50],
      ["off", "Off", 0, 0, 0, 0],
    ]);
  });

  it("draws no bars when every net is 0, and small nets against a scale of 1", () => {
    expect(sessionPlRows(report({})).map((r) => r.barPct)).toEqual([0, 0, 0, 0]);
    // 0.5 / 1 * 50 gives 25; without the floor of 1 this lone net would fill its half.
    expect(sessionPlRows(report({ london: entry(0.5, 1, 100) }))[1]?.barPct).toBe(25);
  });

  it("ignores inherited keys of the reply's map", () => {
    // Object.create puts "off" on the prototype, where Object.hasOwn does not see it.
    const rows = sessionPlRows(report(Object.create({ off: entry(9, 9, 9) })));
    expect(rows[3]?.net).toBe(0);
  });
});

describe("sessionKeyLabel", () => {
  it.each([
    ["london", "London"],
    ["ny", "Ny"],
    ["", ""],
  ])("%s → %s", (key, label) => {
    expect(sessionKeyLabel(key)).toBe(label);
  });
});
