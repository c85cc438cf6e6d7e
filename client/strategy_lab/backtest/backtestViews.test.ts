/*
 * Checks the texts, colours and chart coordinates that the backtest views derive from decoded
 * replies, without rendering anything. Shared fixtures hold one plausible reply each, and the
 * cases override single fields to hit a threshold or a missing value. The cases compare whole
 * ordered lists where display order matters and single tiles where only a tone does.
 */
import { describe, expect, it } from "vitest";
import type { MonteCarloResult, OptimizerResult, SmcBacktestMetrics, SmcBacktestResult } from "./backtestRecords.ts";
import { metricTiles } from "./metricTiles.ts";
import { fanGeometry, monteCarloRequest, monteCarloTiles } from "./monteCarloView.ts";
import {
  cellsEstimate,
  gridLine,
  OPTIMIZER_PRESET_GRIDS,
  optimizerHeadline,
  paramsText,
  presetOptionLabel,
} from "./optimizerGrid.ts";

/**
 * The win rate is a fraction while the drawdown and CAGR are percents, so the expected texts also
 * prove that only the win rate is scaled by 100.
 */
const METRICS: SmcBacktestMetrics = {
  starting_equity: 10_000,
  ending_equity: 10_812.4,
  net_pnl: 812.4,
  trades: 40,
  win_rate: 0.5,
  profit_factor: 1.3,
  expectancy: 20.31,
  max_drawdown: 812.4,
  max_drawdown_pct: 8.12,
  sharpe: 1.234,
  sortino: 2,
  cagr_pct: 12.34,
};

/**
 * Overrides a few metrics and picks one tile by label; an unknown label gives undefined, which
 * fails the match.
 */
const tile = (m: Partial<SmcBacktestMetrics>, label: string) =>
  metricTiles({ ...METRICS, ...m }).find((t) => t.label === label);

describe("metric tiles", () => {
  it("reads the ten figures in order", () => {
    expect(metricTiles(METRICS).map((t) => `${t.label}=${t.value}`)).toEqual([
      "Net P/L=+812.40",
      "Ending equity=10812.40",
      "Trades=40",
      "Win rate=50.0%",
      "Profit factor=1.30",
      "Expectancy=20.31",
      "Max DD=812.40 (8.1%)",
      "Sharpe=1.23",
      "Sortino=2.00",
      "CAGR=12.3%",
    ]);
  });

  // Rounding cases are the point here. A win rate of 0.4999 prints as 50.0% but stays neutral,
  // because its tone uses the raw value, whereas a net of -0.001 prints +0.00 and is green,
  // because its tone uses the rounded one.
  it.each([
    ["Win rate", { win_rate: 0.5 }, "50.0%", "green"],
    ["Win rate", { win_rate: 0.4999 }, "50.0%", "neutral"],
    ["Profit factor", { profit_factor: 1.3 }, "1.30", "green"],
    ["Profit factor", { profit_factor: 1.0 }, "1.00", "neutral"],
    ["Profit factor", { profit_factor: 0.99 }, "0.99", "red"],
    ["Profit factor", { profit_factor: null }, "∞", "green"],
    ["Net P/L", { net_pnl: 0 }, "+0.00", "green"],
    ["Net P/L", { net_pnl: -0.001 }, "+0.00", "green"],
    ["Net P/L", { net_pnl: -12.5 }, "-12.50", "red"],
  ])("%s of %j reads %s in %s", (label, m, value, tone) => {
    expect(tile(m, label)).toMatchObject({ value, tone });
  });
});

/**
 * The fractions are picked to show rounding: 13500.6 reads 13501, and the spread 13500.6 - 9000.4
 * = 4500.2 reads 4500.
 */
const MC: MonteCarloResult = {
  iterations: 1000,
  ruin_probability: 5,
  starting_equity: 10_000,
  final_equity: { p5: 9000.4, p50: 11_000, p95: 13_500.6, mean: 11_100 },
  max_drawdown_pct: { p50: 6.04, p95: 14.46 },
  equity_bands: [],
};

describe("Monte Carlo view", () => {
  it("leaves open trades out of the request and sends an empty list for no closed trade", () => {
    const trade = (pnl: number, exit: number | null) => ({
      entry_time: 0,
      side: "buy",
      initial_volume: 1,
      entry_price: 1,
      exit_price: exit,
      r_at_close: 0,
      realized_pnl: pnl,
      notes: [],
    });
    // The open trade sits between two closed ones, so the expected list shows both that it is
    // dropped and that the order of the others holds.
    const result: SmcBacktestResult = {
      metrics: METRICS,
      trades: [trade(12, 1.1), trade(0, null), trade(-5.5, 0.9)],
      equity_curve: [],
    };
    expect(monteCarloRequest(result, 2500)).toEqual({
      realized_pnls: [12, -5.5],
      starting_equity: 10_000,
      iterations: 2500,
    });
    expect(monteCarloRequest({ ...result, trades: [trade(0, null)] }, 500).realized_pnls).toEqual([]);
  });

  // Exactly 5 is still green; the tone turns red only above it.
  it.each([
    [5, "green"],
    [5.1, "red"],
  ])("ruin %s%% is %s; the eight tiles in order", (ruin, tone) => {
    const tiles = monteCarloTiles({ ...MC, ruin_probability: ruin });
    expect(tiles.map((t) => t.value)).toEqual(["9000", "11000", "13501", `${ruin}%`, "6.0%", "14.5%", "11100", "4500"]);
    expect(tiles[3]?.tone).toBe(tone);
  });

  it("draws nothing without sample points and collapses a single point onto the left edge", () => {
    expect(fanGeometry([], 10_000)).toBeNull();
    // One band means a divisor of zero steps, which the geometry raises to 1, so x is 0 / 1 = 0
    // rather than NaN.
    const g = fanGeometry([{ p5: 9000, p25: 9500, p50: 10_000, p75: 10_500, p95: 11_000 }], 10_000);
    expect(g?.median).toMatch(/^0,/);
    expect(g?.outer.split(" ").every((p) => p.startsWith("0,"))).toBe(true);
  });

  it("keeps 0 at the foot of the range when every percentile is above it", () => {
    // All percentiles but the top one equal the starting equity, which makes the lower edge and
    // the start line coincide.
    const band = { p5: 10_000, p25: 10_000, p50: 10_000, p75: 10_000, p95: 20_000 };
    const g = fanGeometry([band, band], 10_000);
    // 0 → 80, 20 000 → 0, so the starting equity sits half-way
    expect(g?.startY).toBe(40);
    // The outline runs left to right along p95 at height 0, then right to left along p5 at height
    // 40, which closes the shape without crossing itself.
    expect(g?.outer).toBe("0,0 1000,0 1000,40 0,40");
  });
});

describe("optimiser texts", () => {
  // Taken by position, so reordering the presets breaks the expectations below.
  const riskCost = OPTIMIZER_PRESET_GRIDS[1]!;
  it("words the Risk + Cost preset", () => {
    expect(presetOptionLabel(riskCost.name, riskCost.grid)).toBe("Risk + Cost (12 cells)");
    expect(cellsEstimate(riskCost.grid)).toBe("~1-3s per cell so 12 cells ≈ 24s total.");
    expect(gridLine(riskCost.grid)).toBe(
      "Grid: risk_per_trade_pct=[0.25,0.5,1,1.5]  ·  cost_per_round_trip_pct=[0,0.05,0.1]",
    );
    expect(OPTIMIZER_PRESET_GRIDS.map((p) => presetOptionLabel(p.name, p.grid))).toEqual([
      "RR + Pivot (20 cells)",
      "Risk + Cost (12 cells)",
      "Confidence + Warmup (15 cells)",
    ]);
  });

  // Only the scores vary; the total stays at 20 even for an empty list, as the headline takes it
  // from the reply and not from the rows.
  const reply = (scores: (number | null)[]): OptimizerResult => ({
    total_combos: 20,
    elapsed_sec: 1.2,
    top: scores.map((score) => ({ params: { rr_target: 2, pivot_lookback: 3 }, score, metrics: null, error: null })),
  });

  // The second case has a usable 0.5 in row two, yet expects "n/a": the headline reads the first
  // row and does not search further.
  it.each([
    [[1.23456, 0.5], "20 combos · best sharpe: 1.23"],
    [[null, 0.5], "20 combos · best sharpe: n/a"],
    [[], "20 combos · best sharpe: n/a"],
  ])("headline of scores %j", (scores, text) => {
    expect(optimizerHeadline(reply(scores), "sharpe")).toBe(text);
  });

  it("lists params in the map's order", () => {
    expect(paramsText({ rr_target: 3, pivot_lookback: 7 })).toBe("rr_target=3 pivot_lookback=7");
  });
});
