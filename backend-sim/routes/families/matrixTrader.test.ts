// The Revazu auto-trader's SL× scales the stop of every trade it places, and its target with it.
import { describe, expect, it } from "vitest";
import type { MarketOrderInput } from "../../context.ts";
import { matrixTraderRoutes } from "./matrixTrader.ts";
import { fakeContext } from "./testing/fakeContext.ts";
import { testApp } from "./testing/testApp.ts";

type Order = MarketOrderInput & { entry: number };

/**
 * Each call builds its own context, so two calls replay the same simulated market and differ only
 * in the multiplier.
 */
async function firstOrder(slAtrMult: number): Promise<Order> {
  const ctx = fakeContext();
  const orders: Order[] = [];
  // The original method is bound before it is replaced. The wrapper can then pass the order on
  // without calling itself, and the broker keeps its own this.
  const place = ctx.broker.marketOrder.bind(ctx.broker);
  ctx.broker.marketOrder = (input) => {
    const t = ctx.market.tick(input.symbol);
    // A buy enters at the ask and a sell at the bid, read just before the order is passed on.
    orders.push({ ...input, entry: input.side === "buy" ? t.ask : t.bid });
    return place(input);
  };
  const app = await testApp(ctx, [matrixTraderRoutes]);
  try {
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/matrix-trader/start",
      payload: {
        symbol: "XAUUSDm",
        mode: "paper",
        timeframe: "M5",
        signal_mode: "all",
        min_grade: 1,
        cooldown_bars: 0,
        fixed_lot: 0.02,
        lot_tiered: false,
        base_rr: 2,
        sl_atr_mult: slAtrMult,
      },
    });
    expect(res.statusCode, res.body).toBe(200);
    // The loop ends at the first order and gives up after 288 steps, which is one simulated day.
    for (let i = 0; i < 24 * 12 && orders.length === 0; i++) {
      ctx.clock.ms += 300_000;
      ctx.tickAll();
    }
  } finally {
    // The app is closed even when the start is refused and the assertion throws.
    await app.close();
  }
  const [order] = orders;
  if (!order) throw new Error("no trade within a day");
  return order;
}

describe("Revazu auto-trader SL×", () => {
  it("doubles the stop distance and the target of the same signal", async () => {
    const plain = await firstOrder(1);
    const wide = await firstOrder(2);
    const stop = (o: Order) => Math.abs(o.entry - (o.sl ?? 0));
    const target = (o: Order) => Math.abs((o.tp ?? 0) - o.entry);
    // Equal side and entry prove that both runs took the same signal. Without that, the ratios
    // below would compare unrelated trades.
    expect([wide.side, wide.entry]).toEqual([plain.side, plain.entry]);
    // A tolerance of 0.05 around 2 leaves room for prices rounded to the symbol's digits.
    expect(stop(wide) / stop(plain)).toBeCloseTo(2, 1);
    expect(target(wide) / target(plain)).toBeCloseTo(2, 1);
  });
});
