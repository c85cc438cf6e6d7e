// What the Monte Carlo panel shows of a reply: its request, its eight tiles and the geometry of
// the fan chart (1000 × 80 units; the vertical range always holds 0 and the starting equity).
import type { MonteCarloRequest } from "../../core/api/apiClient.ts";
import { fmtFixed } from "../../core/ui/index.ts";
import type { MonteCarloResult, PercentileBand, SmcBacktestResult } from "./backtestRecords.ts";
import type { Tone } from "./backtestStyles.ts";

export const MC_ITERATIONS = [500, 1000, 2500, 5000] as const;

/** The closed trades' results in the result's order; open trades (no exit) are left out. */
export function monteCarloRequest(result: SmcBacktestResult, iterations: number): MonteCarloRequest {
  return {
    realized_pnls: result.trades.filter((t) => t.exit_price !== null).map((t) => t.realized_pnl),
    starting_equity: result.metrics.starting_equity,
    iterations,
  };
}

export interface McTile {
  label: string;
  hint?: string;
  value: string;
  tone: Tone;
}

export function monteCarloTiles(r: MonteCarloResult): McTile[] {
  const f = r.final_equity;
  return [
    { label: "Final P5", hint: "worst 5%", value: fmtFixed(f.p5, 0), tone: "neutral" },
    { label: "Final P50", hint: "median", value: fmtFixed(f.p50, 0), tone: "neutral" },
    { label: "Final P95", hint: "best 5%", value: fmtFixed(f.p95, 0), tone: "neutral" },
    { label: "Ruin probability", value: `${r.ruin_probability}%`, tone: r.ruin_probability > 5 ? "red" : "green" },
    { label: "DD P50 %", value: `${fmtFixed(r.max_drawdown_pct.p50, 1)}%`, tone: "neutral" },
    { label: "DD P95 %", hint: "worst-case 5%", value: `${fmtFixed(r.max_drawdown_pct.p95, 1)}%`, tone: "red" },
    { label: "Final mean", value: fmtFixed(f.mean, 0), tone: "neutral" },
    { label: "Final spread", hint: "P95-P5", value: fmtFixed(f.p95 - f.p5, 0), tone: "neutral" },
  ];
}

export const FAN_WIDTH = 1000;
export const FAN_HEIGHT = 80;

export interface FanGeometry {
  /** height of the starting equity */
  startY: number;
  /** closed shapes: along the upper percentile, back along the lower one */
  outer: string;
  inner: string;
  median: string;
}

const KEYS = ["p5", "p25", "p50", "p75", "p95"] as const;

export function fanGeometry(bands: readonly PercentileBand[], startingEquity: number): FanGeometry | null {
  if (bands.length === 0) return null;
  let low = Math.min(0, startingEquity);
  let high = Math.max(0, startingEquity);
  for (const b of bands) {
    for (const k of KEYS) {
      low = Math.min(low, b[k]);
      high = Math.max(high, b[k]);
    }
  }
  const span = Math.max(1, high - low);
  const y = (v: number) => +(FAN_HEIGHT - ((v - low) / span) * FAN_HEIGHT).toFixed(2);
  const x = (i: number) => +((i / Math.max(1, bands.length - 1)) * FAN_WIDTH).toFixed(2);
  const line = (k: (typeof KEYS)[number]) => bands.map((b, i) => `${x(i)},${y(b[k])}`);
  const shape = (top: (typeof KEYS)[number], bottom: (typeof KEYS)[number]) =>
    [...line(top), ...line(bottom).reverse()].join(" ");
  return {
    startY: y(startingEquity),
    outer: shape("p95", "p5"),
    inner: shape("p75", "p25"),
    median: line("p50").join(" "),
  };
}
