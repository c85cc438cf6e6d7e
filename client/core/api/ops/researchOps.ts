// Research output and its paper trades, seasonality and the engine-health table.
import { decodeEngineHealthReport, type EngineHealthReport } from "../records/index.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { get, nonEmpty, query, write } from "./request.ts";

/**
 * Fetches research output, the paper-trade switch, seasonality profiles and engine health, each as
 * an independent request. The research calls set their own timeouts, 15 s for a symbol's output
 * and 10 s for the rest, while seasonality and health pass none. Replies go through objectReply
 * except the health table, which has its own record decoder.
 */
const RESEARCH_TIMEOUT_MS = 15_000;
const RESEARCH_LIST_TIMEOUT_MS = 10_000;

export interface SeasonalityOptions {
  tz?: string | null;
  stat?: string | null;
  metric?: string | null;
  lookback?: number | null;
  dow?: number | null;
  live?: boolean | null;
}

export interface EngineHealthOptions {
  days?: number | null;
  min_trades?: number | null;
}

export const researchOps = {
  research: (symbol: string): Promise<JsonObject> =>
    get(`/research/output${query({ symbol })}`, RESEARCH_TIMEOUT_MS).then(objectReply),

  researchList: (): Promise<JsonObject> => get("/research/list", RESEARCH_LIST_TIMEOUT_MS).then(objectReply),

  researchPaper: (): Promise<JsonObject> => get("/research/paper", RESEARCH_LIST_TIMEOUT_MS).then(objectReply),

  // The switch travels in the query string, so undefined fills the body slot to reach the timeout
  // argument. query drops only null and undefined, so turning it off still sends on=false.
  researchPaperToggle: (on: boolean): Promise<JsonObject> =>
    write("POST", `/research/paper/toggle${query({ on })}`, undefined, RESEARCH_LIST_TIMEOUT_MS).then(objectReply),

  /** `symbol` first and `live` last; `lookback` and `dow` are sent whenever given, 0 included. */
  seasonality: (symbol: string, options: SeasonalityOptions = {}): Promise<JsonObject> =>
    get(
      `/seasonality/profile${query({
        symbol,
        tz: nonEmpty(options.tz),
        stat: nonEmpty(options.stat),
        metric: nonEmpty(options.metric),
        lookback: options.lookback,
        dow: options.dow,
        live: options.live ?? true,
      })}`,
    ).then(objectReply),

  // Both fallbacks are 30, but `??` lets an explicit 0 through for either.
  engineHealth: (options: EngineHealthOptions = {}): Promise<EngineHealthReport> =>
    get(`/health/engines${query({ days: options.days ?? 30, min_trades: options.min_trades ?? 30 })}`).then(
      decodeEngineHealthReport,
    ),
};
