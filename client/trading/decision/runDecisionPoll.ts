/*
 * Runs one round of the decision panel's requests in parallel and folds their results, rejections
 * included, into one outcome.
 */
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { AiDecision, ConfluenceResult } from "../../core/api/records/index.ts";
import { BIAS_MIN_SCORE } from "../bias/biasView.ts";
import { DECISION_BARS } from "./decisionView.ts";

export type DecisionApi = Pick<typeof apiClient, "aiDecision" | "confluencePreview" | "aiMarketDriver">;

/**
 * Holds either an error alone or a decision with both sides.
 */
export interface DecisionOutcome {
  decision?: AiDecision;
  buy?: ConfluenceResult | null;
  sell?: ConfluenceResult | null;
  error?: string;
}

/**
 * Turns a rejection into null, so one failed preview cannot reject the whole Promise.all.
 */
const orNull = (p: Promise<ConfluenceResult>): Promise<ConfluenceResult | null> => p.catch(() => null);

/** The decision and both sides' confluence together; a failed decision keeps the last one shown. */
export async function runDecisionCycle(
  symbol: string,
  tf: string,
  api: DecisionApi = apiClient,
): Promise<DecisionOutcome> {
  // The decision's failure is caught as a tagged value, since its message is needed below.
  const [decision, buy, sell] = await Promise.all([
    api.aiDecision(symbol, tf, DECISION_BARS).then(
      (d) => ({ ok: true as const, d }),
      (error: unknown) => ({ ok: false as const, error }),
    ),
    orNull(api.confluencePreview(symbol, "buy", tf, BIAS_MIN_SCORE)),
    orNull(api.confluencePreview(symbol, "sell", tf, BIAS_MIN_SCORE)),
  ]);
  // Both sides are dropped as well, so they never appear beside an older decision.
  if (!decision.ok) return { error: errorText(decision.error, "decision load failed") };
  return { decision: decision.d, buy, sell };
}
