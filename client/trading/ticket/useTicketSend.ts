import { useCallback, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { confirmBox } from "../../core/ui/index.ts";
import { placeTicketOrder, type TicketResult, type TicketSnapshot } from "./placeTicketOrder.ts";

export interface TicketSend {
  sending: boolean;
  result: TicketResult | null;
  send: () => void;
  clearResult: () => void;
}

/**
 * One order at a time. The guard is taken synchronously on the first click, before any render
 * could disable the button, so a double click (or a click while the weak-reading question is
 * open) never sends a second order.
 */
export function useTicketSend(snapshot: () => TicketSnapshot): TicketSend {
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<TicketResult | null>(null);
  const busy = useRef(false);
  const snapshotRef = useRef(snapshot);
  snapshotRef.current = snapshot;

  const send = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const onSending = () => {
      setSending(true);
      setResult(null);
    };
    placeTicketOrder(snapshotRef.current(), { api: apiClient, confirm: confirmBox, onSending })
      .then((outcome) => {
        if (outcome) setResult(outcome);
      })
      .finally(() => {
        busy.current = false;
        setSending(false);
      });
  }, []);

  const clearResult = useCallback(() => setResult(null), []);
  return { sending, result, send, clearResult };
}
