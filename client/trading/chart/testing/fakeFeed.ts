// Candle replies and a tick stream under the test's control.
import type { Candle, ChartTimeframe } from "../../../core/api/records/index.ts";
import type { TickMessage } from "../ChartController.ts";

export interface CandleRequest {
  symbol: string;
  timeframe: ChartTimeframe;
  count: number;
  /**
   * The test settles the promise returned by `loadCandles` through these two functions, so replies
   * can arrive late, out of order or not at all.
   */
  resolve: (reply: Candle[]) => void;
  reject: (error: unknown) => void;
}

export interface FakeFeed {
  /**
   * Requests are appended in call order and stay here after they are settled.
   */
  requests: CandleRequest[];
  loadCandles: (symbol: string, timeframe: ChartTimeframe, count: number) => Promise<Candle[]>;
  subscribe: (topic: string, listener: (m: TickMessage) => void) => () => void;
  /** Topics with at least one listener. */
  topics(): string[];
  tick(symbol: string, bid: number, ask: number, time?: number | null): void;
  send(topic: string, message: TickMessage): void;
}

export function fakeFeed(): FakeFeed {
  const listeners = new Map<string, Set<(m: TickMessage) => void>>();
  const feed: FakeFeed = {
    requests: [],
    loadCandles: (symbol, timeframe, count) =>
      new Promise((resolve, reject) => feed.requests.push({ symbol, timeframe, count, resolve, reject })),
    subscribe: (topic, listener) => {
      const set = listeners.get(topic) ?? new Set();
      set.add(listener);
      listeners.set(topic, set);
      return () => {
        set.delete(listener);
        // Dropping the emptied set keeps `topics` limited to topics that still have a listener.
        if (set.size === 0) listeners.delete(topic);
      };
    },
    topics: () => [...listeners.keys()],
    // Goes through `send` on the topic `ticks:` plus the symbol, so a listener must have
    // subscribed under exactly that name. Without a time the message carries null.
    tick: (symbol, bid, ask, time = null) =>
      feed.send(`ticks:${symbol}`, { type: "tick", data: { symbol, bid, ask, time } }),
    send: (topic, message) => {
      // Listeners run synchronously before `send` returns; a topic without listeners is ignored.
      for (const fn of listeners.get(topic) ?? []) fn(message);
    },
  };
  return feed;
}

export function candle(time: number, open: number, high: number, low: number, close: number, tickVolume = 10): Candle {
  return { time, open, high, low, close, tick_volume: tickVolume, real_volume: 0 };
}

/** n flat-ish bars `step` seconds apart, ending at `lastTime`. */
export function candleRun(n: number, lastTime: number, step: number, price = 2300): Candle[] {
  // With n = 3, lastTime = 1000 and step = 60 the times are 880, 940 and 1000 and the opens 2300,
  // 2301 and 2302. Each bar closes at the next one's open.
  return Array.from({ length: n }, (_, i) => {
    const open = price + i;
    return candle(lastTime - (n - 1 - i) * step, open, open + 2, open - 1, open + 1);
  });
}
