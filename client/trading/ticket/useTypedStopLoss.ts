import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { Tick } from "../../core/api/records/index.ts";
import { type TicketState, typedFor, writeFields } from "./fieldOrigins.ts";
import { tpFromStopLoss } from "./tpFromStopLoss.ts";

/** How long typing must pause before a typed stop loss counts as complete. */
export const SL_SETTLE_MS = 500;

export interface QuoteRef {
  symbol: string | null;
  tick: Pick<Tick, "bid" | "ask"> | undefined;
  digits: number;
}

type UpdateTicket = (change: (s: TicketState) => TicketState) => void;

/**
 * A typed stop loss sets the take profit by the RR target once it is complete — after a short
 * pause or on leaving the field — so that "1.0" on the way to "1.0950" never writes a target.
 * A stop written meanwhile by the sizing or the snap cancels the recompute, and so does a change of
 * symbol: another symbol's stop gives no target against this one's price.
 */
export function useTypedStopLoss(update: UpdateTicket, quote: RefObject<QuoteRef>) {
  const typed = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const text = typed.current;
    typed.current = null;
    if (text === null) return;
    const { symbol, tick, digits } = quote.current;
    update((s) => {
      const f = s.fields;
      if (f.sl !== text || s.origins.sl.symbol !== symbol) return s;
      const tp = tpFromStopLoss(f.side, f.sl, f.rr, tick, digits);
      return tp === null ? s : writeFields(s, { tp }, () => ({ ...typedFor(symbol), side: f.side }));
    });
  }, [update, quote]);

  const onStopLossChange = useCallback(
    (text: string) => {
      const typedUnder = typedFor(quote.current.symbol);
      update((s) => writeFields(s, { sl: text }, () => typedUnder));
      typed.current = text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(settle, SL_SETTLE_MS);
    },
    [update, settle, quote],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { onStopLossChange, onStopLossBlur: settle };
}
