/*
 * Runs the research paper track through its HTTP routes on a simulator, then checks the replies
 * against the paper broker's own ledger. One test covers booking: one trade per symbol and
 * timeframe, two legs each, nothing on the account. The other moves the gold price across the
 * first target and back to the entry, reading the report after each move because that read also
 * settles finished trades.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestSim, type TestSim } from "../routes/core/testClient.ts";
import { RESEARCH_MAGIC, researchBroker } from "./researchPaper.ts";

interface OpenTrade {
  symbol: string;
  tf: string;
  side: string;
  lot: number;
  entry: number;
  stop: number;
  t1: number;
  t2: number;
  t1_hit: boolean;
  tickets: number[];
}
interface Report {
  enabled: boolean;
  total_pnl: number;
  total_trades: number;
  open_count: number;
  open: OpenTrade[];
  recent: { tf: string; r: number; pnl: number; reason: string; tickets: number[] }[];
  per_tf: Record<string, { trades: number; pnl: number; r: number }>;
}

/**
 * A fresh simulator for each test, so trades booked in one do not fill the slots of the next.
 */
let t: TestSim;
beforeEach(async () => {
  t = await startTestSim();
});
afterEach(async () => {
  await t.sim.close();
});

const report = async () => (await t.call("GET", "/research/paper")).body as Report;

describe("research paper track", () => {
  it("books each directional read once, on its own book, and leaves the account alone", async () => {
    const first = await report();
    expect(first.open.length).toBeGreaterThan(0);
    // The slots are already taken, so a second read must open nothing.
    expect((await report()).open).toEqual(first.open);
    const keys = first.open.map((o) => `${o.symbol} ${o.tf}`);
    expect(new Set(keys).size).toBe(keys.length);
    const book = researchBroker(t.sim.ctx).positions();
    expect(book).toHaveLength(first.open.length * 2);
    expect(book.every((p) => p.magic === RESEARCH_MAGIC && p.volume === 0.01)).toBe(true);
    expect(t.sim.ctx.broker.positions()).toEqual([]);
    // Switching on twice (a double click) changes nothing; off stops new trades.
    expect((await t.call("POST", "/research/paper/toggle?on=true")).body).toEqual({ enabled: true });
    expect((await report()).open).toEqual(first.open);
  });

  it("moves the stop to break-even at T1 and reports what the ledger booked", async () => {
    // Trades carry the broker's symbol, hence the "m" suffix.
    const trade = (await report()).open.find((o) => o.symbol === "XAUUSDm") as OpenTrade;
    expect(trade).toBeDefined();
    const long = trade.side === "long";
    const spread = (await t.call("GET", "/market/tick?symbol=XAUUSDm")).body as { bid: number; ask: number };
    // This is the full spread. A short exits on the ask, so a bid 1.5 spreads under t1 puts the
    // ask half a spread beyond it.
    const half = spread.ask - spread.bid;
    // Bids just across each level, so the fills land on them.
    t.sim.control.movePrice("XAUUSDm", long ? trade.t1 + 0.01 : trade.t1 - half * 1.5);
    // Matched by ticket, since gold may have trades open on other timeframes too.
    const afterT1 = (await report()).open.find((o) => o.tickets[0] === trade.tickets[0]) as OpenTrade;
    expect(afterT1).toMatchObject({ t1_hit: true, stop: trade.entry, lot: 0.01 });
    t.sim.control.movePrice("XAUUSDm", long ? trade.entry - 0.01 : trade.entry - half * 0.5);
    const done = await report();
    const closed = done.recent.find((c) => c.tickets[0] === trade.tickets[0]);
    expect(closed?.reason).toBe("breakeven after T1");
    const deals = researchBroker(t.sim.ctx)
      .closedTrades()
      .filter((d) => trade.tickets.includes(d.ticket));
    // Code 5 is a target fill and 4 a stop fill, first leg before second.
    expect(deals.map((d) => d.reason_code)).toEqual([5, 4]);
    expect(closed?.pnl).toBeCloseTo(
      deals.reduce((s, d) => s + d.net, 0),
      2,
    );
    const dir = long ? 1 : -1;
    // Uses the trade as read before T1; afterwards its stop equals the entry and the risk would be
    // zero.
    const risk = Math.abs(trade.entry - trade.stop);
    const r = deals.reduce((s, d) => s + (0.5 * dir * (d.close_price - d.open_price)) / risk, 0);
    expect(closed?.r).toBeCloseTo(r, 2);
    // Half the size earns 1.5R and half exits at entry: 0.5 × 1.5 + 0 = 0.75.
    expect(closed?.r).toBeCloseTo(0.75, 1);
    expect(done.total_pnl).toBeCloseTo(
      done.recent.reduce((s, c) => s + c.pnl, 0),
      2,
    );
  });
});
