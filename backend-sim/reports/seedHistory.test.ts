/*
 * Generates one seeded trade history on a simulated market and checks its size, its variety and
 * its prices. The clock time and the seed are fixed, and all tests read the same generated list.
 * The last test asks the same market for its candles again, so each price can be held against the
 * bars it was taken from.
 */
import { describe, expect, it } from "vitest";
import { classifyTradeSource } from "../../client/core/readouts/classifyTradeSource.ts";
import { SimClock } from "../market/clock.ts";
import { Market } from "../market/market.ts";
import { SEED_FIRST_TICKET, SEED_TRADE_COUNT, seedHistory } from "./seedHistory.ts";

const NOW = Date.parse("2026-11-04T09:30:00Z");
const market = new Market({ seed: 7, clock: new SimClock(NOW, 1), tickRate: 0 });
const trades = seedHistory({ market, nowMs: NOW, seed: 7 });

describe("seedHistory", () => {
  it("is about eighteen months of trades, numbered below the live counter, ending before today", () => {
    expect(trades).toHaveLength(SEED_TRADE_COUNT);
    const tickets = trades.map((t) => t.ticket);
    expect(new Set(tickets).size).toBe(tickets.length);
    // Tickets are numbered by opening time while the list is ordered by close, so the first ticket
    // need not belong to the first trade.
    expect(Math.min(...tickets)).toBe(SEED_FIRST_TICKET);
    expect(Math.max(...tickets)).toBeLessThan(70_000_001);
    const todayUtc = Date.parse("2026-11-04T00:00:00Z") / 1000;
    // The generator stops 16 hours before midnight UTC; twelve are demanded here.
    expect(trades.at(-1)!.close_time).toBeLessThan(todayUtc - 12 * 3600);
    expect(todayUtc - trades[0]!.open_time).toBeGreaterThan(500 * 86_400);
    expect(trades.every((t, i) => i === 0 || trades[i - 1]!.close_time <= t.close_time)).toBe(true);
  });

  it("mixes hand trades and several engines, wins and losses, and every reason code", () => {
    const labels = new Set(trades.map((t) => classifyTradeSource(t.magic, t.comment).label));
    expect(labels.has("Manual")).toBe(true);
    expect(labels.size).toBeGreaterThanOrEqual(5);
    const codes = new Set(trades.map((t) => t.reason_code));
    // The default sort compares as text, which is fine for single digits.
    expect([...codes].sort()).toEqual([3, 4, 5, 6]);
    expect(trades.some((t) => t.net > 0) && trades.some((t) => t.net < 0)).toBe(true);
    // A stop moved to the entry can close a trade at exactly zero.
    expect(trades.some((t) => t.net === 0)).toBe(true);
    expect(trades.some((t) => t.swap < 0) && trades.some((t) => t.commission < 0)).toBe(true);
    for (const t of trades) expect(t.net).toBeCloseTo(t.profit + t.swap + t.commission, 2);
  });

  it("prices each trade on the hourly candles at its own times", () => {
    // Every 97th of the 2000 trades makes 21 samples spread over the whole period.
    const sample = trades.filter((_, i) => i % 97 === 0);
    for (const t of sample) {
      const symbol = market.resolve(t.symbol)!;
      const bars = market.candles(symbol.primary, "H1", 15_000);
      // Rounds a time down to the full hour to find the candle that holds it.
      const barAt = (sec: number) => bars.find((b) => b.time === Math.floor(sec / 3600) * 3600)!;
      // Buys enter and sells exit one spread above the candle prices, so the upper limit is
      // widened by the spread plus one unit of the last digit for rounding.
      const spread = symbol.spreadPoints * symbol.point + 10 ** -symbol.digits;
      const entryBar = barAt(t.open_time);
      const exitBar = barAt(t.close_time);
      expect(t.open_price).toBeGreaterThanOrEqual(entryBar.low - 1e-9);
      expect(t.open_price).toBeLessThanOrEqual(entryBar.high + spread);
      expect(t.close_price).toBeGreaterThanOrEqual(exitBar.low - 1e-9);
      expect(t.close_price).toBeLessThanOrEqual(exitBar.high + spread);
      if (t.reason_code === 5) expect(t.close_price).toBe(t.tp);
      // This also holds for a stop moved to the entry, because the trade records the stop as it
      // last stood.
      if (t.reason_code === 4) expect(t.close_price).toBe(t.sl);
    }
  });
});
