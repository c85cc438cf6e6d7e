// The Revazu auto-trader.
import {
  decodeEngineSignalLogEntry,
  decodeEngineStatus,
  decodeList,
  type EngineSignalLogEntry,
  type EngineStatus,
} from "../records/index.ts";
import { type BodyOptions, buildStartBody, type EngineMode, REQUIRED } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { flattenQuery, get, query, write } from "./request.ts";

/**
 * Wraps one auto-trading engine's backend routes as typed calls. The START and AUTO_TUNE tables
 * feed both the option types, through BodyOptions, and the request bodies, through buildStartBody,
 * so a key and its fallback are written down once. Start and status replies pass through the same
 * decoder, so a caller can treat a start's result like a status poll. No state is kept between
 * calls, and a failed request or a throwing decoder reaches the caller as a rejected promise.
 */
const BACKTEST_TIMEOUT_MS = 60_000;
const AUTO_TUNE_TIMEOUT_MS = 180_000;

/**
 * `as const` keeps the literal keys in the type; without it they would widen to string and
 * BodyOptions could not tell one option from another.
 */
const START = [
  ["symbol", REQUIRED],
  ["mode", REQUIRED],
  ["timeframe", "M5"],
  ["risk_pct", 0.5],
  ["min_grade", 2],
  ["max_spread_pts", 600],
  ["fixed_lot", 0],
  ["max_lot", 0],
  ["lot_tiered", true],
  ["lot_schedule", null],
  ["signal_mode", "pivot"],
  ["auto_amplitude", false],
  ["amplitude", 3],
  ["cooldown_bars", 3],
  ["width_filter", false],
  ["breakout_mode", "flip_confirm"],
  ["breakout_strength", "fill"],
  ["hvs_enabled", false],
  ["hvs_filter", "off"],
  ["base_rr", 2.5],
  ["adaptive_rr", false],
  ["partial_close", false],
  ["close_rr", 4],
  ["confluence_enabled", false],
  ["confluence_min_score", 55],
  ["confluence_tf", "M15"],
  ["trend_gate", false],
  ["choppiness_gate", false],
  ["max_choppiness", 61.8],
  ["size_by_conviction", false],
  ["spread_aware", false],
  ["wait_at_level", false],
  ["wait_mode", "breakout"],
  ["sl_atr_mult", 1],
  ["no_trail", false],
  ["be_rr", 0],
] as const;

const AUTO_TUNE = [
  ["symbol", REQUIRED],
  ["timeframe", "M5"],
  ["bars", 1500],
] as const;

/**
 * The intersection makes symbol and mode mandatory at compile time, matching their REQUIRED rows.
 */
export type MatrixTraderStartOptions = BodyOptions<typeof START> & { symbol: string; mode: EngineMode };
export type MatrixAutoTuneOptions = BodyOptions<typeof AUTO_TUNE> & { symbol: string };

export const matrixTraderOps = {
  matrixTraderStatus: (): Promise<EngineStatus> => get("/matrix-trader/status").then(decodeEngineStatus),

  matrixTraderSignals: (): Promise<EngineSignalLogEntry[]> =>
    get("/matrix-trader/signals").then(decodeList(decodeEngineSignalLogEntry)),

  matrixTraderStart: (options: MatrixTraderStartOptions): Promise<EngineStatus> =>
    write("POST", "/matrix-trader/start", buildStartBody(START, options)).then(decodeEngineStatus),

  /** `flatten` also closes the engine's open positions. */
  matrixTraderStop: (flatten?: boolean | null): Promise<unknown> =>
    write("POST", `/matrix-trader/stop${flattenQuery(flatten)}`),

  // Fallbacks use `??`, so only null and undefined are replaced: ("XAUUSD", null, 0) requests
  // ?symbol=XAUUSD&timeframe=M5&bars=0&min_grade=2.
  matrixTraderBacktest: (
    symbol: string,
    timeframe?: string | null,
    bars?: number | null,
    min_grade?: number | null,
  ): Promise<JsonObject> =>
    get(
      `/matrix-trader/backtest${query({ symbol, timeframe: timeframe ?? "M5", bars: bars ?? 1500, min_grade: min_grade ?? 2 })}`,
      BACKTEST_TIMEOUT_MS,
    ).then(objectReply),

  // Waits up to 180 s, three times the backtest's limit.
  matrixAutoTune: (options: MatrixAutoTuneOptions): Promise<JsonObject> =>
    write("POST", "/matrix-trader/auto-tune", buildStartBody(AUTO_TUNE, options), AUTO_TUNE_TIMEOUT_MS).then(
      objectReply,
    ),
};
