// Confluence readings: the pre-trade preview, the per-order journal and its analytics.
import type { DateRange } from "../rangeQuery.ts";
import {
  type ConfluenceAnalytics,
  type ConfluenceJournalReply,
  type ConfluenceResult,
  decodeConfluenceAnalytics,
  decodeConfluenceJournalReply,
  decodeConfluenceResult,
} from "../records/index.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { apiPath, get, query, reportPath, write } from "./request.ts";

const ANALYTICS_TIMEOUT_MS = 30_000;
/**
 * Milliseconds, so 20 seconds for the preview, against 30 for the analytics.
 */
const PREVIEW_TIMEOUT_MS = 20_000;

export const confluenceOps = {
  /** Logs the reading that was shown when the order was sent. */
  recordConfluence: (ticket: number, symbol: string, side: string, confluence: ConfluenceResult): Promise<unknown> =>
    write("POST", "/confluence/journal", { ticket, symbol, side, confluence }),

  // Looks up the reading by the same order ticket that recordConfluence sends in its body.
  confluenceJournal: (ticket: number): Promise<ConfluenceJournalReply> =>
    get(apiPath`/confluence/journal/${ticket}`).then(decodeConfluenceJournalReply),

  // Leaving days out asks for 30; a days of 0 is passed on as 0, because ?? replaces only null and
  // undefined.
  confluenceAnalytics: (days?: number | null, range?: DateRange | null): Promise<ConfluenceAnalytics> =>
    get(reportPath("/confluence/analytics", days ?? 30, range), ANALYTICS_TIMEOUT_MS).then(decodeConfluenceAnalytics),

  /** `sl_dist`: stop distance in price. */
  levelTargets: (symbol: string, side: string, entry: number, sl_dist: number, rr: number): Promise<JsonObject> =>
    get(`/confluence/level-targets${query({ symbol, side, entry, sl_dist, rr })}`).then(objectReply),

  // Resolves with the same ConfluenceResult type that recordConfluence takes, so the reading shown
  // before an order can be logged unchanged once the ticket is known. A min_score of 0 is kept;
  // only null or undefined becomes 55.
  confluencePreview: (
    symbol: string,
    side: string,
    timeframe?: string | null,
    min_score?: number | null,
  ): Promise<ConfluenceResult> =>
    get(
      `/confluence/preview${query({ symbol, side, timeframe: timeframe ?? "M15", min_score: min_score ?? 55 })}`,
      PREVIEW_TIMEOUT_MS,
    ).then(decodeConfluenceResult),
};
