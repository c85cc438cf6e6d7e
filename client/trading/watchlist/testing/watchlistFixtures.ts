/*
 * Supplies the watchlist tests with complete group and activity records, of which a test overrides
 * just the fields it is about, and with an in-memory stream that stands in for the real client.
 */
import type { ActivityRow, SymbolGroupEntry } from "../../../core/api/records/index.ts";
import type { StreamCallback } from "../../../core/stream/StreamClient.ts";

export function group(
  canonical: string,
  primary = `${canonical}m`,
  over: Partial<SymbolGroupEntry> = {},
): SymbolGroupEntry {
  // Spread last, so a test's values replace the defaults.
  return { canonical, primary, digits: 5, spread: 10, aliases: [], ...over };
}

export function activity(symbol: string, over: Partial<ActivityRow> = {}): ActivityRow {
  return {
    symbol,
    pct_day: 0.25,
    change_day: 0.0021,
    pct_1h: 0.05,
    dots: 3,
    spread_pts: 12,
    spread_ratio: 1,
    atr_score: 1,
    activity: 60,
    ...over,
  };
}

/** A stream client that records what is held and lets a test push messages on a topic. */
export function fakeTickStream() {
  // A set holds a callback once, so subscribing the same function twice to a topic ends with the
  // first release.
  const held = new Map<string, Set<StreamCallback>>();
  const log: string[] = [];
  return {
    held,
    log,
    subscribe(topic: string, callback: StreamCallback): () => void {
      log.push(`+${topic}`);
      const callbacks = held.get(topic) ?? new Set<StreamCallback>();
      held.set(topic, callbacks);
      callbacks.add(callback);
      return () => {
        log.push(`-${topic}`);
        callbacks.delete(callback);
        // Dropping the topic with its last callback lets an empty topics() prove that everything
        // was released.
        if (callbacks.size === 0) held.delete(topic);
      };
    },
    emit(topic: string, message: Record<string, unknown>): void {
      for (const callback of held.get(topic) ?? []) callback(message);
    },
    topics(): string[] {
      return [...held.keys()];
    },
  };
}
