import type { SimCandle, SimMarket, SimTick, Timeframe } from "../context.ts";
import { notFound } from "../http.ts";
import { wilderAtr } from "./atr.ts";
import type { SimClock } from "./clock.ts";
import { FactorField } from "./factorField.ts";
import { seededRng } from "./rng.ts";
import { type FeedPoint, SymbolFeed } from "./symbolFeed.ts";
import { type MarketSymbol, SYMBOL_CATALOGUE } from "./symbols.ts";

export interface MarketOptions {
  seed: number;
  clock: SimClock;
  /** ticks per second per symbol; 0 leaves the market still until a price is moved */
  tickRate: number;
}

type TickListener = (tick: SimTick) => void;

// An advance that passed many minutes at once (a high time factor) sends only its last point
// to the stream; every point still reaches the tick listeners (the paper broker).
const MAX_QUOTES_PER_ADVANCE = 3;

/**
 * The synthetic market: every symbol's feed, the tick loop that drives them, and listeners.
 * A feed is made on its first use, from the moment the market was made, so it is the same
 * feed whenever that is; `prepare()` makes the rest once the server listens.
 */
export class Market implements SimMarket {
  private readonly feeds = new Map<string, SymbolFeed>();
  private readonly catalogue = new Map<string, MarketSymbol>();
  private readonly seed: number;
  private readonly startMs: number;
  private readonly factors: FactorField;
  private readonly byCode = new Map<string, MarketSymbol>();
  private readonly tickListeners = new Set<TickListener>();
  private readonly quoteListeners = new Set<TickListener>();
  private readonly clock: SimClock;
  private readonly tickRate: number;
  private readonly schedule = new Map<string, { due: number; burst: number }>();
  private readonly loopRng: () => number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(options: MarketOptions) {
    this.clock = options.clock;
    this.tickRate = options.tickRate;
    this.loopRng = seededRng(options.seed, "tick-loop");
    this.seed = options.seed;
    this.startMs = options.clock.now();
    this.factors = new FactorField(options.seed);
    for (const symbol of SYMBOL_CATALOGUE) {
      this.catalogue.set(symbol.primary, symbol);
      for (const code of [symbol.canonical, symbol.primary, ...symbol.aliases]) {
        const key = code.toUpperCase();
        if (!this.byCode.has(key)) this.byCode.set(key, symbol);
      }
    }
  }

  symbols(): MarketSymbol[] {
    return [...SYMBOL_CATALOGUE];
  }

  resolve(code: string): MarketSymbol | undefined {
    return this.byCode.get(code.trim().toUpperCase());
  }

  /** resolve() for request handlers: an unknown code is a 404 with a readable reason. */
  require(code: string): MarketSymbol {
    const symbol = this.resolve(code);
    if (!symbol) throw notFound(`unknown symbol: ${code}`);
    return symbol;
  }

  /** Whether the symbol trades now (FX, metals, indices and energy close at the weekend). */
  isOpen(primary: string): boolean {
    return this.feed(primary).isOpen(this.clock.now());
  }

  tick(primary: string): SimTick {
    return this.feed(primary).lastTick;
  }

  candles(primary: string, tf: Timeframe, count: number): SimCandle[] {
    return this.feed(primary).candles(tf, Math.max(1, Math.floor(count)));
  }

  atr(primary: string, tf: Timeframe, period = 14): number {
    return wilderAtr(this.candles(primary, tf, Math.max(period * 4, 60)), period);
  }

  onTick(listener: TickListener): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  /** Ticks meant for the stream (a subset of onTick's when the clock jumps). */
  onQuote(listener: TickListener): () => void {
    this.quoteListeners.add(listener);
    return () => this.quoteListeners.delete(listener);
  }

  /** Fixes a symbol's spread in points, or returns it to its natural rhythm with null. */
  setSpread(code: string, points: number | null): SimTick {
    const symbol = this.require(code);
    const feed = this.feed(symbol.primary);
    feed.setSpread(points);
    this.deliver(feed.moveTo(this.clock.now(), feed.lastTick.bid));
    return feed.lastTick;
  }

  /** Puts a symbol's bid at a price now (tests of stops and targets); the walk goes on from there. */
  movePrice(code: string, bid: number): SimTick {
    const feed = this.feed(this.require(code).primary);
    this.deliver(feed.moveTo(this.clock.now(), bid));
    return feed.lastTick;
  }

  /** Brings one symbol up to the simulated now. */
  advance(primary: string): SimTick {
    const feed = this.feed(primary);
    this.deliver(feed.advanceTo(this.clock.now()));
    return feed.lastTick;
  }

  /**
   * Makes the feeds not used yet, one per turn of the event loop so that requests are answered
   * in between; resolves when every feed is made.
   */
  async prepare(): Promise<void> {
    for (const primary of this.catalogue.keys()) {
      if (this.feeds.has(primary)) continue;
      await new Promise<void>((resolve) => setImmediate(resolve));
      this.feed(primary);
    }
  }

  start(): void {
    if (this.timer || this.tickRate <= 0) return;
    const now = Date.now();
    for (const primary of this.catalogue.keys()) this.schedule.set(primary, { due: now + this.gap(), burst: 0 });
    const period = Math.max(5, Math.min(50, 250 / this.tickRate));
    this.timer = setInterval(() => this.step(), period);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private step(): void {
    const real = Date.now();
    for (const [primary, slot] of this.schedule) {
      if (slot.due > real) continue;
      this.advance(primary);
      if (slot.burst > 0) {
        slot.burst--;
        slot.due = real + 30 + this.loopRng() * 60;
      } else {
        // Now and then a flurry of quotes, as when a large order walks the book.
        if (this.loopRng() < 0.02) slot.burst = 3 + Math.floor(this.loopRng() * 6);
        slot.due = real + this.gap();
      }
    }
  }

  /** Exponential gaps between a symbol's ticks, averaging 1 / tickRate seconds. */
  private gap(): number {
    return Math.max(5, (-Math.log(1 - this.loopRng()) * 1000) / this.tickRate);
  }

  private deliver(points: FeedPoint[]): void {
    points.forEach((point, i) => {
      notify(this.tickListeners, point.tick);
      if (points.length <= MAX_QUOTES_PER_ADVANCE || i === points.length - 1) notify(this.quoteListeners, point.tick);
    });
  }

  private feed(primary: string): SymbolFeed {
    const made = this.feeds.get(primary);
    if (made) return made;
    const symbol = this.catalogue.get(primary) ?? this.catalogue.get(this.resolve(primary)?.primary ?? "");
    if (!symbol) throw notFound(`unknown symbol: ${primary}`);
    let feed = this.feeds.get(symbol.primary);
    if (!feed) {
      feed = new SymbolFeed(symbol, this.seed, this.startMs, this.factors);
      this.feeds.set(symbol.primary, feed);
    }
    return feed;
  }
}

/** One failing listener must not stall the market or starve the others. */
function notify(listeners: Set<TickListener>, tick: SimTick): void {
  for (const listener of listeners) {
    try {
      listener(tick);
    } catch (err) {
      console.error(`[backend-sim] tick listener failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}
