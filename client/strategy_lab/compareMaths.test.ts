/*
 * Checks how a comparison picks its winners and how equity points become an SVG path. Raw reply
 * objects built by `entry` run through `readCompareResult` and `succeeded` before they reach
 * `compareVerdict` or `bestPerMetric`, so the cases cover the reading of missing figures as well
 * as the ranking. The geometry cases read points with `readEquityCurve`, take one frame from
 * `curveFrame` and draw with it. The expected coordinates hold for the 800 by 200 box with its
 * margin of 4.
 */
import { describe, expect, it } from "vitest";
import { bestPerMetric, compareVerdict, seriesColor, succeeded } from "./compareMaths.ts";
import { curveFrame, curvePath, SINGLE_CURVE_BOX, yOf } from "./equityPaths.ts";
import { readCompareResult, readEquityCurve } from "./labRecords.ts";

const entry = (id: number, metrics: Record<string, unknown> | null, error?: string) => ({
  strategy_id: id,
  name: `S${id}`,
  template_id: "utbot",
  symbol: "XAUUSDm",
  timeframe: "M15",
  metrics,
  ...(error ? { error } : {}),
  equity_curve: [],
});

/**
 * An absent figure becomes null in the reader here, and entries whose metrics are null are dropped
 * before ranking.
 */
const scored = (entries: ReturnType<typeof entry>[]) =>
  succeeded(readCompareResult({ starting_equity: 10_000, entries }).entries);

describe("verdict and best cells", () => {
  it("a missing Sharpe never wins, where reading it as 0 would have beaten a negative one", () => {
    const v = compareVerdict(scored([entry(1, { trades: 1, sharpe: null }), entry(2, { trades: 9, sharpe: -0.4 })]));
    // Null is skipped and the search starts at minus infinity, so -0.4 wins as the sole number.
    expect(v.sharpe?.strategy_id).toBe(2);
    expect(compareVerdict(scored([entry(1, { trades: 1 })])).sharpe).toBeNull();
  });

  it("ties go to the earlier entry; a null profit factor is never best; missing figures count as 0 and 999", () => {
    const entries = scored([
      entry(1, { profit_factor: null, net_pnl: 50, max_drawdown_pct: 4, win_rate: 60, sharpe: 1 }),
      entry(2, { profit_factor: 1.4, net_pnl: 50, max_drawdown_pct: 4, win_rate: 60, sharpe: 1 }),
      entry(3, { profit_factor: 1.4 }),
    ]);
    const v = compareVerdict(entries);
    // Entry 3 has no net P/L or drawdown, which rank as 0 and 999 and lose to 50 and 4. Its profit
    // factor of 1.4 equals that of entry 2 but comes later, and the strict comparison keeps the
    // earlier one.
    expect([v.profitFactor?.strategy_id, v.netPnl?.strategy_id, v.drawdown?.strategy_id]).toEqual([2, 1, 1]);
    expect(bestPerMetric(entries)).toEqual({
      profit_factor: 2,
      net_pnl: 1,
      max_drawdown_pct: 1,
      win_rate: 1,
      sharpe: 1,
    });
  });

  it("no successful entry has no winners; the sixth entry repeats the first colour; failed ones stay out", () => {
    expect(compareVerdict([])).toEqual({ profitFactor: null, sharpe: null, netPnl: null, drawdown: null });
    expect(seriesColor(5)).toBe(seriesColor(0));
    expect(scored([entry(1, null, "boom"), entry(2, { trades: 3 })]).map((e) => e.strategy_id)).toEqual([2]);
  });
});

describe("equity geometry", () => {
  it("pairs and time/equity objects give the same path; unreadable points are left out", () => {
    const pairs = readEquityCurve([
      [100, 10_000],
      [200, 10_150],
      [300, 9_900],
    ]);
    const objects = readEquityCurve([
      { time: 100, equity: 10_000 },
      { time: 200, equity: 10_150 },
      "junk",
      { time: 300, equity: 9_900 },
    ]);
    const f = curveFrame([pairs], 10_000);
    expect(f).not.toBeNull();
    if (!f) return;
    expect(curvePath(objects, f, SINGLE_CURVE_BOX)).toBe(curvePath(pairs, f, SINGLE_CURVE_BOX));
    // The equities span 9,900 to 10,150, so 10,000 lies at 196 - (100 / 250) * 192 = 119.2, and
    // the middle time at 4 + 0.5 * 792 = 400.
    expect(curvePath(pairs, f, SINGLE_CURVE_BOX)).toBe("M4.0,119.2 L400.0,4.0 L796.0,196.0");
  });

  it("a flat curve at the starting equity lies on the dashed line at the lower margin", () => {
    const flat = readEquityCurve([
      [1, 10_000],
      [2, 10_000],
    ]);
    const f = curveFrame([flat], 10_000);
    if (!f) throw new Error("no frame");
    // With no spread the span is set to 1 instead of 0, which avoids a division by zero and leaves
    // the offset above the lower margin at 0.
    expect(yOf(10_000, f, SINGLE_CURVE_BOX)).toBe(196);
    expect(curvePath(flat, f, SINGLE_CURVE_BOX)).toBe("M4.0,196.0 L796.0,196.0");
  });
});
