// Who wins which figure in a comparison. The first entry in reply order wins a tie; a figure
// that is missing never wins (a null profit factor is an infinite one without a loss to weigh,
// a null Sharpe is one that could not be computed — neither counts as a number).
import type { BacktestMetrics, CompareEntry } from "./labRecords.ts";

export interface Scored extends CompareEntry {
  metrics: BacktestMetrics;
}

export const succeeded = (entries: readonly CompareEntry[]): Scored[] =>
  entries.filter((e): e is Scored => e.metrics !== null);

export const COMPARE_SERIES_COLORS = ["#C9A84C", "#5BB3FF", "#22C55E", "#EF4444", "#A855F7"] as const;
export const seriesColor = (i: number): string => COMPARE_SERIES_COLORS[i % COMPARE_SERIES_COLORS.length] as string;

function best(entries: readonly Scored[], value: (m: BacktestMetrics) => number | null, lowest = false): Scored | null {
  let winner: Scored | null = null;
  let top = lowest ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY;
  for (const e of entries) {
    const v = value(e.metrics);
    if (v === null || !Number.isFinite(v)) continue;
    if (lowest ? v < top : v > top) {
      top = v;
      winner = e;
    }
  }
  return winner;
}

export interface Verdict {
  profitFactor: Scored | null;
  sharpe: Scored | null;
  netPnl: Scored | null;
  drawdown: Scored | null;
}

export function compareVerdict(entries: readonly Scored[]): Verdict {
  return {
    profitFactor: best(entries, (m) => m.profit_factor),
    sharpe: best(entries, (m) => m.sharpe),
    netPnl: best(entries, (m) => m.net_pnl ?? 0),
    drawdown: best(entries, (m) => m.max_drawdown_pct ?? 999, true),
  };
}

export type BestColumn = "win_rate" | "profit_factor" | "net_pnl" | "expectancy" | "max_drawdown_pct" | "sharpe";

/** The id of the entry holding each column's best value (the Trades column has none). */
export function bestPerMetric(entries: readonly Scored[]): Partial<Record<BestColumn, Scored["strategy_id"]>> {
  const out: Partial<Record<BestColumn, Scored["strategy_id"]>> = {};
  const highest: BestColumn[] = ["win_rate", "profit_factor", "net_pnl", "expectancy", "sharpe"];
  for (const col of highest) {
    const w = best(entries, (m) => m[col]);
    if (w) out[col] = w.strategy_id;
  }
  const dd = best(entries, (m) => m.max_drawdown_pct, true);
  if (dd) out.max_drawdown_pct = dd.strategy_id;
  return out;
}
