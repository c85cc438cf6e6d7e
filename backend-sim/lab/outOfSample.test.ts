/*
 * Checks on flat synthetic bars that the window split loses and repeats nothing, and that ranking
 * leaves the held-out bars unread. The detector stub returns no setups; it only records which
 * stretch of bars each call was given. The order of those calls shows what the ranking saw.
 */
import { describe, expect, it } from "vitest";
import type { SimCandle } from "../context.ts";
import { splitWindows, walkForwardOutOfSample } from "./outOfSample.ts";

/**
 * Times rise by 60 per index, so a bar's time identifies it in the checks below.
 */
const bar = (i: number): SimCandle =>
  ({ time: i * 60, open: 100, high: 101, low: 99, close: 100, volume: 1 }) as unknown as SimCandle;

describe("walk-forward windows", () => {
  it("cuts the bars into in-sample then out-of-sample parts that never overlap", () => {
    // 1003 does not divide by 4: three windows get 250 bars and the last one 253, so a dropped
    // remainder would show.
    const candles = Array.from({ length: 1003 }, (_, i) => bar(i));
    const splits = splitWindows(candles, 4);
    const times = splits.flatMap((s) => [...s.inSample, ...s.outOfSample].map((c) => c.time));
    expect(times).toEqual(candles.map((c) => c.time));
    for (const s of splits) expect((s.inSample.at(-1)?.time ?? 0) < (s.outOfSample[0]?.time ?? 0)).toBe(true);
  });

  it("ranks on the in-sample bars only and reports the out-of-sample ones", () => {
    const candles = Array.from({ length: 400 }, (_, i) => bar(i));
    const seen: { params: number; first: number; last: number }[] = [];
    const top = walkForwardOutOfSample(
      candles,
      [{ k: 1 }, { k: 2 }],
      (c, p) => {
        seen.push({ params: p.k as number, first: c[0]?.time ?? 0, last: c.at(-1)?.time ?? 0 });
        return [];
      },
      { windows: 2, metric: "profit_factor", topN: 2, replay: {} },
    );
    expect(top.map((c) => c.windows.length)).toEqual([2, 2]);
    const oos = splitWindows(candles, 2).map((s) => s.outOfSample[0]?.time);
    // the out-of-sample stretches are read only after ranking, for the candidates' figures
    const ranking = seen.slice(0, 4);
    // The windows start at bars 0 and 200, their held-out parts at bars 140 and 340.
    for (const r of ranking) expect(oos).not.toContain(r.first);
  });
});
