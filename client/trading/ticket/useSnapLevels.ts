import { type RefObject, useCallback, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { type SnapInput, snapStopsToLevels } from "./snapStopsToLevels.ts";
import type { TicketFields } from "./ticketFields.ts";

type UpdateFields = (change: (f: TicketFields) => TicketFields) => void;

export interface SnapLevels {
  busy: boolean;
  message: string;
  snap: () => void;
}

/**
 * Runs the snap for the ticket as it stands. Its levels are written only while the symbol and
 * side are still those it was asked for: a buy's stop is no use to a sell.
 */
export function useSnapLevels(input: RefObject<SnapInput | null>, update: UpdateFields): SnapLevels {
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
        update((f) => ({ ...f, sl: outcome.sl ?? f.sl, tp: outcome.tp ?? f.tp }));
      })
      .finally(() => setBusy(false));
  }, [input, update, busy]);

  return { busy, message, snap };
}
