import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ExecSide } from "../../core/store/index.ts";
import { type AtrSizingResult, decodeAtrSizingResult } from "./atrSizingResult.ts";
import { SIZING_WAIT_MS, type SizingInputs, SizingStore, sizingInputs, sizingKey } from "./sizingRequest.ts";
import type { TicketFields } from "./ticketFields.ts";

export interface AtrSizingState {
  /** the read-out of the last sizing applied; null before one and after a failure */
  sizing: AtrSizingResult | null;
  /** what that sizing was asked for */
  sizedFor: SizingInputs | null;
  loading: boolean;
}

type SizingFields = Pick<TicketFields, "timeframe" | "rr" | "risk" | "atrN" | "autoRisk">;

/**
 * Sizes the trade 600 ms after the last change of its inputs (or of the side), reusing the stored
 * reply for the same inputs while it is young. A reply is applied only while the inputs it was
 * asked for are still the ticket's, so a late one never fills the fields of other inputs.
 */
export function useAtrSizing(
  symbol: string | null,
  f: SizingFields,
  side: ExecSide,
  apply: (result: AtrSizingResult, asked: SizingInputs) => void,
): AtrSizingState {
  const [state, setState] = useState<AtrSizingState>({ sizing: null, sizedFor: null, loading: false });
  const store = useRef(new SizingStore());
  const currentKey = useRef<string | null>(null);
  const lastRequest = useRef(0);
  const applyRef = useRef(apply);
  applyRef.current = apply;

  const inputs = symbol ? sizingInputs(symbol, f) : null;
  const key = inputs ? sizingKey(inputs) : null;
  currentKey.current = key;

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of a typed input or the side restarts the wait
  useEffect(() => {
    if (!inputs || !key) return;
    const timer = setTimeout(() => {
      const stored = store.current.take(key, Date.now());
      if (stored) {
        setState((s) => ({ ...s, sizing: stored, sizedFor: inputs }));
        applyRef.current(stored, inputs);
        return;
      }
      const id = ++lastRequest.current;
      setState((s) => ({ ...s, loading: true }));
      apiClient
        .atrSizing(inputs.symbol, inputs.timeframe, inputs.risk, inputs.rr, inputs.atrN, inputs.autoRisk)
        .then(decodeAtrSizingResult)
        .then(
          (result) => {
            if (currentKey.current !== key) return;
            store.current.put(key, result, Date.now());
            setState((s) => ({ ...s, sizing: result, sizedFor: inputs }));
            applyRef.current(result, inputs);
          },
          () => {
            if (currentKey.current === key) setState((s) => ({ ...s, sizing: null, sizedFor: null }));
          },
        )
        .finally(() => {
          if (id === lastRequest.current) setState((s) => ({ ...s, loading: false }));
        });
    }, SIZING_WAIT_MS);
    return () => clearTimeout(timer);
  }, [symbol, f.timeframe, f.rr, f.risk, f.atrN, f.autoRisk, side]);

  return state;
}
