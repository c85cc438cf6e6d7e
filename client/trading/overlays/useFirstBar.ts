import { useCallback, useSyncExternalStore } from "react";
import type { ChartHost } from "../chart/ChartHost.ts";

/**
 * The first loaded bar's time (0 while there is none); it changes on a reload, not on ticks.
 *
 * Read as an external store: the candles change about twice a second while the first bar stays
 * put, and a plain state setter fed the same value on every change leaves each of those calls
 * queued on the hook until the component renders for some other reason; a layer with its
 * overlays off never does, so the queue would grow for as long as the chart streams.
 */
export function useFirstBar(host: ChartHost): number {
  const subscribe = useCallback((changed: () => void) => host.onCandlesChange(changed), [host]);
  return useSyncExternalStore(subscribe, () => host.candleBounds().first);
}
