import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { riskBlockMessage } from "./riskBlockMessage.ts";

export const RISK_POLL_MS = 5000;

/** The risk engine's block message, or null. A failed poll keeps the last state and so the last decision. */
export function useRiskBlock(): string | null {
  const { data } = usePoll(() => apiClient.riskState(), RISK_POLL_MS, []);
  return riskBlockMessage(data);
}
