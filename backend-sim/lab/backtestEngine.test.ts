/*
 * Replays one hand-made buy over two or three bars and checks its exit, result in R and equity.
 * The signal enters at the first bar's close of 100 with a risk of 1, so the stop is 99 and R can
 * be read straight off the prices.
 */
import { describe, expect, it } from "vitest";
import type { SimCandle } from "../context.ts";
import { REPLAY_DEFAULTS, replay } from "./backtestEngine.ts";
import type { Detection } from "./detectors.ts";

const bar = (i: number, open: number, high: number, low: number, close: number): SimCandle => ({
  time: 1_000_000 + i * 60,
  open,
  high,
  low,
  close,
  tick_volume: 1,
  real_volume: 0,
});
const buyAtBar0: Detection[] = [{ index: 0, side: "buy", risk: 1, note: "test" }];

describe("replay", () => {
  it("takes the stop first when one bar touches both levels in the pessimistic mode", () => {
    // Bar 1 spans 98.5 to 103, which covers both the stop at 99 and the 2R target at 102.
    const candles = [bar(0, 100, 100, 100, 100), bar(1, 100, 103, 98.5, 101)];
    const pessimistic = replay(candles, buyAtBar0, { ...REPLAY_DEFAULTS, rr: 2 });
    const optimistic = replay(candles, buyAtBar0, { ...REPLAY_DEFAULTS, rr: 2, pessimistic: false });
    expect(pessimistic.trades[0]).toMatchObject({ r: -1, exit_price: 99, reason: "stop loss" });
    expect(optimistic.trades[0]).toMatchObject({ r: 2, exit_price: 102, reason: "take profit" });
  });

  it("sizes by the percent of equity at risk and curves the equity", () => {
    // One percent of 10,000 risks 100, so the 2R target at 102 pays 200.
    const candles = [bar(0, 100, 100, 100, 100), bar(1, 100, 102.5, 99.5, 102)];
    const { trades, equity } = replay(candles, buyAtBar0, {
      ...REPLAY_DEFAULTS,
      rr: 2,
      riskPct: 1,
      startingEquity: 10_000,
    });
    expect(trades[0]?.pnl).toBe(200);
    expect(equity.map((e) => e.equity)).toEqual([10_000, 10_200]);
  });

  it("banks the partial at 3R and lets the rest fall back to break-even", () => {
    // Bar 1 reaches 103, which is 3R: half the trade banks 1.5R and the stop moves to 100. Bar 2
    // dips to 99.8 and closes the rest at zero. The target is 5R because the partial needs an rr
    // above 3.
    const candles = [bar(0, 100, 100, 100, 100), bar(1, 100, 103.2, 100.5, 103), bar(2, 103, 103, 99.8, 100)];
    const { trades } = replay(candles, buyAtBar0, { ...REPLAY_DEFAULTS, rr: 5, partialAt3R: 0.5 });
    expect(trades[0]).toMatchObject({ r: 1.5, reason: "break-even" });
  });

  it("leaves a trade still open at the end without an exit or a result", () => {
    const candles = [bar(0, 100, 100, 100, 100), bar(1, 100, 100.5, 99.5, 100.2)];
    expect(replay(candles, buyAtBar0, REPLAY_DEFAULTS).trades[0]).toMatchObject({ exit_price: null, pnl: 0 });
  });
});
