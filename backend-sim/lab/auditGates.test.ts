/*
 * Runs the audit's context gates and trend lookup on synthetic bars and checks which trades
 * survive, by bar index. The cases share one rising 250-bar series and four trades that alternate
 * buy and sell, so the surviving indexes show which side a gate removed. The dollar's trend is a
 * constant stub, so the dollar gate depends here on its sign, usdSign and skipDollar, not on
 * prices.
 */
import { describe, expect, it } from "vitest";
import type { SimCandle } from "../context.ts";
import { type GateContext, gateTrades, trendAt } from "./auditGates.ts";
import type { RTrade } from "./replayStats.ts";

// 250 rising bars: the symbol's own close sits above its EMA200 from the start.
const rising: SimCandle[] = Array.from({ length: 250 }, (_, i) => ({
  time: 1_000_000 + i * 900,
  open: 100 + i,
  high: 101 + i,
  low: 99 + i,
  close: 100 + i,
  tick_volume: 10,
  real_volume: 0,
}));
const falling = rising.map((c, i) => ({ ...c, open: 400 - i, high: 401 - i, low: 399 - i, close: 400 - i }));

const trade = (index: number, side: "buy" | "sell", r: number): RTrade => ({
  index,
  time: (rising[index] as SimCandle).time,
  side,
  r,
  killzone: false,
  absorption: false,
});
/**
 * The indexes sit past bar 200, the length of the EMA that the trend gate compares closes with.
 */
const trades = [trade(210, "buy", 2), trade(220, "sell", -1), trade(230, "buy", -1), trade(240, "sell", 2)];

const dollar = (trend: number, usdSign: number, skipDollar = false): GateContext => ({
  usdSign,
  dollarTrend: () => trend,
  skipDollar,
});

describe("gateTrades", () => {
  it.each([
    // a rising dollar: buying a USD-quoted symbol bets against it, so the gate drops the buys
    ["dxy, rising dollar, USD quote", "dxy", dollar(1, -1), [220, 240]],
    ["dxy, rising dollar, USD base", "dxy", dollar(1, 1), [210, 230]],
    ["dxy, unknown dollar trend", "dxy", dollar(0, -1), [210, 220, 230, 240]],
    ["dxy on a symbol without a dollar leg", "dxy", dollar(1, 0), [210, 220, 230, 240]],
    ["dxy for a trend-follower that skips it", "dxy", dollar(1, -1, true), [210, 220, 230, 240]],
    ["trend on a rising symbol keeps the buys", "trend", dollar(1, -1), [210, 230]],
    ["both: trend and dollar together", "both", dollar(1, -1), []],
    ["both for a trend-follower is the trend gate alone", "both", dollar(1, -1, true), [210, 230]],
    ["no gate", "", dollar(1, -1), [210, 220, 230, 240]],
  ] as const)("%s", (_, gate, ctx, kept) => {
    expect(gateTrades(rising, trades, gate, ctx).map((t) => t.index)).toEqual(kept);
  });

  // The dollar gate drops the buys at 210 and 230 and the trend gate drops the sells at 220 and
  // 240, so "both" is left empty while "trend" keeps two trades.
  it("makes both differ from trend whenever the dollar disagrees with the symbol's trend", () => {
    const both = gateTrades(rising, trades, "both", dollar(1, -1));
    const trend = gateTrades(rising, trades, "trend", dollar(1, -1));
    expect(both).not.toEqual(trend);
  });
});

describe("trendAt", () => {
  it("reads the trend of the last bar at or before the time, and nothing before the first", () => {
    const up = trendAt(rising);
    const down = trendAt(falling);
    // Ten seconds past bar 100 is still before bar 101, 900 seconds later, so the lookup must
    // settle on bar 100.
    expect(up((rising[100] as SimCandle).time + 10)).toBe(1);
    expect(down((falling[100] as SimCandle).time)).toBe(-1);
    expect(up(0)).toBe(0);
  });
});
