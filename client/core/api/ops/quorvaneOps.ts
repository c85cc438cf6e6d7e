// The Quorvane engine.
import { decodeEngineStatus, type EngineStatus } from "../records/index.ts";
import { type BodyOptions, buildStartBody, type EngineMode, REQUIRED } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { get, query, write } from "./request.ts";

/**
 * Exposes one engine's routes for running, measuring and tuning it. As with the other engine
 * module, the tables supply both the option types and the bodies, but the fallback timeframe here
 * is M15. Status and start share a decoder, performance, backtest and tuning replies pass through
 * objectReply, and the signal and stop replies are returned undecoded. Calls are independent and
 * share no state.
 */
const BACKTEST_TIMEOUT_MS = 60_000;
const AUTO_TUNE_TIMEOUT_MS = 180_000;

/**
 * Row keys are the JSON names sent to the backend, so renaming one changes both the wire format
 * and the option callers pass.
 */
const START = [
  ["symbol", REQUIRED],
  ["mode", REQUIRED],
  ["timeframe", "M15"],
  ["risk_pct", 0.5],
  ["max_spread_pts", 600],
  ["fixed_lot", 0],
  ["max_lot", 0],
  ["lot_tiered", true],
  ["lot_schedule", null],
  ["base_rr", 2.5],
  ["adaptive_rr", false],
  ["partial_close", false],
  ["close_rr", 4],
  ["score_offset", 0],
  ["trend_gate", false],
  ["dxy_gate", false],
  ["avoid_killzone", true],
  ["confluence_enabled", false],
  ["confluence_min_score", 55],
  ["confluence_tf", "M15"],
  ["wait_at_level", false],
  ["wait_mode", "breakout"],
  ["wait_timeout_bars", 6],
] as const;

const AUTO_TUNE = [
  ["symbol", REQUIRED],
  ["timeframe", "M15"],
  ["bars", 1500],
] as const;

/**
 * symbol and mode have no usable fallback, so the added type forces every caller to supply them.
 */
export type QuorvaneStartOptions = BodyOptions<typeof START> & { symbol: string; mode: EngineMode };
export type QuorvaneAutoTuneOptions = BodyOptions<typeof AUTO_TUNE> & { symbol: string };

export const quorvaneOps = {
  quorvaneStatus: (): Promise<EngineStatus> => get("/quorvane/status").then(decodeEngineStatus),

  // Returned as unknown, so the caller must check the shape before reading any entry.
  quorvaneSignals: (): Promise<unknown> => get("/quorvane/signals"),

  quorvanePerformance: (): Promise<JsonObject> => get("/quorvane/performance").then(objectReply),

  quorvaneStart: (options: QuorvaneStartOptions): Promise<EngineStatus> =>
    write("POST", "/quorvane/start", buildStartBody(START, options)).then(decodeEngineStatus),

  /** Stops without a flatten flag: open positions stay as they are. */
  quorvaneStop: (): Promise<unknown> => write("POST", "/quorvane/stop"),

  // ("EURUSD") alone requests ?symbol=EURUSD&timeframe=M15&bars=1500; a bars value of 0 would be
  // sent as 0.
  quorvaneBacktest: (symbol: string, timeframe?: string | null, bars?: number | null): Promise<JsonObject> =>
    get(
      `/quorvane/backtest${query({ symbol, timeframe: timeframe ?? "M15", bars: bars ?? 1500 })}`,
      BACKTEST_TIMEOUT_MS,
    ).then(objectReply),

  quorvaneAutoTune: (options: QuorvaneAutoTuneOptions): Promise<JsonObject> =>
    write("POST", "/quorvane/auto-tune", buildStartBody(AUTO_TUNE, options), AUTO_TUNE_TIMEOUT_MS).then(objectReply),
};
