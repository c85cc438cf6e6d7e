// Monte Carlo of a backtest's realized results: resampled with replacement into many paths,
// read as percentile bands of the equity, the final equity and the drawdown.
import { maxDrawdown, mean, percentile, round } from "../reports/stats.ts";

const BAND_POINTS = 40;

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
    const path = [equity];
    let b = 0;
    for (let i = 1; i <= n; i++) {
      equity += pnls[Math.floor(rng() * n)] as number;
      path.push(equity);
      if (i === at[b]) (bandValues[b++] as number[]).push(equity);
    }
    finals.push(equity);
    const dd = maxDrawdown(path).pct;
    drawdowns.push(dd);
    if (dd >= 50 || Math.min(...path) <= 0) ruined++;
  }
  const sortedFinals = [...finals].sort((a, b) => a - b);
  const sortedDd = [...drawdowns].sort((a, b) => a - b);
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
    max_drawdown_pct: { p50: round(percentile(sortedDd, 50)), p95: round(percentile(sortedDd, 95)) },
    equity_bands: bandValues.map((values, k) => {
      const s = [...values].sort((a, b) => a - b);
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
