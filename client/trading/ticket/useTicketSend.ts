import { useCallback, useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { confirmBox, messageBox } from "../../core/ui/index.ts";
import { placeTicketOrder, type TicketResult, type TicketSnapshot } from "./placeTicketOrder.ts";
import { parseLot } from "./ticketNumbers.ts";

export interface TicketSend {
  sending: boolean;
  result: TicketResult | null;
  /** an earlier order whose outcome is unknown: the next send asks first */
  unresolved: string | null;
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

// The order whose outcome is unknown, page-wide like the guard: until the trader has been asked,
// no ticket sends another one as if nothing had happened.
let unresolvedOrder: string | null = null;
const unresolvedListeners = new Set<(order: string | null) => void>();

function setUnresolved(order: string | null): void {
  unresolvedOrder = order;
  for (const listener of unresolvedListeners) listener(order);
}

const describeOrder = (t: TicketSnapshot): string =>
  `${t.fields.side.toUpperCase()} ${parseLot(t.fields.volume) ?? t.fields.volume} ${t.symbol ?? ""}`.trim();

/**
 * The guard is taken synchronously on the first click, before any render could disable the
 * button, so a double click (or a click while the weak-reading question is open) never sends a
 * second order. A result is shown only for the symbol its order was for; an outcome that arrives
 * after the ticket went away (a tab switch) is told in a message box unless it was a fill.
 */
export function useTicketSend(snapshot: () => Omit<TicketSnapshot, "unresolved">): TicketSend {
  const [sending, setSending] = useState(orderSending);
  const [unresolved, setUnresolvedState] = useState(unresolvedOrder);
  const [result, setResult] = useState<{ symbol: string | null; result: TicketResult } | null>(null);
  const snapshotRef = useRef(snapshot);
  snapshotRef.current = snapshot;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    sendingListeners.add(setSending);
    unresolvedListeners.add(setUnresolvedState);
    setSending(orderSending);
    setUnresolvedState(unresolvedOrder);
    return () => {
      mounted.current = false;
      sendingListeners.delete(setSending);
      unresolvedListeners.delete(setUnresolvedState);
    };
  }, []);

  const send = useCallback(() => {
    if (orderGuard) return;
    orderGuard = true;
    const order = { ...snapshotRef.current(), unresolved: unresolvedOrder };
    const onSending = () => {
      setUnresolved(null);
      setOrderSending(true);
      setResult(null);
    };
    placeTicketOrder(order, { api: apiClient, confirm: confirmBox, onSending })
      .then((outcome) => {
        if (!outcome) return;
        if (outcome.kind === "unknown") setUnresolved(describeOrder(order));
        if (mounted.current) setResult({ symbol: order.symbol, result: outcome });
        else if (outcome.kind !== "success") void messageBox(`${order.symbol ?? "Order"}: ${outcome.text}`);
      })
      .finally(() => {
        orderGuard = false;
        setOrderSending(false);
      });
  }, []);

  const clearResult = useCallback(() => setResult(null), []);
  const shown = result && result.symbol === snapshot().symbol ? result.result : null;
  return { sending, result: shown, unresolved, send, clearResult };
}
