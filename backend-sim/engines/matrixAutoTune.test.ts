// The Revazu tune picks its grade and mode on the first 70 % of the bars; the last 30 % are
// analysed only once, for the winner, and only its entries there are scored.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimCandle } from "../context.ts";
import { fakeContext } from "../routes/families/testing/fakeContext.ts";
import { TRAIN_SHARE } from "./labAutoTune.ts";
import { matrixAutoTune } from "./matrixAutoTune.ts";
import * as signals from "./matrixSignals.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("matrixAutoTune", () => {
  it("ranks the grid on the training bars alone and scores the winner on the held-out bars", () => {
    const ctx = fakeContext();
    const sym = ctx.market.resolve("XAUUSDm");
    if (!sym) throw new Error("no symbol");
    const seen: (readonly SimCandle[] | undefined)[] = [];
    const real = signals.matrixDetections;
    vi.spyOn(signals, "matrixDetections").mockImplementation((...args) => {
      seen.push(args[4]);
      return real(...args);
    });
    const all = ctx.market.candles(sym.primary, "M15", 1500);
    const split = Math.floor(all.length * TRAIN_SHARE);
    const reply = matrixAutoTune(ctx, sym, "M15", 1500);

    expect(reply).toMatchObject({ combinations_tested: 9, train_bars: split, test_bars: all.length - split });
    const lastTrainTime = all[split - 1]?.time;
    const ranking = seen.filter((given) => given?.length === split);
    expect(ranking).toHaveLength(9);
    for (const given of ranking) expect(given?.at(-1)?.time).toBe(lastTrainTime);
    // the only other analysis is the winner's, over all bars, made after the pick
    const others = seen.filter((given) => given?.length !== split);
    expect(others.length).toBe(reply.ok ? 1 : 0);
    if (reply.ok && "best" in reply && reply.best) {
      expect([1, 2, 3]).toContain(reply.best.params.min_grade);
      expect(["pivot", "htflip", "breakout"]).toContain(reply.best.params.signal_mode);
    } else {
      expect(reply).toHaveProperty("reason");
    }
  });

  it("refuses a history too short to split", () => {
    const ctx = fakeContext();
    const sym = ctx.market.resolve("XAUUSDm");
    if (!sym) throw new Error("no symbol");
    expect(() => matrixAutoTune(ctx, sym, "M15", 150)).toThrow(/not enough history/);
  });
});
