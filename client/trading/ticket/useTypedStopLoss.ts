import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { Tick } from "../../core/api/records/index.ts";
import type { TicketFields } from "./ticketFields.ts";
import { tpFromStopLoss } from "./tpFromStopLoss.ts";

/** How long typing must pause before a typed stop loss counts as complete. */
export const SL_SETTLE_MS = 500;

export interface QuoteRef {
  tick: Pick<Tick, "bid" | "ask"> | undefined;
  digits: number;
}

type UpdateFields = (change: (f: TicketFields) => TicketFields) => void;

/**
 * A typed stop loss sets the take profit by the RR target once it is complete — after a short
 * pause or on leaving the field — so that "1.0" on the way to "1.0950" never writes a target.
 * A stop written meanwhile by the sizing or the snap cancels the recompute.
 */
export function useTypedStopLoss(update: UpdateFields, quote: RefObject<QuoteRef>) {
  const typed = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const text = typed.current;
    typed.current = null;
    if (text === null) return;
    update((f) => {
      if (f.sl !== text) return f;
      const tp = tpFromStopLoss(f.side, f.sl, f.rr, quote.current.tick, quote.current.digits);
      return tp === null ? f : { ...f, tp };
    });
  }, [update, quote]);

  const onStopLossChange = useCallback(
    (text: string) => {
      update((f) => ({ ...f, sl: text }));
      typed.current = text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(settle, SL_SETTLE_MS);
    },
    [update, settle],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { onStopLossChange, onStopLossBlur: settle };
}
