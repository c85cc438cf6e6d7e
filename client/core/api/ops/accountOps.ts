// Account, report and credential operations.
import { type DateRange, rangeQuery } from "../rangeQuery.ts";
import {
  type BehaviorReport,
  type ClosedTrade,
  type ConnectionStatus,
  type CredentialsStatus,
  decodeBehaviorReport,
  decodeClosedTrade,
  decodeConnectionStatus,
  decodeCredentialsStatus,
  decodeHeatmapReport,
  decodeList,
  decodePerformanceReport,
  decodePostMortemReport,
  decodeSessionPnlReport,
  type HeatmapReport,
  type PerformanceReport,
  type PostMortemReport,
  type SessionPnlReport,
} from "../records/index.ts";
import { type JsonObject, listReply, objectReply } from "./looseReply.ts";
import { apiPath, get, query, reportPath, write } from "./request.ts";

/**
 * Input of connect, which copies these three fields into the request body one by one, so anything
 * else on the object is not sent; the server name is trimmed there, the password goes out exactly
 * as typed.
 */
export interface Mt5Credentials {
  login: number;
  password: string;
  server: string;
}

/**
 * Milliseconds, so 40 seconds. Only movementSeasonality passes it; the other reads here call get
 * without a timeout argument.
 */
const MOVEMENT_TIMEOUT_MS = 40_000;

/**
 * Replies pass through a decoder or a loose shape check inside then, so a reply that makes it
 * throw rejects the returned promise. The methods typed Promise<unknown> skip that step and
 * resolve with whatever write gives back.
 */
export const accountOps = {
  status: (): Promise<ConnectionStatus> => get("/account/status").then(decodeConnectionStatus),

  /** Without credentials the backend attaches to the MT5 terminal that is already logged in. */
  connect: (credentials?: Mt5Credentials | null): Promise<ConnectionStatus> =>
    write(
      "POST",
      "/account/connect",
      credentials
        ? { login: credentials.login, password: credentials.password, server: credentials.server.trim() }
        : {},
    ).then(decodeConnectionStatus),

  disconnect: (): Promise<unknown> => write("POST", "/account/disconnect"),

  // The ?? falls back only on null and undefined: leaving days out asks for 365, while a days of 0
  // goes on as 0. Both days and range are handed to reportPath, which builds the query from them.
  performance: (days?: number | null, range?: DateRange | null): Promise<PerformanceReport> =>
    get(reportPath("/account/performance", days ?? 365, range)).then(decodePerformanceReport),

  closedTrades: (days?: number | null, range?: DateRange | null): Promise<ClosedTrade[]> =>
    get(reportPath("/account/closed-trades", days ?? 365, range)).then(decodeList(decodeClosedTrade)),

  // Without arguments this asks for limit 300 and days 3. listReply checks only that the reply is
  // a list, so the entries stay unknown and the caller must narrow each one before reading fields.
  signalsLog: (limit?: number | null, days?: number | null): Promise<unknown[]> =>
    get(`/account/signals-log${query({ limit: limit ?? 300, days: days ?? 3 })}`).then(listReply),

  sessionPL: (days?: number | null, range?: DateRange | null): Promise<SessionPnlReport> =>
    get(reportPath("/account/session-pl", days ?? 90, range)).then(decodeSessionPnlReport),

  behaviorReport: (days?: number | null, range?: DateRange | null): Promise<BehaviorReport> =>
    get(reportPath("/account/behavior", days ?? 30, range)).then(decodeBehaviorReport),

  // Built by hand because of the extra tz value. The text from rangeQuery is glued straight onto a
  // query that already holds days and tz, so it has to continue that query rather than begin a new
  // one.
  heatmap: (days?: number | null, tz?: string | null, range?: DateRange | null): Promise<HeatmapReport> =>
    get(`/account/heatmap${query({ days: days ?? 180, tz: tz ?? "UTC" })}${rangeQuery(range)}`).then(
      decodeHeatmapReport,
    ),

  // The apiPath tag covers just the path with its ticket; the query text is appended outside the
  // tag, so it is not treated as one more path value.
  postMortem: (ticket: number, timeframe?: string | null, days?: number | null): Promise<PostMortemReport> =>
    get(
      `${apiPath`/account/post-mortem/${ticket}`}${query({ timeframe: timeframe ?? "M15", days: days ?? 365 })}`,
    ).then(decodePostMortemReport),

  movementSeasonality: (symbol: string, days?: number | null, tz?: string | null): Promise<JsonObject> =>
    get(`/account/movement${query({ symbol, days: days ?? 90, tz: tz ?? "UTC" })}`, MOVEMENT_TIMEOUT_MS).then(
      objectReply,
    ),

  credentialsStatus: (): Promise<CredentialsStatus> => get("/credentials/status").then(decodeCredentialsStatus),

  credentialsSaveMt5: (login: number, password: string, server: string): Promise<unknown> =>
    write("POST", "/credentials/mt5", { login, password, server }),

  credentialsDeleteMt5: (): Promise<unknown> => write("DELETE", "/credentials/mt5"),
};
