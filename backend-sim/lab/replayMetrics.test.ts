/*
 * Pins the money and R figures to small hand-made trade lists. Two helpers turn one list of
 * profits into the trades and the equity curve that `moneyMetrics` takes, so both inputs describe
 * the same results. Ratios are recomputed from the returns inside the test, and drawdowns are
 * checked against sums that can be done by hand.
 */
import { describe, expect, it } from "vitest";
import { stdev } from "../reports/stats.ts";
import type { ReplayTrade } from "./backtestEngine.ts";
import { moneyMetrics, rReport, sharpeOf, sortinoOf, tradeReturns } from "./replayMetrics.ts";

/**
 * `net_r` follows `pnl`, while `r` can be passed separately, so a test can change the costs and
 * keep the gross R.
 */
const trade = (pnl: number, r = pnl / 100): ReplayTrade => ({
  side: "buy",
  entry_time: 0,
  entry_price: 100,
  exit_time: 1,
  exit_price: 101,
  volume: 1,
  r,
  net_r: pnl / 100,
  pnl,
  reason: "take profit",
  notes: [],
});

/**
 * Gives one point more than there are profits: 120 and -80 from 10,000 become 10,000, 10,120 and
 * 10,040.
 */
function curveOf(pnls: number[], start: number) {
  const curve = [{ time: 0, equity: start }];
  for (const p of pnls) curve.push({ time: curve.length, equity: (curve.at(-1)?.equity ?? start) + p });
  return curve;
}

describe("moneyMetrics", () => {
  it("Sharpe follows the money after costs: the same gross R with costs that turn it into a loss gives another Sharpe", () => {
    const gross = [200, -100, 200, -100, 200, -100];
    const r = gross.map((p) => p / 100);
    // A cost of 180 turns +200 into +20 and -100 into -280, so three of each sum to -780.
    const net = gross.map((p) => p - 180);
    const a = moneyMetrics(
      gross.map((p, i) => trade(p, r[i])),
      curveOf(gross, 10_000),
      10_000,
      0,
    );
    const b = moneyMetrics(
      net.map((p, i) => trade(p, r[i])),
      curveOf(net, 10_000),
      10_000,
      0,
    );
    expect(a.sharpe).toBeGreaterThan(0);
    expect(b.net_pnl).toBe(-780);
    expect(b.sharpe).toBeLessThan(0);
    expect(b.sortino).toBeLessThan(0);
  });

  it("Sharpe and Sortino are recomputable from the trade list: returns on the equity before each trade", () => {
    const pnls = [120, -80, 40, -60, 150];
    const returns = tradeReturns(pnls, 10_000);
    expect(returns[1]).toBeCloseTo(-80 / 10_120, 12);
    const m = moneyMetrics(
      pnls.map((p) => trade(p)),
      curveOf(pnls, 10_000),
      10_000,
      0,
    );
    const mean = returns.reduce((x, y) => x + y, 0) / returns.length;
    // Five trades are below the cap of 252, so the scale is √5.
    expect(m.sharpe).toBeCloseTo((mean / stdev(returns)) * Math.sqrt(5), 2);
    const downside = Math.sqrt(returns.reduce((x, y) => x + Math.min(y, 0) ** 2, 0) / returns.length);
    expect(m.sortino).toBeCloseTo((mean / downside) * Math.sqrt(5), 2);
  });

  it("counts the drawdown from the starting equity, also when the curve leaves the start out", () => {
    const pnls = [-100, -100, -100, -100, 300];
    const withStart = moneyMetrics(
      pnls.map((p) => trade(p)),
      curveOf(pnls, 10_000),
      10_000,
      0,
    );
    // Without its first point the curve runs from 9,900 down to 9,600, which alone would show a
    // drawdown of only 300.
    const withoutStart = moneyMetrics(
      pnls.map((p) => trade(p)),
      curveOf(pnls, 10_000).slice(1),
      10_000,
      0,
    );
    expect(withStart.max_drawdown).toBe(400);
    expect(withoutStart.max_drawdown).toBe(400);
    expect(withStart.max_drawdown_pct).toBe(4);
  });

  it.each([
    ["one trade", [50], null, null],
    ["results that never vary", [0, 0], null, null],
    ["no losing trade", [50, 80], "defined", null],
  ])("Sharpe and Sortino are undefined (null) with %s", (_label, pnls, sharpe, sortino) => {
    const returns = tradeReturns(pnls, 10_000);
    expect(sharpeOf(returns) === null ? null : "defined").toBe(sharpe);
    expect(sortinoOf(returns)).toBe(sortino);
  });
});

describe("rReport", () => {
  it("counts the drawdown from the flat start: four −1R losses first are a 4R drawdown", () => {
    const report = rReport(
      [-100, -100, -100, -100, 200, -100].map((p) => trade(p)),
      [],
    );
    // The running sum is -1, -2, -3, -4, -2, -3; measured from its own first point the fall would
    // be 3R, from flat it is 4R.
    expect(report.max_drawdown_r).toBe(-4);
    expect(report.total_r).toBe(-3);
  });
});
