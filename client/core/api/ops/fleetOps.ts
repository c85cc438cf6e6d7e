// The Revazu fleet and the paper fleet.
import {
  decodeEngineFleetStatus,
  decodePaperFleetStatus,
  decodePaperFleetTradesReply,
  type EngineFleetStatus,
  type PaperFleetStatus,
  type PaperFleetTradesReply,
} from "../records/index.ts";
import { type BodyOptions, buildStartBody, type EngineMode, REQUIRED, WHEN_GIVEN } from "./buildStartBody.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { flagWhenSet, flattenQuery, get, query, write } from "./request.ts";

/**
 * Milliseconds, so 20 seconds, used by the exposure reading alone.
 */
const EXPOSURE_TIMEOUT_MS = 20_000;

/**
 * The order of the rows is the key order of the request body. A null default, as for lot_schedule,
 * is still sent as null; only the two marker rules can leave a key out. The const assertion keeps
 * the literal keys that BodyOptions needs, so a row added here becomes an accepted option as well.
 */
const MATRIX_FLEET_START = [
  ["symbols", REQUIRED],
  ["mode", REQUIRED],
  ["timeframe", "M15"],
  ["timeframes", WHEN_GIVEN],
  ["risk_pct", 0.3],
  ["min_grade", 2],
  ["max_lot", 0],
  ["base_rr", 2],
  ["cooldown_bars", 0],
  ["lot_tiered", true],
  ["lot_schedule", null],
  ["confluence_enabled", false],
  ["confluence_min_score", 55],
  ["confluence_tf", "M15"],
  ["trend_gate", false],
  ["choppiness_gate", false],
  ["max_choppiness", 61.8],
  ["size_by_conviction", false],
  ["spread_aware", false],
  ["governor_enabled", false],
  ["max_correlated", 3],
] as const;

/**
 * BodyOptions makes every key optional and types the marker keys as unknown. The intersection
 * makes symbols and mode mandatory again and gives timeframes its real type.
 */
export type MatrixFleetStartOptions = BodyOptions<typeof MATRIX_FLEET_START> & {
  symbols: readonly string[];
  mode: EngineMode;
  timeframes?: readonly string[] | null;
};

export const fleetOps = {
  matrixFleetStatus: (): Promise<EngineFleetStatus> => get("/matrix-fleet/status").then(decodeEngineFleetStatus),

  // The options go through the spec, so keys it does not list are dropped, and a null value is
  // replaced by its default, such as 0.3 for risk_pct.
  matrixFleetStart: (options: MatrixFleetStartOptions): Promise<EngineFleetStatus> =>
    write("POST", "/matrix-fleet/start", buildStartBody(MATRIX_FLEET_START, options)).then(decodeEngineFleetStatus),

  // The flatten choice is sent in the query, not in a body.
  matrixFleetStop: (flatten?: boolean | null): Promise<unknown> =>
    write("POST", `/matrix-fleet/stop${flattenQuery(flatten)}`),

  matrixFleetExposure: (): Promise<JsonObject> => get("/matrix-fleet/exposure", EXPOSURE_TIMEOUT_MS).then(objectReply),

  paperFleetStatus: (): Promise<PaperFleetStatus> => get("/paper-fleet/status").then(decodePaperFleetStatus),

  paperFleetAutostart: (force?: boolean | null): Promise<unknown> =>
    write("POST", `/paper-fleet/autostart${query({ force: flagWhenSet(force) })}`),

  paperFleetSetEnabled: (enabled: boolean): Promise<unknown> => write("POST", "/paper-fleet/enabled", { enabled }),

  // The engine has no default: when it is null or undefined, no engine is named in the query. The
  // limit falls back to 200.
  paperFleetTrades: (engine?: string | null, limit?: number | null): Promise<PaperFleetTradesReply> =>
    get(`/paper-fleet/trades${query({ limit: limit ?? 200, engine })}`).then(decodePaperFleetTradesReply),
};
