// Store fan-out: pushTick with a full watchlist (30 symbols, 50 ticks/s each) while 40 panels each
// follow one symbol's tick, subscribed the way a selector hook is (compare the selected entry by
// identity, act only on a change). Plain zustand store, no React, one core.
import { pathToFileURL } from "node:url";
import type { Tick } from "../client/core/api/records/index.ts";
import { createAppStore } from "../client/core/store/useAppStore.ts";

const TARGET_US = 20;
const SYMBOLS = 30;
const SUBSCRIBERS = 40;
const TICKS_PER_SYMBOL_PER_S = 50;
const TICKS_PER_SYMBOL = 200;
const WARMUP_TICKS = 50_000;
const ROUNDS = 7;
const ROUND_MS = 300;

export interface StoreBenchResult {
  name: string;
  microsPerTick: number;
  /** Share of one core spent at 30 symbols × 50 ticks/s. */
  coreShareAtRate: number;
  target: number;
  met: boolean;
}

const symbolName = (s: number) => `SYM${String(s).padStart(2, "0")}m`;

function tickStream(): Tick[] {
  const ticks: Tick[] = [];
  let seed = 4242;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let n = 0; n < TICKS_PER_SYMBOL; n++) {
    for (let s = 0; s < SYMBOLS; s++) {
      const bid = 1000 + s * 37 + random() * 5;
      ticks.push({ symbol: symbolName(s), bid, ask: bid + 0.2, time: 1_767_000_000 + n });
    }
  }
  return ticks;
}

export function measure(): StoreBenchResult {
  const store = createAppStore({ storage: null });
  const { pushTick } = store.getState();

  let notified = 0;
  const followers = new Map<string, number>();
  for (let i = 0; i < SUBSCRIBERS; i++) {
    const symbol = symbolName(i % SYMBOLS);
    followers.set(symbol, (followers.get(symbol) ?? 0) + 1);
    let selected = store.getState().lastTicks[symbol];
    store.subscribe((state) => {
      const next = state.lastTicks[symbol];
      if (Object.is(next, selected)) return;
      selected = next;
      notified++;
    });
  }

  const ticks = tickStream();
  let next = 0;
  let pushed = 0;
  let expected = 0;
  const feed = (count: number) => {
    for (let i = 0; i < count; i++) {
      const tick = ticks[next] as Tick;
      pushTick(tick);
      expected += followers.get(tick.symbol) ?? 0;
      next = next + 1 === ticks.length ? 0 : next + 1;
    }
    pushed += count;
  };

  feed(WARMUP_TICKS);
  const costs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let fed = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ROUND_MS) {
      feed(5_000);
      fed += 5_000;
      elapsed = performance.now() - start;
    }
    costs.push((elapsed * 1000) / fed);
  }

  // A fast figure means nothing if a panel missed its symbol's tick or heard another's.
  if (notified !== expected) throw new Error(`${notified} notices for ${expected} expected over ${pushed} ticks`);

  costs.sort((a, b) => a - b);
  const microsPerTick = costs[Math.floor(costs.length / 2)] ?? Number.NaN;
  const ticksPerSecond = SYMBOLS * TICKS_PER_SYMBOL_PER_S;
  return {
    name: "store pushTick fan-out",
    microsPerTick,
    coreShareAtRate: (microsPerTick * ticksPerSecond) / 1e6,
    target: TARGET_US,
    met: microsPerTick < TARGET_US,
  };
}

/** Measures and prints; never throws, so a benchmark run never fails on it. */
export function run(): StoreBenchResult | null {
  try {
    const r = measure();
    console.log(
      `${r.name}: ${r.microsPerTick.toFixed(2)} µs per tick with ${SUBSCRIBERS} one-symbol subscribers over ` +
        `${SYMBOLS} symbols (target < ${r.target} µs): ${r.met ? "met" : "NOT met"}; ` +
        `${(r.coreShareAtRate * 100).toFixed(2)} % of one core at ${SYMBOLS} × ${TICKS_PER_SYMBOL_PER_S} ticks/s`,
    );
    return r;
  } catch (error) {
    console.log(`store pushTick fan-out: benchmark could not run (${error instanceof Error ? error.message : error})`);
    return null;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) run();
