import { useCallback, useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { confirmBox, messageBox } from "../../core/ui/index.ts";
import { placeTicketOrder, type TicketResult, type TicketSnapshot } from "./placeTicketOrder.ts";

export interface TicketSend {
  sending: boolean;
  result: TicketResult | null;
  send: () => void;
  clearResult: () => void;
}

// One order at a time for the whole page, not per ticket: a ticket built again after a tab
// switch must not send while the first one's order is still out. The guard is taken at the
// click; "sending" shows once the order is really on its way (after any question).
let orderGuard = false;
let orderSending = false;
const sendingListeners = new Set<(sending: boolean) => void>();

function setOrderSending(sending: boolean): void {
  orderSending = sending;
  for (const listener of sendingListeners) listener(sending);
}

/**
 * The guard is taken synchronously on the first click, before any render could disable the
 * button, so a double click (or a click while the weak-reading question is open) never sends a
 * second order. A result is shown only for the symbol its order was for; an outcome that arrives
 * after the ticket went away (a tab switch) is told in a message box unless it was a fill.
 */
export function useTicketSend(snapshot: () => TicketSnapshot): TicketSend {
  const [sending, setSending] = useState(orderSending);
  const [result, setResult] = useState<{ symbol: string | null; result: TicketResult } | null>(null);
  const snapshotRef = useRef(snapshot);
  snapshotRef.current = snapshot;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    sendingListeners.add(setSending);
    setSending(orderSending);
    return () => {
      mounted.current = false;
      sendingListeners.delete(setSending);
    };
  }, []);

  const send = useCallback(() => {
    if (orderGuard) return;
    orderGuard = true;
    const order = snapshotRef.current();
    const onSending = () => {
      setOrderSending(true);
      setResult(null);
    };
    placeTicketOrder(order, { api: apiClient, confirm: confirmBox, onSending })
      .then((outcome) => {
        if (!outcome) return;
        if (mounted.current) setResult({ symbol: order.symbol, result: outcome });
        else if (outcome.kind === "error") void messageBox(`${order.symbol ?? "Order"}: ${outcome.text}`);
      })
      .finally(() => {
        orderGuard = false;
        setOrderSending(false);
      });
  }, []);

  const clearResult = useCallback(() => setResult(null), []);
  const shown = result && result.symbol === snapshot().symbol ? result.result : null;
  return { sending, result: shown, send, clearResult };
}
