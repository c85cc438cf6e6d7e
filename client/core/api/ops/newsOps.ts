// News, the economic calendar and the high-impact findings.
import {
  type CalendarEvent,
  decodeCalendarEvent,
  decodeList,
  decodeNewsItem,
  type NewsItem,
} from "../records/index.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { apiPath, flagWhenSet, get, nonEmpty, query, write } from "./request.ts";

/**
 * Builds query strings from optional filters and decodes the replies into news items or calendar
 * events. The filters share one convention: empty text and unset flags drop out of the URL, while
 * numbers are sent even when 0. Velocity replies feed storeFinding, which posts one of their
 * findings back, and newsFindings reads findings in a separate request. The two refresh calls only
 * post and hand back the raw reply, so a caller wanting fresh rows must request the list again.
 */
export interface NewsFilter {
  symbol?: string | null;
  impact?: string | null;
  only_relevant?: boolean | null;
  limit?: number | null;
}

/**
 * One object can serve both news and calendar, but a missing limit becomes 60 in the first and 300
 * in the second.
 */
export interface CalendarFilter extends NewsFilter {
  days_back?: number | null;
  days_ahead?: number | null;
}

export interface UpcomingFilter {
  symbol?: string | null;
  hours?: number | null;
  min_impact?: string | null;
  only_relevant?: boolean | null;
}

const NEWS_VELOCITY_TIMEOUT_MS = 20_000;

export const newsOps = {
  // A false only_relevant looks the same as a missing one: { symbol: "", only_relevant: false }
  // requests /news?limit=60.
  news: (filter: NewsFilter = {}): Promise<NewsItem[]> =>
    get(
      `/news${query({
        symbol: nonEmpty(filter.symbol),
        impact: nonEmpty(filter.impact),
        only_relevant: flagWhenSet(filter.only_relevant),
        limit: filter.limit ?? 60,
      })}`,
    ).then(decodeList(decodeNewsItem)),

  refreshNews: (): Promise<unknown> => write("POST", "/news/refresh"),

  // The id is encoded as one segment, so a slash inside a string id becomes %2F and cannot change
  // the route.
  newsAnalysis: (id: number | string): Promise<JsonObject> => get(apiPath`/news/${id}/analysis`).then(objectReply),

  /** `days_back` and `days_ahead` are sent whenever given, 0 included. */
  calendar: (filter: CalendarFilter = {}): Promise<CalendarEvent[]> =>
    get(
      `/news/calendar${query({
        symbol: nonEmpty(filter.symbol),
        impact: nonEmpty(filter.impact),
        only_relevant: flagWhenSet(filter.only_relevant),
        days_back: filter.days_back,
        days_ahead: filter.days_ahead,
        limit: filter.limit ?? 300,
      })}`,
    ).then(decodeList(decodeCalendarEvent)),

  // Nothing has a fallback here, so an empty filter requests the bare path without a question
  // mark.
  upcomingEvents: (filter: UpcomingFilter = {}): Promise<CalendarEvent[]> =>
    get(
      `/news/calendar/upcoming${query({
        symbol: nonEmpty(filter.symbol),
        hours: filter.hours,
        min_impact: nonEmpty(filter.min_impact),
        only_relevant: flagWhenSet(filter.only_relevant),
      })}`,
    ).then(decodeList(decodeCalendarEvent)),

  refreshCalendar: (): Promise<unknown> => write("POST", "/news/calendar/refresh"),

  newsVelocity: (min_confidence?: number | null): Promise<JsonObject> =>
    get(`/news/velocity${query({ min_confidence: min_confidence ?? 0.5 })}`, NEWS_VELOCITY_TIMEOUT_MS).then(
      objectReply,
    ),

  /** `finding`: one item of a velocity reply's `high_impact` list, unchanged. */
  storeFinding: (finding: unknown): Promise<unknown> => write("POST", "/news/findings", { finding }),

  newsFindings: (limit?: number | null): Promise<JsonObject> =>
    get(`/news/findings${query({ limit: limit ?? 50 })}`).then(objectReply),
};
