import { type RefObject, useCallback, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { type TicketState, writeFields } from "./fieldOrigins.ts";
import { type SnapInput, snapStopsToLevels } from "./snapStopsToLevels.ts";

type UpdateTicket = (change: (s: TicketState) => TicketState) => void;

export interface SnapLevels {
  busy: boolean;
  message: string;
  snap: () => void;
}

/**
 * Runs the snap for the ticket as it stands. Its levels are written only while the symbol and
 * side are still those it was asked for: a buy's stop is no use to a sell.
 */
export function useSnapLevels(input: RefObject<SnapInput | null>, update: UpdateTicket): SnapLevels {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");

  const snap = useCallback(() => {
    const asked = input.current;
    if (!asked || busy) return;
    setBusy(true);
    setMessage("");
    snapStopsToLevels(asked, apiClient)
      .then((outcome) => {
        const now = input.current;
        if (!now || now.symbol !== asked.symbol || now.side !== asked.side) return;
        setMessage(outcome.message);
        const levels = {
          ...(outcome.sl === undefined ? {} : { sl: outcome.sl }),
          ...(outcome.tp === undefined ? {} : { tp: outcome.tp }),
        };
        update((s) => writeFields(s, levels, () => ({ symbol: asked.symbol, side: asked.side, timeframe: null })));
      })
      .finally(() => setBusy(false));
  }, [input, update, busy]);

  return { busy, message, snap };
}
