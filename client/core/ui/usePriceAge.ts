import { useEffect, useState } from "react";
import { useAppStore } from "../store/index.ts";
import { subscribeStaleClock } from "./staleClock.ts";

/**
 * How old the symbol's last price is (ms) while the stream is down, else null: a live stream
 * means the price is current. Null also before the symbol's first tick. Only a stale reader
 * follows the shared clock, so a tick never starts or stops a timer.
 */
export function usePriceAge(symbol: string | null | undefined): number | null {
  const stale = useAppStore((s) => !s.wsOpen);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!stale) return;
    setNow(Date.now());
    return subscribeStaleClock(setNow);
  }, [stale]);
  if (!stale || !symbol) return null;
  const seen = useAppStore.getState().tickSeenAt(symbol);
  return seen === undefined ? null : Math.max(0, now - seen);
}

/** How a stale price is drawn: faded, so it does not read as a live quote. */
export const STALE_PRICE_OPACITY = 0.45;
