// Explanations from the outside language-model service, and its settings. The model may take a
// while to answer, hence the longer waits.
import {
  type AiInsightReply,
  type AiInsightsTestReply,
  decodeAiInsightReply,
  decodeAiInsightsTestReply,
} from "../records/index.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { apiPath, get, query, write } from "./request.ts";

const AI_TEST_TIMEOUT_MS = 25_000;
const AI_ANSWER_TIMEOUT_MS = 35_000;

/** The portfolio figures the assistant comments on; `long` and `short` read "<n> trades <net>". */
export interface PortfolioSummary {
  trades: number;
  win_rate: number;
  profit_factor: number;
  expectancy: number;
  payoff: number;
  avg_hold_min: number;
  max_dd_pct: number;
  sharpe: number;
  trades_per_day: number;
  long: string;
  short: string;
  top_symbol: string | null;
  top_share_pct: number;
  best_session: string | null;
  worst_session: string | null;
}

export const aiInsightOps = {
  aiInsightsSettings: (): Promise<JsonObject> => get("/ai-insights/settings").then(objectReply),

  /** Only the changed settings; a new key goes with `enabled` = true. */
  aiInsightsSave: (settings: JsonObject): Promise<JsonObject> =>
    write("PUT", "/ai-insights/settings", settings).then(objectReply),

  aiInsightsTest: (): Promise<AiInsightsTestReply> =>
    write("POST", "/ai-insights/test", undefined, AI_TEST_TIMEOUT_MS).then(decodeAiInsightsTestReply),

  aiPostMortemLesson: (ticket: number): Promise<AiInsightReply> =>
    get(apiPath`/ai-insights/post-mortem/${ticket}`, AI_ANSWER_TIMEOUT_MS).then(decodeAiInsightReply),

  aiSignalExplain: (ticket: number): Promise<AiInsightReply> =>
    get(apiPath`/ai-insights/signal-explain/${ticket}`, AI_ANSWER_TIMEOUT_MS).then(decodeAiInsightReply),

  aiPortfolioInsight: (summary: PortfolioSummary): Promise<AiInsightReply> =>
    write("POST", "/ai-insights/portfolio-insight", summary, AI_ANSWER_TIMEOUT_MS).then(decodeAiInsightReply),

  aiMarketDriver: (symbol?: string | null): Promise<AiInsightReply> =>
    get(`/ai-insights/market-driver${query({ symbol: symbol ?? "XAUUSD" })}`, AI_ANSWER_TIMEOUT_MS).then(
      decodeAiInsightReply,
    ),

  aiNewsFinding: (id: number | string, generate?: boolean | null): Promise<AiInsightReply> =>
    get(
      `${apiPath`/ai-insights/news-finding/${id}`}${query({ generate: generate ?? false })}`,
      AI_ANSWER_TIMEOUT_MS,
    ).then(decodeAiInsightReply),
};
