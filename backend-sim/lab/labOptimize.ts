// Walk-forward optimisation of one strategy's numeric parameters: each parameter sampled
// evenly across its range, every combination ranked on in-sample bars and reported on the
// out-of-sample bars after them.
import type { SimContext } from "../context.ts";
import { bars, int, num, oneOf, symbolOf } from "../shared/parse.ts";
import type { LabStrategy } from "./labStore.ts";
import { walkForwardOutOfSample } from "./outOfSample.ts";
import { detectorOf, type StrategyTemplate } from "./templates.ts";
import { grid, type Metric } from "./walkForward.ts";

const BAR_CAP = 5000;

export function optimizeStrategy(ctx: SimContext, s: LabStrategy, t: StrategyTemplate, b: Record<string, unknown>) {
  const count = bars(b, "bars", 20_000, BAR_CAP);
  // At least two samples are needed because the spacing below divides by `samples - 1`.
  const samples = int(b, "samples_per_param", 4, { min: 2, max: 10 });
  const windows = int(b, "windows", 4, { min: 2, max: 12 });
  const metric = oneOf(
    b,
    "metric",
    ["profit_factor", "sharpe", "net_pnl", "win_rate", "drawdown_inv"] as const,
    "profit_factor",
  ) as Metric;
  const topN = int(b, "top_n", 10, { min: 1, max: 50 });
  const equity = num(b, "starting_equity", 10_000, { min: 1 });
  // Only numeric tunables with both bounds can be sampled. The rest stay at the strategy's own
  // values, which each combination is laid over further down.
  const numeric = t.tunables.filter(
    (p) => (p.type === "int" || p.type === "float") && p.min !== undefined && p.max !== undefined,
  );
  if (!numeric.length)
    return {
      skipped_reason: `${t.name} has no numeric parameters to optimise`,
      metric,
      combinations_tested: 0,
      combinations_total: 0,
      windows,
      top: [],
    };
  // Samples include both ends of the range: 10 to 40 with four samples gives 10, 20, 30 and 40.
  // Whole-number parameters are rounded to integers and the others to two decimals.
  const values = Object.fromEntries(
    numeric.map((p) => {
      const lo = p.min as number;
      const hi = p.max as number;
      return [
        p.name,
        Array.from({ length: samples }, (_, i) =>
          p.type === "int"
            ? Math.round(lo + ((hi - lo) * i) / (samples - 1))
            : Math.round((lo + ((hi - lo) * i) / (samples - 1)) * 100) / 100,
        ),
      ];
    }),
  );
  // Size of the full grid, taken before `grid` is called with its limit argument: three parameters
  // at four samples make 64. It is reported beside the number of combinations actually replayed.
  const total = Object.values(values).reduce((a, v) => a * v.length, 1);
  const combos = grid(values, 60).map((p) => ({ ...s.params, ...p }));
  const sym = symbolOf(ctx, { symbol: s.symbol });
  const candles = ctx.market.candles(sym.primary, s.timeframe, count);
  // The detector is bound to the symbol here, so the walk-forward passes only candles and
  // parameters. A strategy with a risk of 0, as one sized by fixed lot may have, is replayed at
  // 1%.
  const top = walkForwardOutOfSample(candles, combos, (c, p) => detectorOf(t)(c, sym, p), {
    windows,
    metric,
    topN,
    replay: { startingEquity: equity, riskPct: s.risk_per_trade_pct || 1, digits: sym.digits, flipExit: true },
  });
  return { skipped_reason: "", metric, combinations_tested: combos.length, combinations_total: total, windows, top };
}
