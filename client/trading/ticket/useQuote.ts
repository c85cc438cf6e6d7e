import type { Tick } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";

/**
 * The active symbol's bid and ask for the parts of the ticket that show them, each selected as a
 * number so that only those parts render on a tick, not the whole ticket.
 */
export function useQuote(symbol: string | null): Pick<Tick, "bid" | "ask"> | undefined {
  const bid = useAppStore((s) => (symbol ? s.lastTicks[symbol]?.bid : undefined));
  const ask = useAppStore((s) => (symbol ? s.lastTicks[symbol]?.ask : undefined));
  return bid === undefined || ask === undefined ? undefined : { bid, ask };
}

/** The symbol's latest tick as of now, for what the ticket works out at a click or a pause. */
export function latestTick(symbol: string | null): Tick | undefined {
  return symbol ? useAppStore.getState().lastTicks[symbol] : undefined;
}
