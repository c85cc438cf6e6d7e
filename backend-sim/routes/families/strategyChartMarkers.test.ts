// The chart marks each strategy's entries and exits; the reply is a list of those items, with the
// strategy's name, so the client can tell paper from live and switch engines' markers off.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STRATEGY_MAGIC_BASE } from "../../lab/labStore.ts";
import { strategyChartMarkers } from "../../lab/strategyChartMarkers.ts";
import { strategyLabRoutes } from "./strategyLab.ts";
import { type FakeContext, fakeContext } from "./testing/fakeContext.ts";
import { testApp } from "./testing/testApp.ts";

let ctx: FakeContext;
let app: FastifyInstance;

// Each test gets its own context and app, so strategies and trades added in one test cannot show
// up in another.
beforeEach(async () => {
  ctx = fakeContext();
  app = await testApp(ctx, [strategyLabRoutes]);
});

afterEach(async () => {
  await app.close();
});

describe("GET /strategy-lab/chart-markers", () => {
  it("lists the entry and exit of each live trade of a strategy on the symbol", async () => {
    const created = await app.inject({
      method: "POST",
      url: "/api/v1/strategy-lab/strategies",
      payload: { template_id: "ema_vwap_cross", symbol: "XAUUSD", timeframe: "M15", name: "Gold cross" },
    });
    expect(created.statusCode, created.body).toBe(200);
    const id = created.json().id as number;
    // The magic number, base plus strategy id, is what ties a broker trade to its strategy. The
    // strategy was created for XAUUSD while the trade carries the broker's name XAUUSDm.
    const trade = ctx.addClosed({ net: -3.5, side: "sell", magic: STRATEGY_MAGIC_BASE + id, symbol: "XAUUSDm" });
    // Two trades that must stay out of the reply: this one has the right symbol but no strategy's
    // magic, the next has the right magic but another symbol.
    ctx.addClosed({ net: 9, magic: 0, symbol: "XAUUSDm" });
    ctx.addClosed({ net: 9, magic: STRATEGY_MAGIC_BASE + id, symbol: "EURUSDm" });

    const res = await app.inject({ method: "GET", url: "/api/v1/strategy-lab/chart-markers?symbol=XAUUSDm" });
    expect(res.statusCode, res.body).toBe(200);
    // The comparison is exact, so a third item would fail it. One trade gives two items: the entry
    // carries a pnl of 0 and the exit carries the whole result, -3.5.
    expect(res.json()).toEqual([
      {
        strategy_name: "Gold cross",
        side: "sell",
        time: trade.open_time,
        is_entry: true,
        ticket: trade.ticket,
        pnl: 0,
      },
      {
        strategy_name: "Gold cross",
        side: "sell",
        time: trade.close_time,
        is_entry: false,
        ticket: trade.ticket,
        pnl: -3.5,
      },
    ]);
  });

  it("refuses a request without a symbol", async () => {
    const res = await app.inject({ method: "GET", url: "/api/v1/strategy-lab/chart-markers" });
    expect(res.statusCode).toBe(400);
  });
});

describe("strategyChartMarkers", () => {
  it("names paper trades with (paper), marks open entries and orders everything by time", () => {
    // Paper times are ISO strings and the live position's time is in seconds. 00:01:40 after the
    // epoch becomes 100, so both kinds can be sorted on one scale. Position type 1 comes out as a
    // sell.
    const items = strategyChartMarkers([
      {
        name: "Fade",
        closed: [],
        open: [{ ticket: 77, type: 1, time: 300 } as never],
        paper: [
          { id: 1, side: "buy", entry_time: "1970-01-01T00:01:40Z", exit_time: "1970-01-01T00:03:20Z", pnl: 4 },
          { id: 2, side: "buy", entry_time: "1970-01-01T00:06:40Z", exit_time: null, pnl: 0 },
        ],
      },
    ]);
    // Four items come from three trades, because the second paper trade has no exit time and so
    // yields an entry only. The live entry at 300 lands between the paper items although it was
    // passed in a separate list.
    expect(items.map((m) => [m.strategy_name, m.time, m.is_entry, m.side])).toEqual([
      ["Fade (paper)", 100, true, "buy"],
      ["Fade (paper)", 200, false, "buy"],
      ["Fade", 300, true, "sell"],
      ["Fade (paper)", 400, true, "buy"],
    ]);
  });
});
