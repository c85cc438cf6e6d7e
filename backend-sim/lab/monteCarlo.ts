// Monte Carlo of a backtest's realized results: resampled with replacement into many paths,
// read as percentile bands of the equity, the final equity and the drawdown.
import { mean, percentile, round } from "../reports/stats.ts";

const BAND_POINTS = 40;
/** A path whose drawdown from its peak reaches this share is ruined: the trader stops there. */
export const RUIN_DRAWDOWN = 0.5;

/**
 * A ruined path trades no further — its equity stays where ruin found it (an account cannot fall
 * below nothing, so a loss past zero leaves 0) — and counts once as ruined. Every percentile is
 * read from one sorted list per point, so the bands come out ordered (p5 ≤ p25 ≤ … ≤ p95).
 */
export function monteCarlo(pnls: readonly number[], startingEquity: number, iterations: number, rng: () => number) {
  const n = pnls.length;
  const steps = Math.min(BAND_POINTS, n);
  const at = Array.from({ length: steps }, (_, k) => Math.max(1, Math.round(((k + 1) * n) / steps)));
  const bandValues: number[][] = at.map(() => []);
  const finals: number[] = [];
  const drawdowns: number[] = [];
  let ruined = 0;
  for (let it = 0; it < iterations; it++) {
    let equity = startingEquity;
    let peak = equity;
    let worst = 0;
    let alive = true;
    let b = 0;
    for (let i = 1; i <= n; i++) {
      if (alive) {
        equity = Math.max(0, equity + (pnls[Math.floor(rng() * n)] as number));
        if (equity > peak) peak = equity;
        const fall = peak > 0 ? (peak - equity) / peak : 1;
        if (fall > worst) worst = fall;
        if (equity <= 0 || fall >= RUIN_DRAWDOWN) {
          alive = false;
          ruined++;
        }
      }
      if (i === at[b]) (bandValues[b++] as number[]).push(equity);
    }
    finals.push(equity);
    drawdowns.push(worst * 100);
  }
  const ascending = (a: number, b: number) => a - b;
  const sortedFinals = [...finals].sort(ascending);
  const sortedDd = drawdowns.sort(ascending);
  return {
    iterations,
    starting_equity: startingEquity,
    ruin_probability: round((ruined / iterations) * 100, 2),
    final_equity: {
      p5: round(percentile(sortedFinals, 5)),
      p50: round(percentile(sortedFinals, 50)),
      p95: round(percentile(sortedFinals, 95)),
      mean: round(mean(finals)),
    },
    max_drawdown_pct: {
      p50: round(percentile(sortedDd, 50)),
      p95: round(percentile(sortedDd, 95)),
    },
    equity_bands: bandValues.map((values, k) => {
      const s = values.sort(ascending);
      return {
        step: at[k],
        p5: round(percentile(s, 5)),
        p25: round(percentile(s, 25)),
        p50: round(percentile(s, 50)),
        p75: round(percentile(s, 75)),
        p95: round(percentile(s, 95)),
      };
    }),
  };
}
