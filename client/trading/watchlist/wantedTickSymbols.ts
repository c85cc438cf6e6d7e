import type { SymbolGroupEntry } from "../../core/api/records/index.ts";

/** The most tick topics the watchlist holds at once. */
export const MAX_TICK_SUBSCRIPTIONS = 30;

/**
 * The broker symbols whose ticks the list wants: the active one first (kept even when the filter
 * hides it, since the rest of the workspace follows it), then the visible rows in order, without
 * duplicates, up to the cap.
 */
export function wantedTickSymbols(
  activeBroker: string | null,
  visible: readonly SymbolGroupEntry[],
  max = MAX_TICK_SUBSCRIPTIONS,
): string[] {
  const wanted = new Set<string>();
  if (activeBroker && max > 0) wanted.add(activeBroker);
  for (const group of visible) {
    if (wanted.size >= max) break;
    wanted.add(group.primary);
  }
  return [...wanted];
}
