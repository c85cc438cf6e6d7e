import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ConfluenceResult, SmcAnalyzeReply } from "../../core/api/records/index.ts";
import { BIAS_BARS, BIAS_MIN_SCORE, biasSide } from "./biasView.ts";

export type BiasApi = Pick<typeof apiClient, "analyze" | "confluencePreview">;

/** What one request learnt; a field left out changes nothing on screen. */
export interface BiasPollOutcome {
  reply?: SmcAnalyzeReply;
  /** null: the bias has no side, so the verdict goes */
  confluence?: ConfluenceResult | null;
  error?: string;
}

/**
 * The structure analysis, then the confluence of the biased side on the same timeframe. The
 * analysis is handed to `onAnalysis` as soon as it lands, so the chart does not wait for the
 * verdict. Never rejects: the poll drops a whole outcome overtaken by a restart.
 */
export async function runBiasPoll(
  symbol: string,
  tf: string,
  onAnalysis: (reply: SmcAnalyzeReply) => void,
  api: BiasApi = apiClient,
): Promise<BiasPollOutcome> {
  let reply: SmcAnalyzeReply;
  try {
    reply = await api.analyze(symbol, tf, BIAS_BARS);
  } catch (error) {
    return { error: errorText(error, "load failed") };
  }
  onAnalysis(reply);
  const side = biasSide(reply.bias.direction);
  if (!side) return { reply, confluence: null };
  try {
    return { reply, confluence: await api.confluencePreview(symbol, side, tf, BIAS_MIN_SCORE) };
  } catch {
    // a failed verdict leaves the previous one standing
    return { reply };
  }
}
