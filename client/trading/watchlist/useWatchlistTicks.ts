import { useEffect, useRef } from "react";
import type { Tick } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { streamClient } from "../../core/stream/StreamClient.ts";
import { type TickStream, TickSubscriptionTable } from "./TickSubscriptionTable.ts";

const queueTick = (tick: Tick) => useAppStore.getState().queueTick(tick);

/** Holds the tick topics of `symbols` while mounted; every change subscribes and releases only the difference. */
export function useWatchlistTicks(symbols: readonly string[], stream: TickStream = streamClient): void {
  const table = useRef<TickSubscriptionTable | null>(null);
  const key = symbols.join(",");

  useEffect(() => {
    const current = new TickSubscriptionTable(stream, queueTick);
    table.current = current;
    return () => {
      current.releaseAll();
      if (table.current === current) table.current = null;
    };
  }, [stream]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined key stands for the list
  useEffect(() => {
    table.current?.sync(symbols);
  }, [key, stream]);
}
