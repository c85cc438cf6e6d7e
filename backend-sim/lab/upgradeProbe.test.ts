import { describe, expect, it } from "vitest";
import type { SimCandle } from "../context.ts";
import type { Detection, Params } from "./detectors.ts";
import { heldOutScore, upgradeProbe } from "./upgradeProbe.ts";

// Flat bars whose every fourth bar jumps up two points and back: a buy there with a 1-point stop
// reaches 2R on the next bar in the first 70 %, and is stopped out after it.
const N = 400;
const candles: SimCandle[] = Array.from({ length: N }, (_, i) => {
  const late = i >= N * 0.7;
  const spike = i % 4 === 1;
  return {
    time: 1_000_000 + i * 3600,
    open: 100,
    high: spike && !late ? 103 : 100.2,
    low: spike && late ? 98 : 99.8,
    close: 100,
    tick_volume: 10,
    real_volume: 0,
  };
});

/** Buys every fourth bar; `period` only thins the signals so the tuning has something to choose. */
const detect = (c: readonly SimCandle[], p: Params): Detection[] =>
  c.flatMap((_, i) =>
    i % 4 === 0 && i % (Number(p.period) * 4) === 0 ? [{ index: i, side: "buy" as const, risk: 1, note: "" }] : [],
  );

describe("upgradeProbe", () => {
  it("scores both parameter sets only on the bars the tuning never saw", () => {
    const probe = upgradeProbe(candles, { period: 1, rr: 2 }, [{ name: "period", type: "int", default: 1 }], detect, 2);
    expect(probe).toMatchObject({ ok: true, train_bars: 280, test_bars: 120 });
    // the setup that won every tuning trade loses on the held-out part: nothing to upgrade
    if (!("test_best" in probe)) throw new Error("no probe");
    expect(probe.test_best?.net_pnl).toBeLessThan(0);
    expect(probe.verdict).toBe("dead");
  });

  it("counts only the setups from the cut on", () => {
    const all = detect(candles, { period: 1 });
    expect(heldOutScore(candles, all, 280, 2, 2).trades).toBe(all.filter((d) => d.index >= 280).length);
  });
});
