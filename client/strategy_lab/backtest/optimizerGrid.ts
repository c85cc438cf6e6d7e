// The optimiser's preset grids, rank-by choices and the texts built from them.
import type { OptimizeRequest } from "../../core/api/apiClient.ts";
import type { OptimizerResult } from "./backtestRecords.ts";

/**
 * Maps a request key to the values to try; every combination of them is one cell.
 */
export type Grid = Readonly<Record<string, readonly number[]>>;

export const OPTIMIZER_PRESET_GRIDS: readonly { name: string; grid: Grid }[] = [
  { name: "RR + Pivot", grid: { rr_target: [2, 3, 4, 5, 6], pivot_lookback: [3, 5, 7, 10] } },
  { name: "Risk + Cost", grid: { risk_per_trade_pct: [0.25, 0.5, 1, 1.5], cost_per_round_trip_pct: [0, 0.05, 0.1] } },
  {
    name: "Confidence + Warmup",
    grid: { confidence_threshold: [0.4, 0.5, 0.55, 0.65, 0.75], warmup_bars: [80, 120, 200] },
  },
];

/**
 * Pairs of the key sent as rank_by and the label to show.
 */
export const RANK_BY_CHOICES = [
  ["sharpe", "Sharpe"],
  ["sortino", "Sortino"],
  ["profit_factor", "Profit factor"],
  ["net_pnl", "Net P/L"],
  ["expectancy", "Expectancy"],
  ["cagr_pct", "CAGR %"],
  ["win_rate", "Win rate"],
] as const;

export const TOP_N = 15;

/**
 * Multiplies the list lengths, so 4 risk values and 3 costs give 12. An empty list makes the count
 * 0, and a grid with no keys gives 1.
 */
export const cellCount = (grid: Grid): number => Object.values(grid).reduce((n, values) => n * values.length, 1);

export const presetOptionLabel = (name: string, grid: Grid): string => `${name} (${cellCount(grid)} cells)`;

/**
 * The total uses 2 seconds per cell, the middle of the stated range: 12 cells give 24s.
 */
export const cellsEstimate = (grid: Grid): string => {
  const cells = cellCount(grid);
  return `~1-3s per cell so ${cells} cells ≈ ${(cells * 2).toFixed(0)}s total.`;
};

export const gridLine = (grid: Grid): string =>
  `Grid: ${Object.entries(grid)
    .map(([key, values]) => `${key}=[${values.join(",")}]`)
    .join("  ·  ")}`;

/**
 * Each value list is copied, so the request does not share arrays with the read-only presets.
 */
export const optimizeRequest = (base: OptimizeRequest["base"], grid: Grid, rankBy: string): OptimizeRequest => ({
  base,
  grid: Object.fromEntries(Object.entries(grid).map(([k, v]) => [k, [...v]])),
  rank_by: rankBy,
  top_n: TOP_N,
});

/** The header's summary of a reply; a best row without a score reads "n/a", like no row at all. */
export function optimizerHeadline(result: OptimizerResult, rankBy: string): string {
  // Relies on the reply being ranked best first; an empty list gives undefined here instead of
  // throwing.
  const best = result.top[0]?.score;
  const score = typeof best === "number" && Number.isFinite(best) ? best.toFixed(2) : "n/a";
  return `${result.total_combos} combos · best ${rankBy}: ${score}`;
}

/**
 * Keeps the map's own order, so { rr_target: 3, pivot_lookback: 7 } reads "rr_target=3
 * pivot_lookback=7". An empty map gives an empty text.
 */
export const paramsText = (params: Readonly<Record<string, unknown>>): string =>
  Object.entries(params)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(" ");
