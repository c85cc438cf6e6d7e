// Figures over a list of trade results, the one definition every report uses, so a profit
// factor means the same in the report, the session cards and the engine health table.

export const round = (value: number, decimals = 2): number => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

export interface ResultStats {
  trades: number;
  wins: number;
  losses: number;
  /** percent 0..100 */
  win_rate: number;
  net: number;
  gross_profit: number;
  /** non-negative */
  gross_loss: number;
  /** null = no losing trade (infinite) */
  profit_factor: number | null;
  expectancy: number;
  avg_win: number;
  /** non-negative */
  avg_loss: number;
  largest_win: number;
  /** non-negative */
  largest_loss: number;
  /** best and worst single result, each with its own sign */
  best: number;
  worst: number;
}

export function profitFactor(grossProfit: number, grossLoss: number): number | null {
  if (grossLoss <= 0) return grossProfit > 0 ? null : 0;
  return round(grossProfit / grossLoss, 4);
}

export function resultStats(results: readonly number[]): ResultStats {
  let wins = 0;
  let losses = 0;
  let grossProfit = 0;
  let grossLoss = 0;
  let largestWin = 0;
  let largestLoss = 0;
  for (const r of results) {
    if (r > 0) {
      wins++;
      grossProfit += r;
      largestWin = Math.max(largestWin, r);
    } else if (r < 0) {
      losses++;
      grossLoss -= r;
      largestLoss = Math.max(largestLoss, -r);
    }
  }
  const trades = results.length;
  const net = grossProfit - grossLoss;
  return {
    trades,
    wins,
    losses,
    win_rate: trades ? round((wins / trades) * 100, 1) : 0,
    net: round(net),
    gross_profit: round(grossProfit),
    gross_loss: round(grossLoss),
    profit_factor: profitFactor(grossProfit, grossLoss),
    expectancy: trades ? round(net / trades) : 0,
    avg_win: wins ? round(grossProfit / wins) : 0,
    avg_loss: losses ? round(grossLoss / losses) : 0,
    largest_win: round(largestWin),
    largest_loss: round(largestLoss),
    best: trades ? round(Math.max(...results)) : 0,
    worst: trades ? round(Math.min(...results)) : 0,
  };
}

export const mean = (values: readonly number[]): number =>
  values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;

export function stdev(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const m = mean(values);
  return Math.sqrt(values.reduce((a, v) => a + (v - m) ** 2, 0) / (values.length - 1));
}

/** Pearson correlation of two equally long series; 0 when either is flat. */
export function correlation(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  if (n < 3) return 0;
  const ma = mean(a.slice(0, n));
  const mb = mean(b.slice(0, n));
  let cov = 0;
  let va = 0;
  let vb = 0;
  for (let i = 0; i < n; i++) {
    const da = (a[i] as number) - ma;
    const db = (b[i] as number) - mb;
    cov += da * db;
    va += da * da;
    vb += db * db;
  }
  if (va === 0 || vb === 0) return 0;
  return cov / Math.sqrt(va * vb);
}

export function percentile(sorted: readonly number[], p: number): number {
  if (!sorted.length) return 0;
  const idx = Math.min(sorted.length - 1, Math.max(0, Math.round((p / 100) * (sorted.length - 1))));
  return sorted[idx] as number;
}

/** Largest peak-to-trough fall of an equity path, in money and in percent of the peak. */
export function maxDrawdown(equity: readonly number[]): { amount: number; pct: number } {
  let peak = equity[0] ?? 0;
  let amount = 0;
  let pct = 0;
  for (const e of equity) {
    if (e > peak) peak = e;
    const fall = peak - e;
    if (fall > amount) amount = fall;
    if (peak > 0 && fall / peak > pct) pct = fall / peak;
  }
  return { amount: round(amount), pct: round(pct * 100) };
}
