import { decodeTick, type Tick } from "../../core/api/records/index.ts";
import type { StreamCallback, StreamMessage } from "../../core/stream/StreamClient.ts";

/** What the table needs of the stream client. */
export interface TickStream {
  subscribe(topic: string, callback: StreamCallback): () => void;
}

export const tickTopic = (symbol: string): string => `ticks:${symbol}`;

/** The tick a topic's message carries, or null for other messages and unreadable ticks. */
export function tickOfMessage(message: StreamMessage, symbol: string): Tick | null {
  if (message.type !== "tick" || message.data === undefined || message.data === null) return null;
  try {
    const tick = decodeTick(message.data);
    // The topic names the symbol; a tick claiming another one would land under the wrong key.
    return tick.symbol === symbol ? tick : null;
  } catch {
    return null;
  }
}

/**
 * Stream topic → its unsubscribe function. `sync` touches only the topics that differ, so a
 * filter change does not drop and re-send the subscriptions that both lists share.
 */
export class TickSubscriptionTable {
  private readonly held = new Map<string, () => void>();

  constructor(
    private readonly stream: TickStream,
    private readonly onTick: (tick: Tick) => void,
  ) {}

  sync(symbols: readonly string[]): void {
    const wanted = new Map(symbols.map((symbol) => [tickTopic(symbol), symbol]));
    for (const [topic, release] of this.held) {
      if (wanted.has(topic)) continue;
      this.held.delete(topic);
      release();
    }
    for (const [topic, symbol] of wanted) {
      if (this.held.has(topic)) continue;
      this.held.set(
        topic,
        this.stream.subscribe(topic, (message) => {
          const tick = tickOfMessage(message, symbol);
          if (tick) this.onTick(tick);
        }),
      );
    }
  }

  releaseAll(): void {
    this.sync([]);
  }

  topics(): string[] {
    return [...this.held.keys()];
  }
}
