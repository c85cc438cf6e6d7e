// The tuned set's figures come from bars the tuning never saw.
import { describe, expect, it } from "vitest";
import type { SimCandle } from "../context.ts";
import type { Detection } from "../lab/detectors.ts";
import { heldOutAutoTune, TRAIN_SHARE } from "./labAutoTune.ts";

/** Rising for the training share of the bars, falling after: buys win early and lose late. */
function turningMarket(n: number): SimCandle[] {
  // Uses the same floor and share as the tuner's split, so with 1000 bars the first falling bar is
  // index 700, exactly the first held-out bar. If the two drifted apart, falling bars would leak
  // into training or rising ones into the held-out figures.
  const turn = Math.floor(n * TRAIN_SHARE);
  let price = 100;
  return Array.from({ length: n }, (_, i) => {
    const step = i < turn ? 0.5 : -0.5;
    const open = price;
    price += step;
    return {
      time: 1_700_000_000 + i * 3600,
      open,
      high: Math.max(open, price) + 0.05,
      low: Math.min(open, price) - 0.05,
      close: price,
      tick_volume: 100,
      real_volume: 0,
    };
  });
}

/**
 * Buys at bars 0, 10, 20 and so on, whatever the prices do, so the market's direction alone
 * decides the results. The risk of 1 equals two of the 0.5 steps turningMarket takes per bar.
 */
const everyTenthBuy = (candles: readonly SimCandle[]): Detection[] =>
  candles.flatMap((_, index) => (index % 10 === 0 ? [{ index, side: "buy" as const, risk: 1, note: "" }] : []));

describe("heldOutAutoTune", () => {
  it("picks on the training bars and reports the held-out ones", () => {
    const candles = turningMarket(1000);
    const reply = heldOutAutoTune({
      candles,
      combos: [{ rr: 1 }, { rr: 2 }],
      detect: (bars) => everyTenthBuy(bars),
      replay: { digits: 2 },
    });
    expect(reply).toMatchObject({ ok: true, train_bars: 700, test_bars: 300, combinations_tested: 2 });
    // Failed replies carry no `best`, so this guard also narrows the type for the reads below.
    if (!reply.ok || !("best" in reply) || !reply.best) throw new Error("expected a tuned set");
    expect(reply.in_sample?.win_rate).toBeGreaterThan(90);
    // Every held-out buy meets a falling market: the reported figures say so.
    expect(reply.best.win_rate).toBeLessThan(10);
    expect(reply.best.robustness).toBe(0);
  });

  it("finds nothing when no set is robust on the training bars", () => {
    // All four prices are replaced and only times and volumes survive. The price loses 1 per bar
    // and no high passes its open by more than 0.05, so a buy's target is out of reach.
    const falling = turningMarket(1000).map((c, i) => ({
      ...c,
      open: 2000 - i,
      close: 1999 - i,
      high: 2000.05 - i,
      low: 1998.95 - i,
    }));
    const reply = heldOutAutoTune({
      candles: falling,
      combos: [{ rr: 2 }],
      detect: (bars) => everyTenthBuy(bars),
      replay: { digits: 2 },
    });
    expect(reply.ok).toBe(false);
    expect(reply).toHaveProperty("reason");
  });
});
