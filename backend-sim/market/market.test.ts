/*
 * Compares two markets of one seed, one with its feeds made at the start and one that makes them
 * on first use, and expects equal quotes and candles. Both run on a hand-driven clock without a
 * tick loop, so simulated time moves only through set. The other cases cover unknown codes and how
 * prepare yields to the event loop.
 */
import { describe, expect, it } from "vitest";
import { SimClock } from "./clock.ts";
import { Market } from "./market.ts";
import { SYMBOL_CATALOGUE } from "./symbols.ts";

// A Monday afternoon, 20.5 s into a minute.
const START = Date.UTC(2026, 0, 5, 14, 37, 20, 500);
const MIN = 60_000;

/** A clock that moves only when told. */
function manualClock(startMs: number): { clock: SimClock; set(ms: number): void } {
  let now = startMs;
  // The assigned now shadows the class method on this one instance, so the object still has the
  // SimClock type but reads the variable above.
  const clock = Object.assign(new SimClock(startMs, 1), { now: () => now });
  return {
    clock,
    set: (ms) => {
      now = ms;
    },
  };
}

function market(seed = 3) {
  const clock = manualClock(START);
  // The Market constructor reads the clock once and builds every later feed from that moment, so
  // the clock must still stand at START here.
  return { clock, market: new Market({ seed, clock: clock.clock, tickRate: 0 }) };
}

/** What a caller sees of a symbol: its quote and bars of a short and a long timeframe. */
function view(m: Market, primary: string) {
  return {
    tick: m.tick(primary),
    m1: m.candles(primary, "M1", 90),
    h1: m.candles(primary, "H1", 30),
  };
}

describe("feeds made on first use", () => {
  it("are the feeds the start would have made, whenever and however they are first reached", async () => {
    const eager = market();
    await eager.market.prepare();
    const lazy = market();
    // The first use comes minutes later, in another order, through each kind of access.
    const later = START + 7.5 * MIN;
    // Both clocks must show the same time, because advance and the price moves read it.
    eager.clock.set(later);
    lazy.clock.set(later);
    const symbols = [...SYMBOL_CATALOGUE].reverse();
    // Lower-case names and aliases are not keys of the feed map, so these entries also exercise
    // the lookup by code.
    const firstUses: ((m: Market, s: (typeof symbols)[number]) => unknown)[] = [
      (m, s) => m.advance(s.primary),
      (m, s) => m.candles(s.canonical.toLowerCase(), "M5", 10),
      (m, s) => m.atr(s.primary, "H1"),
      (m, s) => m.tick(s.aliases[0] ?? s.primary),
      (m, s) => m.isOpen(s.primary),
    ];
    symbols.forEach((s, i) => {
      firstUses[i % firstUses.length]!(lazy.market, s);
    });
    for (const s of symbols) {
      // A first use through tick or isOpen makes a feed without advancing it, so both sides are
      // brought to the same moment before they are compared.
      eager.market.advance(s.primary);
      lazy.market.advance(s.primary);
      expect(view(lazy.market, s.primary), s.primary).toEqual(view(eager.market, s.primary));
    }
  });

  it("a price moved before the feed was ever used moves the feed the start would have made", () => {
    const eager = market();
    // Reading a tick is enough to make a feed, so this market has them all before the clock moves.
    for (const s of SYMBOL_CATALOGUE) eager.market.tick(s.primary);
    const lazy = market();
    const gold = SYMBOL_CATALOGUE.find((s) => s.canonical === "XAUUSD")!;
    for (const { clock, market: m } of [eager, lazy]) {
      clock.set(START + 2 * MIN);
      m.setSpread(gold.primary, 25);
      m.movePrice(gold.primary, 2500);
      // Two more minutes pass after the move, so the comparison also covers how the walk goes on
      // from 2500.
      clock.set(START + 4 * MIN);
      m.advance(gold.primary);
    }
    expect(view(lazy.market, gold.primary)).toEqual(view(eager.market, gold.primary));
    // The fixed spread must outlast both the move and the advance: ask minus bid is still 25
    // points.
    expect(lazy.market.tick(gold.primary).ask).toBeCloseTo(lazy.market.tick(gold.primary).bid + 25 * gold.point, 6);
  });

  it("an unknown symbol is a 404 before and after the feeds are made", async () => {
    const { market: m } = market();
    expect(() => m.tick("NOPE")).toThrow(expect.objectContaining({ status: 404 }));
    await m.prepare();
    expect(() => m.candles("NOPE", "M1", 5)).toThrow(expect.objectContaining({ status: 404 }));
  });

  it("prepare lets other work run between feeds", async () => {
    const { market: m } = market();
    let turns = 0;
    let counting = true;
    const count = () => {
      turns++;
      if (counting) setImmediate(count);
    };
    // Queued before prepare so that the counter takes part from the first turn; it requeues itself
    // until counting is cleared.
    setImmediate(count);
    await m.prepare();
    counting = false;
    // One turn of the loop per feed, so a request waits for one feed at most.
    expect(turns).toBeGreaterThanOrEqual(SYMBOL_CATALOGUE.length - 1);
  });
});
