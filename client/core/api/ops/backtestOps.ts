// The stand-alone backtest dialog's jobs; each may run for minutes on the backend.
import { type JsonObject, objectReply } from "./looseReply.ts";
import { LONG_JOB_TIMEOUT_MS, write } from "./request.ts";

/**
 * Every field is required and no default is filled in on this side, so the caller owns the
 * complete configuration. The same shape serves as the base of an optimize request.
 */
export interface BacktestConfig {
  symbol: string;
  timeframe: string;
  bars: number;
  confidence_threshold: number;
  pivot_lookback: number;
  warmup_bars: number;
  sl_buffer_points: number;
  rr_target: number;
  partial_close_fraction: number;
  starting_equity: number;
  risk_per_trade_pct: number;
  max_concurrent: number;
  intrabar_priority: string;
  cost_per_round_trip_pct: number;
}

export interface MonteCarloRequest {
  /** P/L of each closed trade */
  realized_pnls: number[];
  starting_equity: number;
  iterations: number;
}

/**
 * The names in grid are plain strings, so a misspelt parameter compiles even when base has no
 * field of that name.
 */
export interface OptimizeRequest {
  base: BacktestConfig;
  /** parameter name → the values to try */
  grid: Record<string, unknown[]>;
  rank_by: string;
  top_n: number;
}

/**
 * The three jobs post the caller's object unchanged and share one long timeout. objectReply checks
 * only the outer shape of the result, so each figure inside must be narrowed before use.
 */
export const backtestOps = {
  backtest: (config: BacktestConfig): Promise<JsonObject> =>
    write("POST", "/backtest/run", config, LONG_JOB_TIMEOUT_MS).then(objectReply),

  monteCarlo: (request: MonteCarloRequest): Promise<JsonObject> =>
    write("POST", "/backtest/monte-carlo", request, LONG_JOB_TIMEOUT_MS).then(objectReply),

  optimize: (request: OptimizeRequest): Promise<JsonObject> =>
    write("POST", "/backtest/optimize", request, LONG_JOB_TIMEOUT_MS).then(objectReply),
};
