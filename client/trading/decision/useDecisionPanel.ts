/*
 * Keeps the decision panel's state fed by a poll. A cycle's outcome is stored first, then the
 * driver line is requested separately, so a slow driver reply does not hold up the decision. A ref
 * with the current symbol and timeframe decides whether a late reply may still be shown.
 */
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { AiDecision, ConfluenceResult } from "../../core/api/records/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { DECISION_POLL_MS } from "./decisionView.ts";
import { type DecisionApi, type DecisionOutcome, runDecisionCycle } from "./runDecisionPoll.ts";

export interface DecisionPanelState {
  decision: AiDecision | null;
  buy: ConfluenceResult | null;
  sell: ConfluenceResult | null;
  driver: string | null;
  error: string | null;
  loading: boolean;
}

/**
 * The 20 s decision cycle on (symbol, timeframe), then the market-driver line. Driver requests may
 * outlive a cycle (35 s time-out); each one still for the current subject replaces the line.
 */
export function useDecisionPanel(symbol: string | null, tf: string, api: DecisionApi = apiClient): DecisionPanelState {
  const [decision, setDecision] = useState<AiDecision | null>(null);
  const [buy, setBuy] = useState<ConfluenceResult | null>(null);
  const [sell, setSell] = useState<ConfluenceResult | null>(null);
  const [driver, setDriver] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const key = symbol ? `${symbol}|${tf}` : null;
  const subject = useRef(key);
  subject.current = key;
  useEffect(() => {
    // Needed although the render has set it: the previous effect's cleanup runs after that render
    // and leaves null. After unmounting it stays null, so late replies are ignored.
    subject.current = key;
    return () => {
      subject.current = null;
    };
  }, [key]);

  useEffect(() => {
    if (!symbol) setDecision(null);
  }, [symbol]);

  const askDriver = (asked: string | null, sym: string) => {
    api.aiMarketDriver(sym).then(
      (reply) => {
        // An unavailable driver clears the line, whereas a failed request leaves the old one.
        if (subject.current === asked) setDriver(reply.available ? reply.insight : null);
      },
      () => undefined,
    );
  };

  const poll = usePoll(
    () => {
      if (!symbol) return Promise.resolve<DecisionOutcome>({});
      setError(null);
      return runDecisionCycle(symbol, tf, api);
    },
    DECISION_POLL_MS,
    [symbol, tf, api],
    {
      enabled: Boolean(symbol),
      keepDataOnRestart: true,
      onData: (outcome) => {
        // A failed cycle carries no decision, so the last decision and both sides stay on screen
        // beside the error.
        if (outcome.error) setError(outcome.error);
        if (outcome.decision) {
          setDecision(outcome.decision);
          setBuy(outcome.buy ?? null);
          setSell(outcome.sell ?? null);
        }
        // Asked after a failed cycle too.
        if (symbol) askDriver(key, symbol);
      },
    },
  );
  return { decision, buy, sell, driver, error, loading: poll.loading };
}
