import { useAppStore } from "../../core/store/index.ts";

/** The mid of the store's last tick for a broker symbol, or null without one. */
export function useMid(broker: string | null): number | null {
  return useAppStore((s) => {
    const tick = broker ? s.lastTicks[broker] : undefined;
    return tick ? (tick.bid + tick.ask) / 2 : null;
  });
}
