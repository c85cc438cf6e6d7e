/*
 * Exercises SymbolFeed through its public calls: a feed is built from a symbol, a seed and a start
 * time, its clock is run with advanceTo or moveTo, and the resulting points and candles are
 * compared. Much of the suite sets two routes to the same bars against each other, such as one
 * jump against many steps, fine bars against coarse ones, or a feed alone against one sharing a
 * FactorField. Clocks must run forward, because advanceTo returns nothing for a time at or before
 * the last point. Bar times are in seconds while the clock and point times are in milliseconds,
 * hence the factors of 1000.
 */
import { describe, expect, it } from "vitest";
import type { SimCandle, Timeframe } from "../context.ts";
import { FactorField } from "./factorField.ts";
import { isMarketOpen } from "./sessions.ts";
import { SymbolFeed } from "./symbolFeed.ts";
import { SYMBOL_CATALOGUE } from "./symbols.ts";
import { TIMEFRAME_SECONDS, TIMEFRAMES } from "./timeframes.ts";

const GOLD = SYMBOL_CATALOGUE.find((s) => s.canonical === "XAUUSD")!;
const EURUSD = SYMBOL_CATALOGUE.find((s) => s.canonical === "EURUSD")!;
const BTCUSD = SYMBOL_CATALOGUE.find((s) => s.canonical === "BTCUSD")!;
// A Monday afternoon, 20.5 s into a minute.
const START = Date.UTC(2026, 0, 5, 14, 37, 20, 500);
const MIN = 60_000;

const feed = (seed = 5, symbol = GOLD) => new SymbolFeed(symbol, seed, START);

/** Aggregates the finer bars into the coarser bar's bucket, as a broker's server would. */
function aggregate(bars: SimCandle[], periodSec: number): Map<number, SimCandle> {
  const out = new Map<number, SimCandle>();
  for (const bar of bars) {
    // With a period of 300 s, a bar opening at 14:38 lands in the 14:35 bucket.
    const time = Math.floor(bar.time / periodSec) * periodSec;
    const cur = out.get(time);
    // The first bar of a bucket supplies its open, and the last one seen its close, so the input
    // must be in ascending time order. The copy keeps the merging below from changing the caller's
    // bars.
    if (!cur) out.set(time, { ...bar, time });
    else {
      cur.high = Math.max(cur.high, bar.high);
      cur.low = Math.min(cur.low, bar.low);
      cur.close = bar.close;
      cur.tick_volume += bar.tick_volume;
    }
  }
  return out;
}

describe("candles and ticks", () => {
  it("the forming bar's high, low and close follow the ticks", () => {
    const f = feed();
    // START is 14:37:20.5, so this is 14:38:00, the first minute that is live from its very
    // beginning.
    const minuteStart = Math.ceil(START / MIN) * MIN;
    // Crossing into the new minute also returns the close of 14:37, stamped 1 ms before the
    // boundary. The filter drops it, since it belongs to the previous bar.
    const bids = f
      .advanceTo(minuteStart + 10)
      .filter((p) => p.ms >= minuteStart)
      .map((p) => p.tick.bid);
    // The samples run from 0.5 s to 59 s into the minute, so the same bar stays the forming one
    // and bids holds exactly its ticks.
    for (let ms = minuteStart + 500; ms < minuteStart + MIN; ms += 1500) {
      const points = f.advanceTo(ms);
      bids.push(...points.map((p) => p.tick.bid));
      const bar = f.candles("M1", 1)[0]!;
      expect(bar.time * 1000).toBe(minuteStart);
      expect(bar.close).toBe(f.lastTick.bid);
      expect(bar.open).toBe(f.candles("M1", 2)[0]!.close);
      // The open counts towards the extremes although it is no tick: a new live bar starts with
      // its high and low at its open.
      expect(bar.high).toBe(Math.max(bar.open, ...bids));
      expect(bar.low).toBe(Math.min(bar.open, ...bids));
    }
    // the same ticks move every higher timeframe's forming bar
    for (const tf of ["M5", "H1", "D1"] as Timeframe[]) {
      const bar = f.candles(tf, 1)[0]!;
      expect(bar.close).toBe(f.lastTick.bid);
      // These are bounds rather than equalities because the longer bars also hold minutes from
      // before minuteStart; the M5 bar, for one, opened at 14:35.
      expect(bar.high).toBeGreaterThanOrEqual(Math.max(...bids));
      expect(bar.low).toBeLessThanOrEqual(Math.min(...bids));
    }
  });

  it("opens a new bar on the boundary of the simulated clock", () => {
    const f = feed();
    // The next five-minute boundary after 14:37:20.5 is 14:40:00. One millisecond before it the
    // 14:35 bar must still be forming.
    const boundary = Math.ceil(START / (5 * MIN)) * 5 * MIN;
    f.advanceTo(boundary - 1);
    expect(f.candles("M5", 1)[0]!.time * 1000).toBe(boundary - 5 * MIN);
    f.advanceTo(boundary + 1);
    const [previous, forming] = f.candles("M5", 2);
    expect(forming!.time * 1000).toBe(boundary);
    expect(forming!.open).toBe(previous!.close);
    // The close of 14:39 is stamped before the boundary and counts towards the old bar, so the new
    // one has barely begun to collect volume.
    expect(forming!.tick_volume).toBeLessThanOrEqual(2);
  });

  it("fills the minutes a jump of the clock passed over, each closing where the seed put it", () => {
    const jumped = feed();
    const stepped = feed();
    jumped.advanceTo(START + 30 * MIN);
    for (let ms = START + 5000; ms <= START + 30 * MIN; ms += 7000) stepped.advanceTo(ms);
    // The loop's last step falls 3 s short of the half hour, so this call brings both feeds to the
    // same moment.
    stepped.advanceTo(START + 30 * MIN);
    // The 32 bars run from 14:36, the last minute before the start, to 15:07, which is still
    // forming.
    const a = jumped.candles("M1", 32);
    const b = stepped.candles("M1", 32);
    expect(a.map((bar) => bar.time)).toEqual(b.map((bar) => bar.time));
    // Every complete minute closes at the seeded close, however the ticks got there.
    expect(a.slice(0, -1).map((bar) => bar.close)).toEqual(b.slice(0, -1).map((bar) => bar.close));
  });

  it("puts the spread on top of the bid, fixed when a test sets it", () => {
    const f = feed(5, EURUSD);
    f.setSpread(42);
    // The new time is still inside the starting minute, so no minute closes on the way. The price
    // put is the last point returned in any case.
    const point = f.moveTo(START + 1000, 1.2).at(-1);
    expect(point!.tick.bid).toBe(1.2);
    // Rounding absorbs the floating-point error of subtracting two prices and dividing by the
    // point.
    expect(Math.round((point!.tick.ask - point!.tick.bid) / EURUSD.point)).toBe(42);
  });
});

describe("history", () => {
  it.each(TIMEFRAMES)("%s reaches 20 000 bars, contiguous but for the weekend closes", (tf) => {
    const bars = feed().candles(tf, 20_000);
    expect(bars).toHaveLength(20_000);
    const period = TIMEFRAME_SECONDS[tf];
    // Collects the index of each bar that does not open exactly one period after its predecessor.
    const gaps = bars.flatMap((bar, i) => (i > 0 && bar.time - bars[i - 1]!.time !== period ? [i] : []));
    // Keeps the loop below from passing with nothing to check. Even 20 000 M1 bars need more than
    // two trading weeks of 7200 minutes, so they cross a weekend.
    expect(gaps.length).toBeGreaterThan(0);
    for (const i of gaps) {
      // Every bar left out lies in the closed stretch from Friday 22:00 to Sunday 22:00 UTC.
      for (let t = bars[i - 1]!.time + period; t < bars[i]!.time; t += period) {
        // Both ends of the missing bar must be closed. A Sunday D1 bar starts closed but ends at
        // 23:59:59 with the market open, so leaving it out would fail here.
        expect(isMarketOpen(t, "metal") || isMarketOpen(t + period - 1, "metal")).toBe(false);
      }
    }
    expect(
      bars.every((bar) => bar.low <= Math.min(bar.open, bar.close) && bar.high >= Math.max(bar.open, bar.close)),
    ).toBe(true);
  });

  it("is a function of calendar time: a feed started later has the same bars up to its start", () => {
    for (const symbol of [GOLD, BTCUSD]) {
      const early = new SymbolFeed(symbol, 5, START);
      early.advanceTo(START + 45 * MIN);
      const later = new SymbolFeed(symbol, 5, START + 3 * 86_400_000 + 17_000);
      for (const tf of ["M1", "M15", "H4", "D1"] as Timeframe[]) {
        // Bars before the first feed's start; after it, its minutes kept their ticks' extremes.
        const a = early.candles(tf, 2000).filter((bar) => bar.time + TIMEFRAME_SECONDS[tf] <= START / 1000);
        const lastTime = a.at(-1)!.time;
        // The later feed asks for more bars because it must first reach back over the three days
        // between the starts, which is 4320 bars on M1 alone.
        const b = later.candles(tf, 12_000).filter((bar) => bar.time >= a[0]!.time && bar.time <= lastTime);
        expect(b).toEqual(a);
      }
    }
  });
  it.each([
    ["M1", "M3", 3000],
    ["M1", "M5", 3000],
    ["M5", "M15", 2000],
    ["M5", "M30", 20_000],
    ["M15", "H1", 5000],
    ["H1", "H4", 30_000],
    ["H1", "D1", 3000],
    ["M30", "D1", 25_000],
  ] as [Timeframe, Timeframe, number][])(
    "bars of %s aggregate into %s (%i bars, live part included)",
    (fine, coarse, count) => {
      const f = feed();
      // Running past the start makes the newest bars a mix of path minutes and live minutes, so
      // the seam between the two is compared as well.
      f.advanceTo(START + 47 * MIN + 123);
      const lower = f.candles(fine, count);
      // Converts the count to the same span of trading time: 3000 M1 bars correspond to 600 M5
      // bars.
      const upper = f.candles(coarse, Math.floor((count * TIMEFRAME_SECONDS[fine]) / TIMEFRAME_SECONDS[coarse]));
      const built = aggregate(lower, TIMEFRAME_SECONDS[coarse]);
      // the oldest coarse bar may start before the finer window does
      const comparable = upper.filter((bar) => bar.time >= lower[0]!.time);
      expect(comparable.length).toBeGreaterThan(5);
      // The whole bar is compared, volume included, and the coarse bar still forming is among
      // them.
      for (const bar of comparable) expect(built.get(bar.time)).toEqual(bar);
    },
  );

  it("is the same for a seed, whatever was asked first", () => {
    const a = feed(9);
    const b = feed(9);
    // The two feeds ask for days and minutes in opposite orders, so anything cached or drawn by
    // the first request would show up as a difference in the second.
    const deepFirst = a.candles("D1", 800);
    const m1 = b.candles("M1", 900);
    expect(b.candles("D1", 800)).toEqual(deepFirst);
    expect(a.candles("M1", 900)).toEqual(m1);
    a.advanceTo(START + 10 * MIN);
    b.advanceTo(START + 10 * MIN);
    expect(a.candles("M1", 12)).toEqual(b.candles("M1", 12));
    // Without a different seed giving different bars, a feed that ignored its seed would pass the
    // checks above.
    expect(feed(10).candles("D1", 800)).not.toEqual(deepFirst);
  });
});

describe("moves with the other symbols", () => {
  const bySymbol = (canonical: string) => SYMBOL_CATALOGUE.find((s) => s.canonical === canonical)!;
  // After slice(1) the index i points at the previous bar in the full array, so n bars give n - 1
  // returns.
  const logReturns = (bars: SimCandle[]) => bars.slice(1).map((bar, i) => Math.log(bar.close / bars[i]!.close));
  // Pearson correlation, pairing the values by position, so both series need the same length. The
  // sums stay undivided because the count cancels out in the ratio.
  function correlation(a: number[], b: number[]): number {
    const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
    const ma = mean(a);
    const mb = mean(b);
    let ab = 0;
    let aa = 0;
    let bb = 0;
    a.forEach((x, i) => {
      const y = b[i]!;
      ab += (x - ma) * (y - mb);
      aa += (x - ma) ** 2;
      bb += (y - mb) ** 2;
    });
    return ab / Math.sqrt(aa * bb);
  }

  /** Returns of each symbol over the newest `count` bars of `tf`, after the clock ran `minutes`. */
  function returnsOf(tf: Timeframe, count: number, minutes: number) {
    // One field serves the symbols of a source, and its seed must equal the feeds' seed for them
    // to see the same common steps.
    const factors = new FactorField(11);
    const cache = new Map<string, number[]>();
    return (canonical: string) => {
      let series = cache.get(canonical);
      if (!series) {
        const f = new SymbolFeed(bySymbol(canonical), 11, START, factors);
        f.advanceTo(START + minutes * MIN);
        series = logReturns(f.candles(tf, count));
        cache.set(canonical, series);
      }
      return series;
    };
  }

  // Each row gives a label, timeframe, bar count and minutes to run. With 0 minutes the bars come
  // from before the start. Running 3000 minutes ends on Wednesday at 16:37, so the newest 3000 M1
  // bars begin at Monday 14:38 and are live throughout.
  const sources = [
    ["M15 history", "M15", 3000, 0],
    ["H4 history", "H4", 2500, 0],
    ["the live walk", "M1", 3000, 3000],
  ] as [string, Timeframe, number, number][];

  describe.each(sources)("over %s", (_, tf, count, minutes) => {
    const returns = returnsOf(tf, count, minutes);
    const corr = (a: string, b: string) => correlation(returns(a), returns(b));

    // Each row holds two symbols and the allowed range. The last two rows demand the opposite of
    // the others: a correlation near zero.
    it.each([
      ["EURUSD", "GBPUSD", 0.5, 1],
      ["EURUSD", "DXY", -1, -0.6],
      ["USDJPY", "DXY", 0.4, 1],
      ["USDCHF", "DXY", 0.4, 1],
      ["XAUUSD", "DXY", -1, -0.2],
      ["USOIL", "UKOIL", 0.7, 1],
      ["NAS100", "SPX500", 0.6, 1],
      ["BTCUSD", "ETHUSD", 0.5, 1],
      ["BTCUSD", "USDJPY", -0.3, 0.3],
      ["EURGBP", "NAS100", -0.3, 0.3],
    ])("corr(%s, %s) lies in [%d, %d]", (a, b, lo, hi) => {
      const value = corr(a, b);
      expect(value).toBeGreaterThanOrEqual(lo);
      expect(value).toBeLessThanOrEqual(hi);
    });

    it.each(["EURUSD", "XAUUSD", "DXY", "BTCUSD", "GER40"])("%s keeps its own volatility", (canonical) => {
      const series = returns(canonical);
      const realised = Math.sqrt(series.reduce((s, x) => s + x * x, 0) / series.length);
      // Volatility is per square root of a second, so it grows with the root of the bar length: by
      // 30 for M15 (900 s) and by 120 for H4 (14 400 s).
      const nominal = bySymbol(canonical).volatility * Math.sqrt(TIMEFRAME_SECONDS[tf]);
      expect(realised / nominal).toBeGreaterThan(0.85);
      expect(realised / nominal).toBeLessThan(1.15);
    });
  });

  it("gives a feed of its own the bars it has in a market, whatever the others asked first", () => {
    const shared = new FactorField(11);
    // These requests fill the shared field with other symbols' steps, at other timeframes, before
    // EURUSD asks for its own.
    new SymbolFeed(bySymbol("USDJPY"), 11, START, shared).candles("H1", 5000);
    new SymbolFeed(bySymbol("BTCUSD"), 11, START, shared).candles("M5", 4000);
    const inMarket = new SymbolFeed(EURUSD, 11, START, shared);
    const alone = new SymbolFeed(EURUSD, 11, START);
    expect(inMarket.candles("H1", 3000)).toEqual(alone.candles("H1", 3000));
    inMarket.advanceTo(START + 90 * MIN);
    alone.advanceTo(START + 90 * MIN);
    // After 90 minutes there are 91 live bars, so 100 bars also take in a few from before the
    // start.
    expect(inMarket.candles("M1", 100).slice(0, -1)).toEqual(alone.candles("M1", 100).slice(0, -1));
  });
});

describe("the weekend", () => {
  // Saturday 10:00 UTC, and the Friday evening before the close.
  const SATURDAY = Date.UTC(2026, 0, 10, 10, 0, 0);
  const FRIDAY_EVENING = Date.UTC(2026, 0, 9, 21, 58, 0);

  it("sends no ticks for FX, metals, indices or energy while crypto trades on", () => {
    for (const canonical of ["EURUSD", "XAUUSD", "NAS100", "USOIL", "BTCUSD"]) {
      const symbol = SYMBOL_CATALOGUE.find((s) => s.canonical === canonical)!;
      const f = new SymbolFeed(symbol, 5, SATURDAY);
      // The times increase, as the clock requires. For BTCUSD the first three give a point each,
      // and the longer jumps add the closes of the minutes that ended.
      const points = [1, 2, 30, 600, 3600].flatMap((s) => f.advanceTo(SATURDAY + s * 1000));
      if (canonical === "BTCUSD") expect(points.length).toBeGreaterThan(3);
      else expect(points).toEqual([]);
    }
  });

  it("makes no bars while closed and opens again Sunday 22:00 where Friday closed", () => {
    const f = new SymbolFeed(EURUSD, 5, FRIDAY_EVENING);
    // This is 22:00:05, just after the close, so both remaining Friday minutes have ended and the
    // last tick is the close of 21:59.
    f.advanceTo(FRIDAY_EVENING + 2 * MIN + 5000);
    const friday = f.lastTick;
    f.advanceTo(SATURDAY);
    expect(f.lastTick).toEqual(friday);
    const sundayOpen = Date.UTC(2026, 0, 11, 22, 0, 0);
    // The feed passes the closed minutes of the weekend without emitting points, carrying Friday's
    // close forward until the path opens again.
    const ticks = f.advanceTo(sundayOpen + 30_000);
    expect(ticks.length).toBeGreaterThan(0);
    expect(ticks.every((p) => p.ms >= sundayOpen)).toBe(true);
    // Closed hours are skipped when bars are gathered, so these two are neighbours although two
    // days lie between them.
    const [lastFriday, firstSunday] = f.candles("M1", 2);
    expect(lastFriday!.time * 1000).toBe(Date.UTC(2026, 0, 9, 21, 59));
    expect(firstSunday!.time * 1000).toBe(sundayOpen);
    expect(firstSunday!.open).toBe(lastFriday!.close);
    const h4 = f.candles("H4", 3).map((bar) => new Date(bar.time * 1000).toISOString());
    // Bars keep to the four-hour UTC grid, so the Sunday bar is stamped 20:00 although trading
    // starts at 22:00. Friday's 20:00 bar likewise holds just two hours of trading.
    expect(h4).toEqual(["2026-01-09T16:00:00.000Z", "2026-01-09T20:00:00.000Z", "2026-01-11T20:00:00.000Z"]);
  });
});
