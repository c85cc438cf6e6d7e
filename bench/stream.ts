// Stream decode and fan-out throughput: tick frames as the backend sends them (JSON text), fed
// through a socket's message reaction into StreamClient and dispatched to one listener on each
// of 30 tick topics, as a full watchlist holds them. One core, no I/O.
import { pathToFileURL } from "node:url";
import { StreamClient, type StreamMessage, type StreamTimers } from "../client/core/stream/StreamClient.ts";

const TARGET_FPS = 200_000;
const TOPICS = 30;
/**
 * Gives 200 × 30 = 6,000 distinct frames, which `run` replays in a loop for as long as it needs.
 */
const FRAMES_PER_TOPIC = 200;
/**
 * Fed before any timing so the engine can optimise the hot path first. These frames still count
 * towards the loss check, but not towards a rate.
 */
const WARMUP_FRAMES = 100_000;
const ROUNDS = 5;
const ROUND_MS = 400;

export interface StreamBenchResult {
  name: string;
  framesPerSecond: number;
  target: number;
  met: boolean;
}

// Only the reaction slot the benchmark drives; nothing is ever sent on the wire.
class BenchSocket {
  /**
   * The client constructs its own socket, so `run` picks the instance up here after `connect()`.
   */
  static current: BenchSocket | null = null;
  readyState = 0;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    BenchSocket.current = this;
  }
  send(): void {}
  close(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}

// The ping and reconnect timers play no part in the measurement.
const inertTimers: StreamTimers = {
  // Callbacks are dropped and never run, so closing the client at the end cannot set off a delayed
  // reconnect through these timers.
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

function tickFrames(): string[] {
  const frames: string[] = [];
  // The fixed seed gives the same prices on every run, which keeps results comparable.
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Topics are the inner loop, so consecutive frames go to different listeners and `time` rises by
  // one per pass over all 30.
  for (let n = 0; n < FRAMES_PER_TOPIC; n++) {
    for (let s = 0; s < TOPICS; s++) {
      const symbol = `SYM${String(s).padStart(2, "0")}m`;
      // Even topics get 2 decimals and odd ones up to 5, varying the number text to parse: topic 1
      // bids lie between 1037 and 1042.
      const bid = Number((1000 + s * 37 + random() * 5).toFixed(s % 2 === 0 ? 2 : 5));
      const ask = Number((bid + 0.0002 + random() * 0.3).toFixed(s % 2 === 0 ? 2 : 5));
      const data = { symbol, bid, ask, time: 1_767_000_000 + n };
      frames.push(JSON.stringify({ topic: `ticks:${symbol}`, type: "tick", data }));
    }
  }
  return frames;
}

export function run(): StreamBenchResult {
  const client = new StreamClient({ url: "ws://bench.invalid/api/v1/ws", WebSocket: BenchSocket, timers: inertTimers });
  client.connect();
  const socket = BenchSocket.current;
  if (!socket?.onmessage) throw new Error("stream client attached no message reaction");
  // Set before `onopen` fires, as a real socket already reads as open (1) in its open event.
  socket.readyState = 1;
  socket.onopen?.();
  const deliver = socket.onmessage;

  const lastBid = new Map<string, number>();
  let received = 0;
  const onTick = (message: StreamMessage) => {
    const tick = message.data as { symbol: string; bid: number };
    lastBid.set(tick.symbol, tick.bid);
    received++;
  };
  for (let s = 0; s < TOPICS; s++) client.subscribe(`ticks:SYM${String(s).padStart(2, "0")}m`, onTick);

  const frames = tickFrames();
  let next = 0;
  let totalFed = 0;
  const feed = (count: number) => {
    totalFed += count;
    for (let i = 0; i < count; i++) {
      deliver({ data: frames[next] as string });
      // The position carries over between calls: 100,000 warm-up frames end 4,000 into the 6,000,
      // and the first round continues there.
      next = next + 1 === frames.length ? 0 : next + 1;
    }
  };

  feed(WARMUP_FRAMES);
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let fed = 0;
    const start = performance.now();
    let elapsed = 0;
    // The clock is read only once per 10,000 frames to keep its cost out of the figure. A round
    // may overrun 400 ms, so the rate divides by the real elapsed time.
    while (elapsed < ROUND_MS) {
      feed(10_000);
      fed += 10_000;
      elapsed = performance.now() - start;
    }
    rates.push((fed / elapsed) * 1000);
  }
  client.close();

  // A fast figure means nothing if frames were dropped on the way.
  if (received !== totalFed || lastBid.size !== TOPICS) throw new Error("frames were lost in dispatch");

  rates.sort((a, b) => a - b);
  // Takes the median, index 2 of five sorted rates, so one disturbed round does not move the
  // result.
  const framesPerSecond = Math.round(rates[Math.floor(rates.length / 2)] ?? 0);
  return { name: "stream decode + dispatch", framesPerSecond, target: TARGET_FPS, met: framesPerSecond >= TARGET_FPS };
}

function main(): void {
  try {
    const r = run();
    const fps = r.framesPerSecond.toLocaleString("en-US");
    const target = r.target.toLocaleString("en-US");
    console.log(
      `${r.name}: ${fps} frames/s over ${TOPICS} tick topics (target ≥ ${target}): ${r.met ? "met" : "NOT met"}`,
    );
  } catch (error) {
    console.log(
      `stream decode + dispatch: benchmark could not run (${error instanceof Error ? error.message : error})`,
    );
  }
}

// Runs only when started directly; importing `run` elsewhere starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
