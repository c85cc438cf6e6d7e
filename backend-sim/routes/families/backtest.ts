// Backtest family: the stand-alone structure backtest, its Monte Carlo and its grid optimiser.
import type { RouteModule } from "../../context.ts";
import { badRequest } from "../../http.ts";
import { monteCarlo } from "../../lab/monteCarlo.ts";
import { readSmcRequest, runSmcBacktest } from "../../lab/smcBacktest.ts";
import { bodyOf, type Fields, int, num, oneOf, record } from "../../shared/parse.ts";

/**
 * The request fields a grid may vary. Symbol and timeframe are not among them, so they stay as the
 * base sets them for the whole grid.
 */
const GRID_KEYS = [
  "bars",
  "confidence_threshold",
  "pivot_lookback",
  "warmup_bars",
  "sl_buffer_points",
  "rr_target",
  "partial_close_fraction",
  "risk_per_trade_pct",
  "max_concurrent",
  "cost_per_round_trip_pct",
] as const;
/**
 * These names double as keys into the metrics of a result, so a new entry must match a metric's
 * field name.
 */
const RANK_BY = ["sharpe", "sortino", "profit_factor", "net_pnl", "expectancy", "cagr_pct", "win_rate"] as const;
/**
 * Each combination is a full backtest run inside the request, so this bounds the work of one call.
 */
const MAX_COMBOS = 120;

/**
 * Checks names and types only. Whether a value is in range is left to readSmcRequest for each
 * combination, where a failure marks one row instead of refusing the grid.
 */
function readGrid(raw: Fields): [string, number[]][] {
  const entries = Object.entries(raw);
  if (!entries.length) throw badRequest("grid must name at least one parameter");
  return entries.map(([key, values]) => {
    if (!(GRID_KEYS as readonly string[]).includes(key)) throw badRequest(`grid: ${key} cannot be optimised`);
    if (!Array.isArray(values) || !values.length || values.some((v) => typeof v !== "number" || !Number.isFinite(v))) {
      throw badRequest(`grid.${key} must be a non-empty list of numbers`);
    }
    return [key, values as number[]];
  });
}

/**
 * Builds the cross product one key at a time from a single empty object. Risk [0.5, 1] gives 2
 * objects, and cost [0, 0.05, 0.1] then splits each into 3, making 6, with the last key varying
 * fastest.
 */
function combinations(grid: [string, number[]][]): Record<string, number>[] {
  return grid.reduce<Record<string, number>[]>(
    (acc, [key, values]) => acc.flatMap((c) => values.map((v) => ({ ...c, [key]: v }))),
    [{}],
  );
}

export const backtestRoutes: RouteModule = (app, ctx) => {
  app.post("/backtest/run", async (req) => runSmcBacktest(ctx, readSmcRequest(ctx, bodyOf(req))));

  app.post("/backtest/monte-carlo", async (req) => {
    const b = bodyOf(req);
    const pnls = b.realized_pnls;
    // An empty list is a result without a closed trade: every path stays at the starting equity.
    if (!Array.isArray(pnls)) throw badRequest("realized_pnls must be a list");
    // The length is tested first, so an oversized list is refused without looking at its elements.
    if (pnls.length > 100_000 || pnls.some((p) => typeof p !== "number" || !Number.isFinite(p)))
      throw badRequest("realized_pnls must hold at most 100000 numbers");
    const equity = num(b, "starting_equity", 10_000, { min: 1 });
    const iterations = int(b, "iterations", 1000, { min: 10, max: 20_000 });
    // The random stream is named after the list length and the iteration count. Fifty results with
    // 1000 iterations ask for "monte-carlo:50:1000", whatever the amounts are.
    return monteCarlo(pnls as number[], equity, iterations, ctx.rng(`monte-carlo:${pnls.length}:${iterations}`));
  });

  app.post("/backtest/optimize", async (req) => {
    // Real time, not ctx.now(), because elapsed_sec reports how long the computation took.
    const started = Date.now();
    const b = bodyOf(req);
    const base = record(b, "base");
    if (!base) throw badRequest("base is required");
    // A missing grid becomes an empty object, which readGrid refuses with its own message.
    const grid = readGrid(record(b, "grid") ?? {});
    const rankBy = oneOf(b, "rank_by", RANK_BY, "sharpe");
    const topN = int(b, "top_n", 15, { min: 1, max: 200 });
    const combos = combinations(grid);
    // The limit applies to the product, not to the values listed: three keys with five values each
    // make 125 and are refused.
    if (combos.length > MAX_COMBOS) throw badRequest(`grid has ${combos.length} combinations; at most ${MAX_COMBOS}`);
    // The result is dropped; the call is there so that a bad base fails the request once with a
    // 400 instead of turning up as an error in each row. The base must therefore be valid before
    // the grid's values are applied.
    readSmcRequest(ctx, base);
    const rows = combos.map((params) => {
      try {
        const result = runSmcBacktest(ctx, readSmcRequest(ctx, { ...base, ...params }));
        const m = result.metrics;
        // win_rate is a fraction in the metrics and is scored as a percentage. A metric that is
        // null counts as positive infinity, so its row ranks at the top.
        const value = rankBy === "win_rate" ? m.win_rate * 100 : (m[rankBy] ?? Number.POSITIVE_INFINITY);
        return {
          params,
          score: value,
          metrics: {
            trades: m.trades,
            win_rate: Math.round(m.win_rate * 1000) / 10,
            net_pnl: m.net_pnl,
            profit_factor: m.profit_factor,
            sharpe: m.sharpe,
            max_drawdown_pct: m.max_drawdown_pct,
          },
        };
      } catch (err) {
        // One failing combination does not end the run. Negative infinity sorts its row to the
        // bottom, and the message tells why it has no metrics.
        return {
          params,
          score: Number.NEGATIVE_INFINITY,
          metrics: null,
          error: err instanceof Error ? err.message : "failed",
        };
      }
    });
    // Two rows with the same infinite score subtract to NaN, which sort treats as equal, so they
    // keep their grid order.
    rows.sort((x, y) => y.score - x.score);
    // Infinite scores served the sorting and leave as null, since JSON has no infinity. The
    // elapsed time is rounded to hundredths: 1234 ms becomes 123, then 1.23 seconds.
    return {
      total_combos: combos.length,
      elapsed_sec: Math.round((Date.now() - started) / 10) / 100,
      rank_by: rankBy,
      top: rows.slice(0, topN).map((r) => ({ ...r, score: Number.isFinite(r.score) ? r.score : null })),
    };
  });
};
