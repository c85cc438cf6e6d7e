/*
 * Serves positions in two shapes: the broker's own list as it is, and a flat snake_case view of
 * the managed ones. Both read the broker on each request and answer an empty list while it is
 * disconnected.
 */
import type { FastifyInstance } from "fastify";
import type { SimCore } from "./simCore.ts";

export function registerPositions(app: FastifyInstance, core: SimCore): void {
  const { broker } = core;

  app.get("/positions", async () => (broker.connected() ? broker.positions() : []));

  app.get("/positions/managed", async () => {
    if (!broker.connected()) return [];
    // A position without a lifecycle still gets a full row: its stage reads "open" and the other
    // lifecycle fields are null.
    return broker.managed().map((p) => ({
      mt5_ticket: p.ticket,
      stage: p.lifecycle?.stage ?? "open",
      symbol: p.symbol,
      side: p.side,
      volume: p.volume,
      entry_price: p.priceOpen,
      sl: p.sl,
      tp: p.tp,
      rr_target: p.lifecycle?.rrTarget ?? null,
      trade_timeframe: p.lifecycle?.tradeTimeframe ?? null,
      atr_at_entry: p.lifecycle?.atrAtEntry ?? null,
      trail_atr_n: p.lifecycle?.trailAtrN ?? null,
      opened_at: Math.floor(p.openMs / 1000),
    }));
  });
}
