/*
 * Checks the plain rules behind the trader's own trades on the chart: symbol matching, level
 * handles, money at a level, the side a level may sit on, and closed trade markers. The functions
 * take plain values and return plain values, so no chart or server is set up. Small builders give
 * a complete record with round numbers, and a case overrides just the fields it is about. The
 * expected values follow from those defaults, so changing a default shifts results in several
 * tests.
 */
import { describe, expect, it } from "vitest";
import type { ClosedTrade, Position, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { closedTradeMarkers } from "./closedTradeMarkers.ts";
import { isSameCanonicalSymbol } from "./isSameCanonicalSymbol.ts";
import { levelPnlText, minRatioMove, nextMoneyPerUnit, pnlAtLevel } from "./levelPnl.ts";
import { levelSideError } from "./levelRules.ts";
import { buildLevelHandles, positionLinesSignature } from "./positionHandles.ts";

/**
 * GBPUSD is left out on purpose of these groups, so its cases below reach the fallback that cuts a
 * symbol at its first character that is not a letter or digit.
 */
const GROUPS = [
  { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: ["GOLD"] },
  { canonical: "EURUSD", primary: "EURUSDm", digits: 5, spread: 12, aliases: [] },
] as SymbolGroupEntry[];

/**
 * A buy that is 5.00 up with a profit of 50, hence 10 per price unit. An sl or tp of 0 means not
 * set. The overrides are spread last so that they win.
 */
const buy = (over: Partial<Position> = {}): Position =>
  ({
    ticket: 5,
    symbol: "XAUUSDm",
    type: 0,
    volume: 0.1,
    price_open: 2300,
    price_current: 2305,
    sl: 0,
    tp: 0,
    profit: 50,
    swap: 0,
    time: 0,
    magic: 0,
    comment: "",
    ...over,
  }) as Position;

describe("isSameCanonicalSymbol", () => {
  // "EURUSD.pro" is in no group and is cut to EURUSD, while "EURUSDm" gets there through its
  // group, so the two routes must agree. Case is ignored on both.
  it.each([
    ["XAUUSD", "XAUUSDm", true],
    ["gold", "XAUUSDm", true],
    ["xauusdm", "XAUUSD", true],
    ["EURUSD.pro", "EURUSD", true],
    ["EURUSD.pro", "EURUSDm", true],
    ["GBPUSD.x", "GBPUSD-ecn", true],
    ["GBPUSD", "EURUSD", false],
    ["XAUUSDm", "EURUSDm", false],
  ])("%s and %s: %s", (a, b, same) => {
    expect(isSameCanonicalSymbol(a, b, GROUPS)).toBe(same);
  });
});

describe("position handles", () => {
  it("lists line handles of set levels, then both entry handles, per position", () => {
    // Ticket 1 has only an SL and ticket 2 only a TP, so one line handle comes before the two
    // entry handles of either position.
    const handles = buildLevelHandles([buy({ ticket: 1, sl: 2290 }), buy({ ticket: 2, tp: 2320, type: 1 })]);
    expect(handles.map((h) => h.key)).toEqual([
      "1-sl-line",
      "1-sl-entry",
      "1-tp-entry",
      "2-tp-line",
      "2-sl-entry",
      "2-tp-entry",
    ]);
    expect(handles[0]).toMatchObject({ anchorPrice: 2290, currentValue: 2290, isBuy: true, entryPrice: 2300 });
    // The entry handle of an unset TP is anchored at the entry price, and its value of 0 marks the
    // level as not set.
    expect(handles[2]).toMatchObject({ anchorPrice: 2300, currentValue: 0 });
    expect(handles[3]).toMatchObject({ isBuy: false, currentMarketPrice: 2305 });
  });

  it("changes its signature only with what the lines show", () => {
    const a = positionLinesSignature([buy()]);
    // Profit and market price are not part of the signature, so a price tick alone does not redraw
    // the lines.
    expect(positionLinesSignature([buy({ profit: 99, price_current: 2310 })])).toBe(a);
    expect(positionLinesSignature([buy({ sl: 2290 })])).not.toBe(a);
    expect(positionLinesSignature([buy({ volume: 0.05 })])).not.toBe(a);
  });
});

describe("P/L at a level", () => {
  it("takes 10 per price unit from a buy 5.00 up by 50 and shows an SL at 2295 as $-50.00", () => {
    // 50 / (2305 - 2300) = 10 per unit, and (2295 - 2300) * 10 = -50.
    const ratios = nextMoneyPerUnit(new Map(), [buy()], 2);
    expect(ratios.get(5)).toBe(10);
    const pnl = pnlAtLevel(buy(), ratios.get(5), 2295);
    expect(pnl).toBe(-50);
    expect(levelPnlText(pnl!)).toBe("$-50.00");
    expect(levelPnlText(pnlAtLevel(buy(), 10, 2312.4)!)).toBe("+$124.00");
    // The sign follows the rounded amount: -0.004 shows as 0.00 and so takes the plus.
    expect(levelPnlText(-0.004)).toBe("+$0.00");
  });

  it("measures a sell's move the other way", () => {
    // A sell gains as the price falls: 100 / (2300 - 2290) = 10, and at 2310 it is (2300 - 2310) *
    // 10 = -100.
    const sell = buy({ type: 1, price_open: 2300, price_current: 2290, profit: 100 });
    const ratio = nextMoneyPerUnit(new Map(), [sell], 2).get(5);
    expect(ratio).toBe(10);
    expect(pnlAtLevel(sell, ratio, 2310)).toBe(-100);
  });

  it("keeps the last ratio while the price sits near the entry and forgets tickets that left", () => {
    const first = nextMoneyPerUnit(new Map(), [buy()], 2);
    // A move of 0.05 is under the least move of 0.10 for two digits, so the 10 is carried over
    // from the previous map.
    const near = nextMoneyPerUnit(first, [buy({ price_current: 2300.05, profit: 0.5 })], 2);
    expect(near.get(5)).toBe(10);
    // Ticket 5 is no longer shown and ticket 6 sits on its entry with no earlier ratio, which
    // leaves the map empty.
    expect(nextMoneyPerUnit(near, [buy({ ticket: 6, price_current: 2300 })], 2).size).toBe(0);
  });

  it.each([
    ["gold", 2, 0.1],
    ["EURUSD", 5, 0.0001],
    ["USDJPY", 3, 0.01],
    ["an index without decimals", 0, 10],
  ])("the least move on %s (%i digits) is ten points, %s", (_name, digits, least) => {
    expect(minRatioMove(digits)).toBe(least);
  });

  // The move must exceed ten points, not just reach them: 1.0851 is exactly ten from 1.085 and
  // gives nothing, 1.08511 is eleven and does.
  it.each([
    // symbol, digits, entry, now, ratio known
    ["EURUSDm", 5, 1.085, 1.0875, true], // 25 pips: the pair has its money per unit
    ["EURUSDm", 5, 1.085, 1.0851, false], // exactly ten points is not yet enough
    ["EURUSDm", 5, 1.085, 1.08511, true],
    ["EURUSDm", 5, 1.085, 1.08495, false],
    ["XAUUSDm", 2, 2300, 2300.1, false],
    ["XAUUSDm", 2, 2300, 2300.11, true],
  ])("%s with %i digits from %s to %s knows a ratio: %s", (symbol, digits, price_open, price_current, known) => {
    const p = buy({ symbol, price_open, price_current, profit: 25 });
    const ratio = nextMoneyPerUnit(new Map(), [p], digits).get(5);
    expect(ratio !== undefined).toBe(known);
    if (known) expect(ratio).toBeCloseTo(25 / (price_current - price_open), 6);
  });

  it("shows money on a currency pair's level tags once it has moved 25 pips", () => {
    // 25 / 0.0025 = 10000 per unit, and (1.08 - 1.085) * 10000 = -50.
    const fx = buy({ symbol: "EURUSDm", price_open: 1.085, price_current: 1.0875, profit: 25 });
    const ratio = nextMoneyPerUnit(new Map(), [fx], 5).get(5);
    expect(levelPnlText(pnlAtLevel(fx, ratio, 1.08)!)).toBe("$-50.00");
  });
});

describe("levelSideError", () => {
  // Market and entry differ, so a case shows which one is the reference.
  const h = (field: "sl" | "tp", isBuy: boolean, currentMarketPrice = 2305) => ({
    field,
    isBuy,
    currentMarketPrice,
    entryPrice: 2300,
  });
  // An SL at 2304.99 is above the buy's entry yet allowed, since only the market at 2305 counts. A
  // price equal to the market is refused.
  it.each([
    ["sl", true, 2304.99, null],
    ["sl", true, 2305, "SL must be below current market @ 2305.00"],
    ["sl", false, 2306, null],
    ["sl", false, 2304, "SL must be above current market @ 2305.00"],
    ["tp", true, 2306, null],
    ["tp", true, 2300, "TP must be above current market @ 2305.00"],
    ["tp", false, 2290, null],
    ["tp", false, 2310, "TP must be below current market @ 2305.00"],
  ] as const)("%s of a buy=%s at %f: %s", (field, isBuy, price, error) => {
    expect(levelSideError(h(field, isBuy), price, 2)).toBe(error);
  });

  it("judges against the entry while no market price is known", () => {
    // A market price of 0 counts as unknown. 2301 would pass against 2305 but fails against the
    // entry at 2300.
    expect(levelSideError(h("sl", true, 0), 2301, 2)).toBe("SL must be below current market @ 2300.00");
  });
});

describe("closedTradeMarkers", () => {
  // Four bars of 300 seconds open at T, T+300, T+600 and T+900; the last one runs up to, but not
  // including, T+1200.
  const T = 1_700_000_100;
  const times = [0, 1, 2, 3].map((i) => T + i * 300);
  const bars = { times, barSeconds: 300 };
  // Opens in the first bar and closes in the third, since T+650 lies between T+600 and T+900.
  const trade = (over: Partial<ClosedTrade>): ClosedTrade =>
    ({
      ticket: 1,
      symbol: "XAUUSDm",
      side: "buy",
      volume: 0.1,
      open_price: 1,
      close_price: 1,
      sl: 0,
      tp: 0,
      open_time: T + 10,
      close_time: T + 650,
      profit: 0,
      swap: 0,
      commission: 0,
      net: 12.6,
      reason: "",
      reason_code: 0,
      magic: 0,
      comment: "",
      ...over,
    }) as ClosedTrade;

  it("puts a buy's entry arrow and its exit on their bars", () => {
    expect(closedTradeMarkers([trade({})], "XAUUSDm", GROUPS, bars)).toEqual([
      { time: T, position: "belowBar", shape: "arrowUp", color: "#16A34A", text: "" },
      { time: T + 600, position: "aboveBar", shape: "circle", color: "#22C55E", text: "+13", size: 0 },
    ]);
  });

  it("marks a losing sell and a trade booked under another broker symbol of the same canonical", () => {
    const list = closedTradeMarkers([trade({ side: "sell", symbol: "GOLD", net: -7.4 })], "XAUUSDm", GROUPS, bars);
    expect(list[0]).toMatchObject({ position: "aboveBar", shape: "arrowDown", color: "#DC2626" });
    expect(list[1]).toMatchObject({ color: "#EF4444", text: "-7" });
  });

  it("marks a trade that closed a few cents down as the zero it shows", () => {
    // -0.3 is shown without decimals as zero, so it gets the winning colour and a plus.
    const list = closedTradeMarkers([trade({ net: -0.3 })], "XAUUSDm", GROUPS, bars);
    expect(list[1]).toMatchObject({ color: "#22C55E", text: "+0" });
  });

  it("leaves out an entry before the first bar, keeps an exit inside the forming bar, drops later ones", () => {
    // T+1199 is the last second of the forming bar and T+1200 the first one past it.
    const early = closedTradeMarkers([trade({ open_time: T - 5, close_time: T + 900 + 299 })], "XAUUSDm", GROUPS, bars);
    expect(early).toEqual([expect.objectContaining({ time: T + 900, shape: "circle" })]);
    expect(closedTradeMarkers([trade({ open_time: T - 5, close_time: T + 1200 })], "XAUUSDm", GROUPS, bars)).toEqual(
      [],
    );
  });

  it("skips other symbols and draws nothing with fewer than two bars", () => {
    expect(closedTradeMarkers([trade({ symbol: "EURUSDm" })], "XAUUSDm", GROUPS, bars)).toEqual([]);
    expect(closedTradeMarkers([trade({})], "XAUUSDm", GROUPS, { times: [T], barSeconds: 300 })).toEqual([]);
  });

  it("keeps the newest 60 trades whatever order the reply has", () => {
    // The trades come oldest first, so taking the first 60 unsorted would keep the wrong ones. Net
    // equals the index, which lets the exit text identify the trade: 10 to 69 stay, and 9 is the
    // newest one dropped.
    const many = Array.from({ length: 70 }, (_, i) =>
      trade({ ticket: i, open_time: T + i, close_time: T + 300 + i, net: i }),
    );
    const markers = closedTradeMarkers(many, "XAUUSDm", GROUPS, bars);
    const exits = markers.filter((m) => m.shape === "circle").map((m) => m.text);
    expect(exits).toHaveLength(60);
    expect(exits).toContain("+69");
    expect(exits).not.toContain("+9");
  });
});
