// Risk limits, per-engine caps, the kill switch and the news gate.
import { decodeNewsGateStatus, decodeRiskState, type NewsGateStatus, type RiskState } from "../records/index.ts";
import { type JsonObject, listReply, objectReply } from "./looseReply.ts";
import { get, orderCommand, query, RISK_NOTES, write } from "./request.ts";

/**
 * Reads and changes risk settings, and sends the commands that stop trading or close positions.
 * Settings and resets use plain writes, while kill and flatten go through orderCommand, which
 * applies the 30 s order timeout and the risk wording for unknown outcomes. Every profile field is
 * mandatory, so an update carries the whole profile, and a null limit is sent as an explicit JSON
 * null.
 */
export interface RiskProfileInput {
  enabled: boolean;
  auto_flatten_on_daily_breach: boolean;
  correlation_block_enabled: boolean;
  news_lock_enabled: boolean;
  accounting_tz: string;
  max_daily_loss_pct: number | null;
  max_weekly_loss_pct: number | null;
  max_concurrent_positions: number | null;
  max_same_symbol_side: number | null;
  max_trades_per_day: number | null;
  duplicate_window_sec: number | null;
  correlation_threshold: number | null;
  news_lock_min: number | null;
  max_risk_per_trade_pct: number | null;
  max_total_risk_pct: number | null;
}

/** One cap at a time, percent; 0 = no cap. */
export interface EngineCapChange {
  daily?: number;
  weekly?: number;
}

export const riskOps = {
  riskProfile: (): Promise<JsonObject> => get("/risk/profile").then(objectReply),

  riskProfileUpdate: (profile: RiskProfileInput): Promise<JsonObject> =>
    write("PATCH", "/risk/profile", profile).then(objectReply),

  riskState: (): Promise<RiskState> => get("/risk/state").then(decodeRiskState),

  riskEngineCaps: (): Promise<JsonObject> => get("/risk/engine-caps").then(objectReply),

  // Only the caps present in `fields` are sent: ("matrix", { daily: 2 }) posts engine and daily,
  // with no weekly key.
  riskEngineCapUpdate: (engine: string, fields: EngineCapChange): Promise<JsonObject> =>
    write("PATCH", "/risk/engine-caps", { engine, ...fields }).then(objectReply),

  // Flattening is on unless the caller passes false, the reverse of flattenQuery's fallback, so a
  // call without arguments asks for positions to be closed too.
  riskKill: (reason?: string | null, flatten?: boolean | null): Promise<unknown> =>
    orderCommand(
      "POST",
      "/risk/kill",
      { reason: reason ?? "manual kill switch", flatten: flatten ?? true },
      RISK_NOTES,
    ),

  riskReset: (): Promise<unknown> => write("POST", "/risk/reset"),

  // undefined holds the body's place so that RISK_NOTES lands in the notes parameter; omitting it
  // would send the notes as the body.
  riskFlatten: (): Promise<unknown> => orderCommand("POST", "/risk/flatten", undefined, RISK_NOTES),

  riskEvents: (limit?: number | null): Promise<unknown[]> =>
    get(`/risk/events${query({ limit: limit ?? 200 })}`).then(listReply),

  newsGate: (symbol: string, horizon_min?: number | null): Promise<NewsGateStatus> =>
    get(`/risk/news-gate${query({ symbol, horizon_min: horizon_min ?? 120 })}`).then(decodeNewsGateStatus),
};
