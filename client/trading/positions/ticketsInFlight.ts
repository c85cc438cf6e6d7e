// Tickets with a close, an SL/TP change or a cancel still out. It lives outside the panel so a
// request that outlasts the panel (a tab switch) still keeps its buttons disabled when the panel
// is built again, and each action frees only its own ticket.
import { create } from "zustand";

interface InFlightState {
  tickets: ReadonlySet<number>;
}

export const useTicketsInFlight = create<InFlightState>(() => ({ tickets: new Set<number>() }));

export const isTicketInFlight = (ticket: number): boolean => useTicketsInFlight.getState().tickets.has(ticket);

/** Marks the tickets busy; the returned function frees exactly those. */
export function markTicketsInFlight(tickets: readonly number[]): () => void {
  useTicketsInFlight.setState((s) => ({ tickets: new Set([...s.tickets, ...tickets]) }));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    useTicketsInFlight.setState((s) => {
      const next = new Set(s.tickets);
      for (const t of tickets) next.delete(t);
      return { tickets: next };
    });
  };
}
