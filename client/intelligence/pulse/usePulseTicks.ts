import { useEffect } from "react";
import { decodeTick } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { type StreamMessage, streamClient } from "../../core/stream/StreamClient.ts";

function storeTick(message: StreamMessage): void {
  if (message.type !== "tick" || message.data == null) return;
  try {
    useAppStore.getState().queueTick(decodeTick(message.data));
  } catch {
    // A malformed tick is dropped; the tile keeps the last good one.
  }
}

/**
 * Holds the tick topics of the tiles' broker symbols, renewed whenever `renewKey` changes: every
 * subscription is released before the new ones are taken.
 */
export function usePulseTicks(brokers: readonly string[], renewKey: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewKey stands for the symbol list
  useEffect(() => {
    const releases = brokers.map((broker) => streamClient.subscribe(`ticks:${broker}`, storeTick));
    return () => {
      for (const release of releases) release();
    };
  }, [renewKey]);
}
