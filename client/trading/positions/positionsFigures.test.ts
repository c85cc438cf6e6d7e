/*
 * Checks the pure helpers behind the positions panel: totals of open and closed trades, texts and
 * links made from a trade, and the parsing of a typed price level. Two builders supply complete
 * default records, and each test overrides just the fields its result depends on. Nothing is
 * rendered and no request is sent.
 */
import { describe, expect, it } from "vitest";
import type { ClosedTrade, Position, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { keepPriceChars, parseLevelText } from "./levelText.ts";
import { closedTotals, summarizePositions, winShare } from "./positionsSummary.ts";
import { journalPrefillFor, pendingTypeText, symbolLinkTarget } from "./tradeTexts.ts";

/**
 * The defaults are a buy (type 0) with no profit, so a position counts as a win or a loss only
 * where a test says so.
 */
const position = (over: Partial<Position>): Position =>
  ({
    ticket: 1,
    symbol: "XAUUSDm",
    type: 0,
    volume: 0.1,
    price_open: 2300,
    price_current: 2301,
    sl: 0,
    tp: 0,
    profit: 0,
    swap: 0,
    time: 0,
    magic: 0,
    comment: "",
    ...over,
  }) as Position;

/**
 * The amount goes into both `profit` and `net`; the totals and the journal prefill read `net`.
 */
const closed = (net: number, over: Partial<ClosedTrade> = {}): ClosedTrade =>
  ({
    ticket: 123456,
    symbol: "EURUSD",
    side: "buy",
    volume: 0.1,
    open_price: 1,
    close_price: 1,
    sl: 0,
    tp: 0,
    open_time: 0,
    close_time: 0,
    profit: net,
    swap: 0,
    commission: 0,
    net,
    reason: "",
    reason_code: 0,
    magic: 0,
    comment: "",
    ...over,
  }) as ClosedTrade;

describe("summarizePositions", () => {
  it("sums profit, swap and volume and counts sides, wins and losses", () => {
    // Type 0 is the only buy, so types 1 and 5 both count as sells. Profit is 10 − 4 + 0 = 6 and
    // volume 0.1 + 0.25 + 1 = 1.35, compared loosely because binary sums can be a hair off.
    const s = summarizePositions([
      position({ profit: 10, swap: -1, volume: 0.1 }),
      position({ type: 1, profit: -4, swap: -0.5, volume: 0.25 }),
      position({ type: 5, profit: 0, volume: 1 }),
    ]);
    expect(s).toMatchObject({ count: 3, buys: 1, sells: 2, wins: 1, losses: 1 });
    expect(s.profit).toBeCloseTo(6);
    expect(s.swap).toBeCloseTo(-1.5);
    expect(s.volume).toBeCloseTo(1.35);
  });

  it("counts a flat position as neither a win nor a loss", () => {
    const s = summarizePositions([position({ profit: 0 }), position({ profit: 0 })]);
    expect([s.wins, s.losses]).toEqual([0, 0]);
    // With nothing decided the share would be 0 / 0, so null is returned instead of NaN. Two wins
    // to one loss give 2 / 3, or 66.67.
    expect(winShare(s.wins, s.losses)).toBeNull();
    expect(winShare(2, 1)).toBeCloseTo(66.67, 1);
  });
});

describe("closedTotals", () => {
  it("sums net and counts wins and losses", () => {
    expect(closedTotals([closed(12.5), closed(-2.5), closed(0)])).toEqual({ count: 3, net: 10, wins: 1, losses: 1 });
    expect(closedTotals([])).toEqual({ count: 0, net: 0, wins: 0, losses: 0 });
  });
});

describe("trade texts", () => {
  // Only the first underscore becomes a space, so STOP_LIMIT stays in one piece.
  it.each([
    ["buy_limit", "BUY LIMIT"],
    ["sell_stop_limit", "SELL STOP_LIMIT"],
    ["buy", "BUY"],
  ])("pending type %s shows as %s", (type, text) => {
    expect(pendingTypeText(type)).toBe(text);
  });

  it("fills the journal prefill from a closed trade", () => {
    expect(journalPrefillFor(closed(-12.4))).toEqual({
      title: "EURUSD BUY #123456",
      symbol: "EURUSD",
      side: "buy",
      mt5_ticket: 123456,
      realized_pnl: -12.4,
    });
    // A side other than buy or sell is left out of the prefill rather than passed on.
    expect(journalPrefillFor(closed(1, { side: "odd" })).side).toBeUndefined();
  });

  const groups = [
    { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: ["GOLD"] },
  ] as SymbolGroupEntry[];
  // The rows match by primary name, by canonical name, by alias and not at all; an unmatched
  // symbol stands for itself in both roles.
  it.each([
    ["XAUUSDm", "XAUUSD", "XAUUSDm"],
    ["XAUUSD", "XAUUSD", "XAUUSDm"],
    ["GOLD", "XAUUSD", "XAUUSDm"],
    ["EURUSD.x", "EURUSD.x", "EURUSD.x"],
  ])("a link to %s selects %s / %s", (symbol, canonical, broker) => {
    expect(symbolLinkTarget(symbol, groups)).toEqual({ canonical, broker });
  });
});

describe("level text", () => {
  it("keeps digits and full stops only", () => {
    expect(keepPriceChars("1.2a3-4,5 ")).toBe("1.2345");
  });

  // Spaces alone would convert to the number 0, so blank has to be told apart before the
  // conversion. "1.2.3" and "." convert to NaN, while 0 is a number but not above zero.
  it.each([
    ["", { kind: "blank" }],
    ["   ", { kind: "blank" }],
    ["0", { kind: "invalid" }],
    ["1.2.3", { kind: "invalid" }],
    [".", { kind: "invalid" }],
    ["2295.5", { kind: "level", price: 2295.5 }],
    [" 1.08 ", { kind: "level", price: 1.08 }],
  ])("%j commits as %j", (text, commit) => {
    expect(parseLevelText(text)).toEqual(commit);
  });
});
