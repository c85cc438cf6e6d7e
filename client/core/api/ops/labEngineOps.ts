// The template-based lab engines; `id` is the template id, such as "utbot".
import {
  decodeEngineSignalLogEntry,
  decodeEngineStatus,
  decodeList,
  type EngineSignalLogEntry,
  type EngineStatus,
} from "../records/index.ts";
import { type BodyOptions, buildStartBody, type EngineMode, REQUIRED, WHEN_GIVEN } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { apiPath, get, query, write } from "./request.ts";

const BACKTEST_TIMEOUT_MS = 60_000;
/**
 * Milliseconds, so three minutes, against one minute for a backtest.
 */
const AUTO_TUNE_TIMEOUT_MS = 180_000;

/**
 * One spec serves every template id; settings peculiar to a template travel in params.
 * buildStartBody puts a default into the body by reference, so the empty params object is shared
 * between calls and must not be modified.
 */
const START = [
  ["symbol", REQUIRED],
  ["mode", REQUIRED],
  ["timeframe", "M5"],
  ["risk_pct", 0.5],
  ["max_spread_pts", 600],
  ["fixed_lot", 0],
  ["max_lot", 0],
  ["lot_tiered", true],
  ["lot_schedule", null],
  ["params", {}],
  ["adaptive_rr", false],
  ["confluence_enabled", false],
  ["confluence_min_score", 55],
  ["confluence_tf", "M15"],
  ["wait_at_level", false],
  ["wait_mode", "breakout"],
  ["partial_close", false],
  ["close_rr", 4],
  // no default: left to the backend unless the caller sets it (false included)
  ["trend_gate", WHEN_GIVEN],
  ["dxy_gate", false],
  ["governor_enabled", false],
  ["max_correlated", 3],
] as const;

/**
 * Without bars a backtest asks for 20000, ten times the default of the auto-tune below.
 */
const BACKTEST = [
  ["symbol", REQUIRED],
  ["timeframe", "M5"],
  ["bars", 20000],
  ["params", {}],
] as const;

const AUTO_TUNE = [
  ["symbol", REQUIRED],
  ["timeframe", "M5"],
  ["bars", 2000],
] as const;

/**
 * Restores what BodyOptions loosens: symbol and mode become mandatory, and trend_gate, unknown
 * because of its marker rule, becomes a boolean that may be null.
 */
export type LabEngineStartOptions = BodyOptions<typeof START> & {
  symbol: string;
  mode: EngineMode;
  trend_gate?: boolean | null;
};
export type LabEngineBacktestOptions = BodyOptions<typeof BACKTEST> & { symbol: string };
export type LabEngineAutoTuneOptions = BodyOptions<typeof AUTO_TUNE> & { symbol: string };

/**
 * Only the id passes through the apiPath tag; the action is appended as it stands and so must be
 * fixed text from this module. For "utbot" and "status" the path is /lab-engine/utbot/status.
 */
const enginePath = (id: string, action: string): string => `${apiPath`/lab-engine/${id}`}/${action}`;

export const labEngineOps = {
  // There is no default symbol; null or undefined simply leaves it out of the query.
  labEngineStatus: (id: string, symbol?: string | null): Promise<EngineStatus> =>
    get(`${enginePath(id, "status")}${query({ symbol })}`).then(decodeEngineStatus),

  labEngineSignals: (id: string, symbol?: string | null): Promise<EngineSignalLogEntry[]> =>
    get(`${enginePath(id, "signals")}${query({ symbol })}`).then(decodeList(decodeEngineSignalLogEntry)),

  // The id goes into the path and the options into the body, where each key the caller left out or
  // set to null gets its default. A missing trend_gate is the exception and stays absent.
  labEngineStart: (id: string, options: LabEngineStartOptions): Promise<EngineStatus> =>
    write("POST", enginePath(id, "start"), buildStartBody(START, options)).then(decodeEngineStatus),

  /** With a symbol only that symbol stops; `flatten` also closes its open positions. */
  labEngineStop: (id: string, flatten?: boolean | null, symbol?: string | null): Promise<unknown> =>
    write("POST", `${enginePath(id, "stop")}${query({ flatten: flatten ?? false, symbol })}`),

  labEngineBacktest: (id: string, options: LabEngineBacktestOptions): Promise<JsonObject> =>
    write("POST", enginePath(id, "backtest"), buildStartBody(BACKTEST, options), BACKTEST_TIMEOUT_MS).then(objectReply),

  // The spec accepts only symbol, timeframe and bars, so params handed in here would not reach the
  // backend.
  labEngineAutoTune: (id: string, options: LabEngineAutoTuneOptions): Promise<JsonObject> =>
    write("POST", enginePath(id, "auto-tune"), buildStartBody(AUTO_TUNE, options), AUTO_TUNE_TIMEOUT_MS).then(
      objectReply,
    ),
};
