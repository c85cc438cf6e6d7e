import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ExecSide } from "../../core/store/index.ts";
import { type AskedReading, type ReadingSubject, sameSubject } from "./confluenceReading.ts";

export const PREVIEW_WAIT_MS = 500;
const MIN_SCORE = 55;

export interface ConfluencePreviewState {
  /** the last reading with what it was asked for; read it through `readingInUse` */
  stored: AskedReading | null;
  loading: boolean;
}

/**
 * Asks for the confluence reading 500 ms after the last change of symbol, side, timeframe or the
 * advisor box. A reply counts only while it still answers the ticket's current question.
 */
export function useConfluencePreview(
  symbol: string | null,
  side: ExecSide,
  timeframe: string,
  advisorOn: boolean,
): ConfluencePreviewState {
  const [state, setState] = useState<ConfluencePreviewState>({ stored: null, loading: false });
  const current = useRef<ReadingSubject | null>(null);
  const lastRequest = useRef(0);
  current.current = symbol && advisorOn ? { symbol, side, timeframe } : null;

  useEffect(() => {
    if (!symbol || !advisorOn) {
      lastRequest.current++;
      setState({ stored: null, loading: false });
      return;
    }
    const subject: ReadingSubject = { symbol, side, timeframe };
    const stillAsked = () => current.current !== null && sameSubject(current.current, subject);
    const timer = setTimeout(() => {
      const id = ++lastRequest.current;
      setState((s) => ({ ...s, loading: true }));
      apiClient
        .confluencePreview(symbol, side, timeframe, MIN_SCORE)
        .then(
          (result) => {
            if (stillAsked()) setState((s) => ({ ...s, stored: { subject, result } }));
          },
          () => {
            if (stillAsked()) setState((s) => ({ ...s, stored: null }));
          },
        )
        .finally(() => {
          if (id === lastRequest.current) setState((s) => ({ ...s, loading: false }));
        });
    }, PREVIEW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [symbol, side, timeframe, advisorOn]);

  return state;
}
