import { useEffect, useRef, useState } from "react";
import type { ConfluenceResult, SmcAnalysis, SmcBias, Timeframe } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { BIAS_POLL_MS } from "./biasView.ts";
import { type BiasApi, type BiasPollOutcome, runBiasPoll } from "./runBiasPoll.ts";

export interface BiasPanelState {
  bias: SmcBias | null;
  analysis: SmcAnalysis | null;
  confluence: ConfluenceResult | null;
  error: string | null;
  loading: boolean;
}

/**
 * The panel's 15 s poll on (symbol, timeframe) and the publishing of its analysis to the store.
 * The old bias stays on screen across a restart until the new subject answers.
 */
export function useBiasPanel(symbol: string | null, tf: Timeframe, api?: BiasApi): BiasPanelState {
  const setAnalysis = useAppStore((s) => s.setAnalysis);
  const [bias, setBias] = useState<SmcBias | null>(null);
  const [analysis, setLocalAnalysis] = useState<SmcAnalysis | null>(null);
  const [confluence, setConfluence] = useState<ConfluenceResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The subject a request belongs to; a reply for another subject (or an unmounted panel) is dropped.
  const subject = useRef<string | null>(null);
  const key = symbol ? `${symbol}|${tf}` : null;
  subject.current = key;
  useEffect(() => {
    subject.current = key;
    return () => {
      subject.current = null;
    };
  }, [key]);

  useEffect(() => {
    if (symbol) return;
    setBias(null);
    setLocalAnalysis(null);
    setConfluence(null);
  }, [symbol]);

  useEffect(() => setAnalysis(analysis, tf), [analysis, tf, setAnalysis]);

  const poll = usePoll(
    () => {
      if (!symbol) return Promise.resolve<BiasPollOutcome>({});
      setError(null);
      const asked = key;
      return runBiasPoll(
        symbol,
        tf,
        (reply) => {
          if (subject.current !== asked) return;
          setBias(reply.bias);
          setLocalAnalysis(reply.analysis);
        },
        api,
      );
    },
    BIAS_POLL_MS,
    [symbol, tf, api],
    {
      enabled: Boolean(symbol),
      keepDataOnRestart: true,
      onData: (outcome) => {
        if (outcome.error) setError(outcome.error);
        if (outcome.confluence !== undefined) setConfluence(outcome.confluence);
      },
    },
  );
  return { bias, analysis, confluence, error, loading: poll.loading };
}
