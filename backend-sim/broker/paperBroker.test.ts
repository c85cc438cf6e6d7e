/*
 * Drives the paper broker from outside, through the HTTP routes of a running simulator and its
 * alert stream. A typical test reads the quote, places an order, moves the price through
 * `t.sim.control`, then reads positions, closed trades or the account to see what the tick did.
 * Expected figures are derived from the quote just read, not from fixed prices. The hooks give
 * each test its own simulator and stream, so tickets, balance and trades do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SimAccount, SimClosedTrade, SimPosition, SimTick } from "../context.ts";
import { openStream, type StreamProbe, startTestSim, type TestSim } from "../routes/core/testClient.ts";

let t: TestSim;
let alerts: StreamProbe;

// The stream is open before any order is sent, so the alert of the first fill can be caught too.
beforeEach(async () => {
  t = await startTestSim();
  alerts = await openStream(t.sim.port, ["alerts"]);
});

afterEach(async () => {
  alerts.close();
  await t.sim.close();
});

const tick = async (symbol = "XAUUSDm") => (await t.call("GET", `/market/tick?symbol=${symbol}`)).body as SimTick;
const positions = async () => (await t.call("GET", "/positions")).body as SimPosition[];
const closed = async () => (await t.call("GET", "/account/closed-trades?days=7")).body as SimClosedTrade[];
const account = async () => ((await t.call("GET", "/account/status")).body as { account: SimAccount }).account;
/**
 * For orders that must succeed: the reply body is the assertion's message, so a refusal shows its
 * reason. Tests that expect a refusal use `t.call` directly.
 */
const order = async (body: Record<string, unknown>) => {
  const reply = await t.call("POST", "/orders/market", { symbol: "XAUUSDm", volume: 0.1, ...body });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as { ticket: number; price: number };
};
/**
 * Matches on the ticket as well as the kind, because one test may raise several alerts of the same
 * kind. The `#` is part of the field as the broker's alerts write it.
 */
const alertOf = (kind: string, ticket: number) =>
  alerts.waitFor((m) => m.kind === kind && (m.fields as Record<string, string>).Ticket === `#${ticket}`);

describe("market orders", () => {
  it("fill a buy at the ask and a sell at the bid, with the comment and magic kept", async () => {
    // Read before both orders; the exact price checks hold as long as gold does not tick in
    // between.
    const quote = await tick();
    const buy = await order({ side: "buy", comment: "kelvory cf:72P" });
    const sell = await order({ side: "sell", magic: 22600 });
    expect(buy.price).toBe(quote.ask);
    expect(sell.price).toBe(quote.bid);
    expect(sell.ticket).toBeGreaterThan(buy.ticket);
    const open = await positions();
    // Type 0 is a buy and 1 a sell. An order sent without a comment or magic reads back as an
    // empty string and 0.
    expect(open.map((p) => [p.ticket, p.type, p.price_open, p.comment, p.magic])).toEqual([
      [buy.ticket, 0, quote.ask, "kelvory cf:72P", 0],
      [sell.ticket, 1, quote.bid, "", 22600],
    ]);
    const entry = await alertOf("entry", buy.ticket);
    expect(entry).toMatchObject({ topic: "alerts", type: "alert", kind: "entry" });
  });

  it("move equity, margin and free margin with the price", async () => {
    const quote = await tick();
    await order({ side: "buy", volume: 1 });
    const before = await account();
    // One lot of gold is 100 ounces: each dollar the bid rises is 100 USD.
    t.sim.control.movePrice("XAUUSDm", quote.bid + 10);
    const after = await account();
    // A buy opens at the ask but is valued at the bid, so the spread comes off the gain: with a
    // spread of 0.20, a 10 dollar rise gives 980 USD, not 1 000.
    const expectedProfit = (quote.bid + 10 - quote.ask) * 100;
    expect(after.profit).toBeCloseTo(expectedProfit, 1);
    expect(after.equity).toBeCloseTo(after.balance + after.profit, 2);
    // Margin follows the current price rather than the entry price, so it grows as gold rises.
    expect(after.margin).toBeGreaterThan(before.margin);
    // margin of one lot at 1:100: 100 ounces at the mid, over the leverage
    expect(after.margin).toBeCloseTo(quote.bid + 10 + (quote.ask - quote.bid) / 2, 0);
    // Each figure is rounded to cents on its own, so their difference may be a cent off.
    expect(Math.abs(after.margin_free - (after.equity - after.margin))).toBeLessThanOrEqual(0.0100001);
    expect(after.margin_level).toBeCloseTo((after.equity / after.margin) * 100, 1);
  });

  // Null falls back on a default limit that lets 60 points through and refuses 100. A number
  // replaces that default in either direction, and 0 switches the check off, which is why even 500
  // passes.
  it.each([
    [null, 100, 409],
    [null, 60, 200],
    [30, 60, 409],
    [80, 60, 200],
    [0, 500, 200],
  ])("with max_spread_points %s and a spread of %i points answer %i", async (max, spread, status) => {
    t.sim.control.setSpread("XAUUSD", spread);
    const reply = await t.call("POST", "/orders/market", {
      symbol: "XAUUSDm",
      side: "buy",
      volume: 0.01,
      max_spread_points: max,
    });
    expect(reply.status).toBe(status);
    if (status === 409)
      expect(reply.body).toMatchObject({ error: expect.stringMatching(/^spread too wide: \d+ points/) });
  });

  it("manage the positions of orders sent with register_lifecycle", async () => {
    const managed = await order({
      side: "buy",
      register_lifecycle: true,
      rr_target: 3,
      trade_timeframe: "H1",
      atr_at_entry: 9.5,
    });
    // Opened to prove the opposite case: the list below must equal one entry exactly, so this
    // unmanaged position would break it.
    await order({ side: "buy", register_lifecycle: false });
    const list = (await t.call("GET", "/positions/managed")).body;
    expect(list).toEqual([
      expect.objectContaining({
        mt5_ticket: managed.ticket,
        stage: "open",
        rr_target: 3,
        trade_timeframe: "H1",
        atr_at_entry: 9.5,
      }),
    ]);
    // Closing without a body closes the whole position, and its managed record has to go with it.
    await t.call("POST", `/orders/${managed.ticket}/close`);
    expect((await t.call("GET", "/positions/managed")).body).toEqual([]);
  });

  it("count the P/L of a yen-quoted pair in USD through the simulated rate", async () => {
    const quote = await tick("USDJPYm");
    await order({ symbol: "USDJPYm", side: "buy", volume: 1 });
    const moved = t.sim.control.movePrice("USDJPYm", quote.bid + 0.5);
    const [p] = await positions();
    // The yen result is divided by the USDJPY mid after the move, not the one at entry. A gain of
    // 48 000 yen at a mid of 150 is 320 USD.
    const yen = (moved.bid - quote.ask) * 100_000;
    expect(p!.profit).toBeCloseTo(yen / ((moved.bid + moved.ask) / 2), 1);
  });
});

describe("stops and targets", () => {
  // `move` is counted in dollars from the starting bid. The level lies 5 away, so half the move
  // (3) must leave the position open and the full move (6) must close it.
  it.each([
    { side: "buy", level: "sl", move: -6, code: 4, kind: "sl_hit" },
    { side: "buy", level: "tp", move: 6, code: 5, kind: "tp_hit" },
    { side: "sell", level: "sl", move: 6, code: 4, kind: "sl_hit" },
    { side: "sell", level: "tp", move: -6, code: 5, kind: "tp_hit" },
  ])("a $side's $level is hit by a tick: reason_code $code, alert $kind", async ({ side, level, move, code, kind }) => {
    const quote = await tick();
    // The sign flips for a sell, so subtracting `away` gives the stop and adding it gives the
    // target on both sides: a sell's stop lands at bid + 5 and its target at bid - 5.
    const away = side === "buy" ? 5 : -5;
    const sl = level === "sl" ? quote.bid - away : 0;
    const tp = level === "tp" ? quote.bid + away : 0;
    const fill = await order({ side, sl: sl || undefined, tp: tp || undefined });
    t.sim.control.movePrice("XAUUSDm", quote.bid + move / 2);
    expect(await positions()).toHaveLength(1);
    // A sell is judged at the ask, so its target at -5 is reached by a move of -6 only while the
    // spread is at most 1 dollar.
    t.sim.control.movePrice("XAUUSDm", quote.bid + move);
    expect(await positions()).toHaveLength(0);
    const [trade] = await closed();
    expect(trade).toMatchObject({ ticket: fill.ticket, side, reason_code: code, volume: 0.1, sl, tp });
    // Commission is booked as a negative amount, which is why the net below is a plain sum of
    // profit, swap and commission.
    expect(trade!.commission).toBeCloseTo(-0.7, 2);
    expect(trade!.net).toBeCloseTo(trade!.profit + trade!.swap + trade!.commission, 2);
    expect(Math.sign(trade!.profit)).toBe(level === "tp" ? 1 : -1);
    await alertOf(kind, fill.ticket);
  });

  it("stops out the worst position when the margin level falls below 50% (reason_code 6)", async () => {
    const quote = await tick();
    const big = await order({ side: "buy", volume: 2 });
    const small = await order({ symbol: "EURUSDm", side: "buy", volume: 0.01 });
    // 2 lots of gold need ~6 700 USD of margin; a 40 USD fall costs 8 000 USD.
    t.sim.control.movePrice("XAUUSDm", quote.bid - 40);
    // Equity falls from 10 000 to about 2 000 USD against some 6 600 of margin, a level near 30 %.
    const [trade] = await closed();
    expect(trade).toMatchObject({ ticket: big.ticket, reason_code: 6 });
    // With the gold position gone, the margin left is that of 0.01 lots, so the level recovers and
    // the second position must survive.
    expect((await positions()).map((p) => p.ticket)).toEqual([small.ticket]);
    await alertOf("exit_external", big.ticket);
  });

  // Offsets are dollars from the bid, and null leaves that level as it is. The refused rows each
  // put a level on the wrong side of the price.
  it.each([
    { side: "buy", sl: -3, tp: null, status: 200 },
    { side: "buy", sl: 3, tp: null, status: 400 },
    { side: "buy", sl: null, tp: -3, status: 400 },
    { side: "sell", sl: 3, tp: -3, status: 200 },
    { side: "sell", sl: -3, tp: null, status: 400 },
  ])("SL/TP edit of a $side: sl $sl, tp $tp from the price → $status", async ({ side, sl, tp, status }) => {
    const quote = await tick();
    // Every position starts with a valid stop 8 dollars away, measured from the ask for a sell
    // because that is the price its stop is judged against.
    const fill = await order({ side, sl: side === "buy" ? quote.bid - 8 : quote.ask + 8 });
    const price = (offset: number | null) => (offset === null ? null : quote.bid + offset);
    const reply = await t.call("PATCH", `/orders/${fill.ticket}/sltp`, { sl: price(sl), tp: price(tp) });
    expect(reply.status, JSON.stringify(reply.body)).toBe(status);
    if (status !== 200) expect(reply.body).toHaveProperty("error");
  });

  it("keeps a level on null and removes it on 0", async () => {
    const quote = await tick();
    const fill = await order({ side: "buy", sl: quote.bid - 8, tp: quote.bid + 8 });
    await t.call("PATCH", `/orders/${fill.ticket}/sltp`, { sl: null, tp: 0 });
    const [p] = await positions();
    expect([p!.sl, p!.tp]).toEqual([quote.bid - 8, 0]);
  });
});

describe("pending orders", () => {
  // Entries rest 4 dollars from the bid and the price moves 5. Buys trigger on the ask, so the buy
  // limit at -4 fills after a move of -5 only if the spread is no more than 1 dollar.
  it.each([
    { side: "buy", kind: "limit", entry: -4, move: -5 },
    { side: "buy", kind: "stop", entry: 4, move: 5 },
    { side: "sell", kind: "limit", entry: 4, move: 5 },
    { side: "sell", kind: "stop", entry: -4, move: -5 },
  ])(
    "a $side $kind rests until the price reaches it, then opens under its ticket",
    async ({ side, kind, entry, move }) => {
      const quote = await tick();
      // Adding to the bid can leave float noise, and the resting order's `price_open` is compared
      // exactly; two decimals fit gold's quote.
      const entryPrice = Number((quote.bid + entry).toFixed(2));
      const placed = await t.call("POST", "/orders/pending", {
        symbol: "XAUUSDm",
        side,
        pending_type: kind,
        volume: 0.05,
        entry_price: entryPrice,
        comment: "kelvory",
      });
      expect(placed.status, JSON.stringify(placed.body)).toBe(200);
      const { ticket } = placed.body as { ticket: number };
      const resting = (await t.call("GET", "/orders/pending")).body as Record<string, unknown>[];
      expect(resting).toMatchObject([{ ticket, type: `${side}_${kind}`, price_open: entryPrice, volume: 0.05 }]);
      t.sim.control.movePrice("XAUUSDm", quote.bid + move);
      // The order must leave the pending list in the same tick that opens the position, or one
      // ticket would stand in both lists.
      expect((await t.call("GET", "/orders/pending")).body).toEqual([]);
      expect(await positions()).toMatchObject([
        { ticket, type: side === "buy" ? 0 : 1, volume: 0.05, comment: "kelvory" },
      ]);
      await alertOf("entry", ticket);
    },
  );

  it("refuses an entry on the wrong side of the price and cancels by ticket", async () => {
    const quote = await tick();
    // An entry exactly at the ask is the edge case: a buy limit has to be strictly below it.
    const wrong = await t.call("POST", "/orders/pending", {
      symbol: "XAUUSDm",
      side: "buy",
      pending_type: "limit",
      volume: 0.01,
      entry_price: quote.ask,
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { error: `BUY LIMIT entry must be < ask (${quote.ask.toFixed(2)})` },
    });
    // 20 dollars above the bid is a valid sell limit, far enough off to keep resting until it is
    // cancelled.
    const ok = await t.call("POST", "/orders/pending", {
      symbol: "XAUUSDm",
      side: "sell",
      pending_type: "limit",
      volume: 0.01,
      entry_price: quote.bid + 20,
    });
    const { ticket } = ok.body as { ticket: number };
    expect((await t.call("DELETE", `/orders/pending/${ticket}`)).status).toBe(200);
    // The first delete removed the order, so the same ticket is now unknown.
    expect((await t.call("DELETE", `/orders/pending/${ticket}`)).status).toBe(404);
  });
});

describe("closing", () => {
  it("a partial close leaves the rest open under the same ticket", async () => {
    const fill = await order({ side: "buy", volume: 0.05 });
    const reply = await t.call("POST", `/orders/${fill.ticket}/close`, { volume: 0.02 });
    expect(reply.body).toMatchObject({ ok: true, closed_volume: 0.02 });
    // Compared exactly, so the broker has to round what remains: plain 0.05 - 0.02 carries float
    // noise and would not equal 0.03.
    expect(await positions()).toMatchObject([{ ticket: fill.ticket, volume: 0.03 }]);
    // A null volume means all that is left, here 0.03 lots.
    await t.call("POST", `/orders/${fill.ticket}/close`, { volume: null });
    expect(await positions()).toEqual([]);
    const trades = await closed();
    // The newest trade comes first, so the closing 0.03 precedes the partial 0.02. This order is
    // also what lets other tests take the first element as the latest trade.
    expect(trades.map((trade) => [trade.ticket, trade.volume, trade.reason_code])).toEqual([
      [fill.ticket, 0.03, 3],
      [fill.ticket, 0.02, 3],
    ]);
    await alertOf("exit_close", fill.ticket);
  });

  // Zero is refused rather than read as "close everything"; that meaning belongs to a missing or
  // null volume.
  it.each([
    [0.015, "volume must be a multiple of the 0.01 lot step"],
    [0.06, "volume exceeds the position's 0.05 lots"],
    [0, "volume must be above 0"],
  ])("refuses to close %s lots of a 0.05 lot position", async (volume, error) => {
    const fill = await order({ side: "sell", volume: 0.05 });
    const reply = await t.call("POST", `/orders/${fill.ticket}/close`, { volume });
    expect(reply).toMatchObject({ status: 400, body: { error } });
    // A refused close must leave the volume untouched.
    expect(await positions()).toMatchObject([{ ticket: fill.ticket, volume: 0.05 }]);
  });

  it("books the net result of closed trades into the balance", async () => {
    const quote = await tick();
    const fill = await order({ side: "buy", volume: 0.1 });
    t.sim.control.movePrice("XAUUSDm", quote.bid + 3);
    await t.call("POST", `/orders/${fill.ticket}/close`);
    const [trade] = await closed();
    // The account starts at 10 000 USD. For 0.1 lots, a 3 dollar rise with a 0.20 spread earns 28
    // USD, and the 0.70 commission leaves 27.30 before any swap.
    expect((await account()).balance).toBeCloseTo(10_000 + trade!.net, 2);
  });
});
