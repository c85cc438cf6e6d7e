/*
 * Runs the whole path of a ticket, from the snapshot through the checks and questions to the post
 * and the result line, against a mocked api and a scripted trader. A test varies the snapshot
 * through its fields or its surroundings (sizing, reading, tick), then looks at the returned
 * result, the request body and the recorded order of calls. Null stands for an end without a
 * message, which differs from an error. Several tests also count the posts, because a failed or
 * unclear order must not be sent a second time.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import type { ApiClient } from "../../core/api/apiClient.ts";
import { decodeAtrSizingResult } from "./atrSizingResult.ts";
import { type PlaceOrderDeps, placeTicketOrder } from "./placeTicketOrder.ts";
import { reading, sizingReply, snapshot } from "./testing/fixtures.ts";

/**
 * The answer is what the trader says to any question. Confirm and onSending write to one shared
 * list, so a test can prove that the question came before the sending.
 */
function deps(answer = true) {
  const calls: string[] = [];
  // Checking with satisfies keeps the mock types, so tests can still script single replies with
  // mockResolvedValueOnce, which a plain PlaceOrderDeps annotation would hide.
  const d = {
    api: {
      marketOrder: vi.fn<ApiClient["marketOrder"]>(async () => ({ ticket: 4711, price: 1.1 })),
      placePending: vi.fn<ApiClient["placePending"]>(async () => ({ ticket: 4712 })),
      recordConfluence: vi.fn<ApiClient["recordConfluence"]>(async () => ({ ok: true })),
    },
    confirm: vi.fn(async (message: string) => {
      // Only the first line of a question is kept, so the expectations do not depend on the longer
      // text below it.
      calls.push(`confirm ${message.split("\n")[0]}`);
      return answer;
    }),
    onSending: vi.fn(() => calls.push("sending")),
  } satisfies PlaceOrderDeps;
  return { ...d, calls };
}

const sizing = decodeAtrSizingResult(sizingReply);

describe("placeTicketOrder: market orders", () => {
  it("posts the ticket's market order and reports the fill", async () => {
    const d = deps();
    const result = await placeTicketOrder(
      snapshot({ volume: "0,05", sl: "1.09861", tp: "1.11389", rr: "3", maxSpread: "12" }, { sizing }),
      d,
    );
    // The texts of the fields arrive as numbers, "0,05" with its decimal comma as 0.05. The ATR
    // and trail values here differ from the 0 and 2.5 that the next test gets without a sizing.
    expect(d.api.marketOrder).toHaveBeenCalledWith({
      symbol: "EURUSDm",
      side: "buy",
      volume: 0.05,
      sl: 1.09861,
      tp: 1.11389,
      rr_target: 3,
      trade_timeframe: "H1",
      atr_at_entry: 0.00093,
      trail_atr_n: 1.5,
      register_lifecycle: true,
      comment: "kelvory",
      max_spread_points: 12,
    });
    expect(result).toEqual({ kind: "success", text: "Filled #4711 @ 1.10000" });
  });

  it("leaves out empty stops and falls back without a sizing", async () => {
    const d = deps();
    await placeTicketOrder(snapshot({ side: "sell", rr: "", timeframe: "M5", lifecycle: false, maxSpread: "0" }), d);
    // The body is read from the mock instead of matched whole, because the point is that the keys
    // sl and tp are absent when their fields are empty.
    const body = d.api.marketOrder.mock.calls[0]?.[0];
    expect(body).not.toHaveProperty("sl");
    expect(body).not.toHaveProperty("tp");
    expect(body).toMatchObject({
      side: "sell",
      rr_target: 10,
      atr_at_entry: 0,
      trail_atr_n: 2.5,
      register_lifecycle: false,
      max_spread_points: 0,
    });
    // A typed "0" above is sent as a limit of 0, whereas the untouched field gives null; the two
    // must not be merged.
    await placeTicketOrder(snapshot(), d);
    expect(d.api.marketOrder.mock.calls[1]?.[0]).toMatchObject({ max_spread_points: null });
  });

  it("shows the fill price with the symbol's digits and ? for what the reply lacks", async () => {
    const d = deps();
    d.api.marketOrder.mockResolvedValueOnce({ ticket: 9, price: 2350.3 });
    // With two digits 2350.3 is padded to 2350.30, so the text follows the symbol and not the
    // number's own length.
    expect(await placeTicketOrder(snapshot({}, { digits: 2 }), d)).toMatchObject({ text: "Filled #9 @ 2350.30" });
    // An empty reply still counts as a fill, since the post itself did not fail; only the
    // unreadable parts become question marks.
    d.api.marketOrder.mockResolvedValueOnce({});
    expect(await placeTicketOrder(snapshot(), d)).toMatchObject({ kind: "success", text: "Filled #? @ ?" });
  });

  it("carries the reading in the comment and posts it to the journal after the fill", async () => {
    const d = deps();
    const r = reading({ score: 72.4, passed: true });
    await placeTicketOrder(snapshot({}, { reading: r }), d);
    // The score 72.4 goes into the comment as 72, followed by P for a passed reading; a reading
    // that did not pass gets L further down.
    expect(d.api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ comment: "kelvory cf:72P" });
    // The journal entry is keyed by ticket 4711 from the reply, so it cannot be posted before the
    // fill is known.
    expect(d.api.recordConfluence).toHaveBeenCalledWith(4711, "EURUSDm", "buy", r);
  });

  it.each([
    ["no reading", null],
    ["an unavailable reading", reading({ available: false })],
  ])("posts nothing to the journal with %s", async (_name, r) => {
    const d = deps();
    await placeTicketOrder(snapshot({}, { reading: r }), d);
    expect(d.api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ comment: "kelvory" });
    expect(d.api.recordConfluence).not.toHaveBeenCalled();
  });

  it("posts no journal entry for a fill without a ticket, and a failed post changes nothing", async () => {
    const d = deps();
    // A price without a ticket is still a fill, but the journal has nothing to attach the reading
    // to.
    d.api.marketOrder.mockResolvedValueOnce({ price: 1.1 });
    await placeTicketOrder(snapshot({}, { reading: reading() }), d);
    expect(d.api.recordConfluence).not.toHaveBeenCalled();
    // The journal post is not awaited and its rejection is swallowed, so the trader still sees the
    // fill as a success.
    d.api.recordConfluence.mockRejectedValueOnce(new ApiError("unknown ticket"));
    expect(await placeTicketOrder(snapshot({}, { reading: reading() }), d)).toMatchObject({ kind: "success" });
  });
});

describe("placeTicketOrder: checks before sending", () => {
  it.each([
    ["an empty volume", "", null, 'Enter a valid lot (min 0.01). Auto-size = "0" — '],
    ["a zero volume", "0", null, 'Enter a valid lot (min 0.01). Auto-size = "0" — '],
    ["text", "abc", { ...sizingReply, min_lot: 0.1 }, 'Enter a valid lot (min 0.1). Auto-size = "abc" — '],
  ])("refuses %s", async (_name, volume, reply, start) => {
    const d = deps();
    // The minimum in the message comes from the sizing when there is one, here 0.1, else it is
    // 0.01. An empty volume is shown as "0", while other text such as "abc" is quoted as typed.
    const sized = reply ? decodeAtrSizingResult(reply) : null;
    const result = await placeTicketOrder(snapshot({ volume }, { sizing: sized }), d);
    expect(result?.kind).toBe("error");
    expect(result?.text.startsWith(start)).toBe(true);
    expect(result?.text.endsWith("account may be too small for this risk%; try Balance-Auto or type a lot.")).toBe(
      true,
    );
    // The lot is checked before onSending, so the caller is never told that a refused order is on
    // its way.
    expect(d.onSending).not.toHaveBeenCalled();
    expect(d.api.marketOrder).not.toHaveBeenCalled();
  });

  it.each([
    ["sl", "1.09.8", "Stop Loss must be a price — or empty for none"],
    ["tp", "abc", "Take Profit must be a price — or empty for none"],
  ])("never turns an unreadable %s into an order without one", async (key, text, message) => {
    const d = deps();
    // An empty level means no stop, but text that cannot be read ends the order. Treating both
    // alike would send a position without the protection the trader typed.
    expect(await placeTicketOrder(snapshot({ [key]: text }), d)).toEqual({ kind: "error", text: message });
    expect(d.api.marketOrder).not.toHaveBeenCalled();
  });

  it("does nothing without a symbol", async () => {
    const d = deps();
    // Without a symbol the result is null and not an error, so there is nothing to show.
    expect(await placeTicketOrder(snapshot({}, { symbol: null }), d)).toBeNull();
    expect(d.api.marketOrder).not.toHaveBeenCalled();
  });
});

describe("placeTicketOrder: the weak-reading question", () => {
  const weak = reading({ score: 41, passed: false });

  it("asks before sending, and a no ends without a message or an order", async () => {
    const d = deps(false);
    expect(await placeTicketOrder(snapshot({ confirmWeak: true }, { reading: weak }), d)).toBeNull();
    expect(d.calls).toEqual(["confirm ⚠ Weak confluence for BUY:"]);
    expect(d.api.marketOrder).not.toHaveBeenCalled();
  });

  it("sends after a yes, the reading's letter in the comment", async () => {
    const d = deps(true);
    await placeTicketOrder(snapshot({ confirmWeak: true }, { reading: weak }), d);
    // The list holds both entries in this order, which proves that sending is only announced after
    // the yes.
    expect(d.calls).toEqual(["confirm ⚠ Weak confluence for BUY:", "sending"]);
    expect(d.api.marketOrder.mock.calls[0]?.[0]).toMatchObject({ comment: "kelvory cf:41L" });
  });

  it.each([
    ["the box is off", { confirmWeak: false }, weak],
    ["the reading passed", { confirmWeak: true }, reading({ passed: true })],
    ["the reading is unavailable", { confirmWeak: true }, reading({ available: false })],
    ["there is no reading", { confirmWeak: true }, null],
  ])("asks nothing when %s", async (_name, fields, r) => {
    // The scripted answer is no, so a question asked by mistake would also stop the order and fail
    // the count below.
    const d = deps(false);
    await placeTicketOrder(snapshot(fields, { reading: r }), d);
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.api.marketOrder).toHaveBeenCalledTimes(1);
  });

  it("asks for a vetoed reading even when it passed", async () => {
    const d = deps(false);
    // A veto outweighs a pass, so both flags are set here to show which one decides.
    await placeTicketOrder(snapshot({ confirmWeak: true }, { reading: reading({ passed: true, veto: true }) }), d);
    expect(d.confirm).toHaveBeenCalledTimes(1);
  });
});

describe("placeTicketOrder: pending orders", () => {
  it("posts a limit below the ask with the pending keys only", async () => {
    const d = deps();
    const r = reading({ score: 66, passed: true });
    const result = await placeTicketOrder(
      snapshot({ orderType: "limit", entry: "1.0990", sl: "1.098", maxSpread: "5" }, { reading: r, sizing }),
      d,
    );
    // The snapshot also carries a sizing and a spread limit of 5, yet neither may reach this body:
    // a key too many would fail the match.
    expect(d.api.placePending).toHaveBeenCalledWith({
      symbol: "EURUSDm",
      side: "buy",
      pending_type: "limit",
      volume: 0.01,
      entry_price: 1.099,
      sl: 1.098,
      comment: "kelvory cf:66P",
    });
    // The reply holds only a ticket, so the price shown is the typed entry, formatted with the
    // symbol's digits.
    expect(result).toEqual({ kind: "success", text: "Pending #4712 resting @ 1.09900" });
    // Even with an available reading, a resting order writes no journal entry; only the market
    // path does that.
    expect(d.api.recordConfluence).not.toHaveBeenCalled();
  });

  // The empty and zero entries stop before the quote is looked at, hence the shared message. The
  // other four sit exactly on the quote, which is already too far.
  it.each([
    ["limit", "buy", "", "entry price required for pending order"],
    ["stop", "sell", "0", "entry price required for pending order"],
    ["limit", "buy", "1.1", "BUY LIMIT entry must be < ask (1.10000)"],
    ["stop", "buy", "1.1", "BUY STOP entry must be > ask (1.10000)"],
    ["limit", "sell", "1.0998", "SELL LIMIT entry must be > bid (1.09980)"],
    ["stop", "sell", "1.0998", "SELL STOP entry must be < bid (1.09980)"],
  ] as const)("refuses a %s %s at %j", async (orderType, side, entry, message) => {
    const d = deps();
    expect(await placeTicketOrder(snapshot({ orderType, side, entry }), d)).toEqual({ kind: "error", text: message });
    expect(d.api.placePending).not.toHaveBeenCalled();
  });

  it("refuses a buy limit without a tick", async () => {
    const d = deps();
    // The missing ask counts as 0, and as 1.05 is not below 0 the limit is refused instead of
    // being sent unchecked.
    const result = await placeTicketOrder(snapshot({ orderType: "limit", entry: "1.05" }, { tick: undefined }), d);
    expect(result).toEqual({ kind: "error", text: "BUY LIMIT entry must be < ask (0.00000)" });
  });
});

describe("placeTicketOrder: refusals and timeouts", () => {
  it("shows the backend's message and sends nothing again", async () => {
    const d = deps();
    // The mock rejects once only, so a silent retry would succeed and show up both in the result
    // and in the count.
    d.api.marketOrder.mockRejectedValueOnce(new ApiError("market closed"));
    expect(await placeTicketOrder(snapshot(), d)).toEqual({ kind: "error", text: "market closed" });
    expect(d.api.marketOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an unknown outcome as unknown", "unknown", "unknown"],
    ["an order gone through unread as a success", "done", "success"],
  ] as const)("tells %s and never retries it", async (_what, outcome, kind) => {
    const d = deps();
    const text = "No reply within 30 s — the order's outcome is unknown. Check your positions before retrying.";
    // The fourth argument carries the outcome that decides the kind of the result. The text is the
    // same in both rows, so nothing but the outcome can make the difference.
    d.api.marketOrder.mockRejectedValueOnce(new ApiError(text, undefined, undefined, outcome));
    expect(await placeTicketOrder(snapshot(), d)).toEqual({ kind, text });
    expect(d.api.marketOrder).toHaveBeenCalledTimes(1);
  });

  it("refuses stale values before any question, and asks about an unresolved order first", async () => {
    const d = deps(false);
    const stale = "Lot, SL and TP were made for GER40m — re-size or re-enter them for EURUSDm before sending.";
    // Stale values, an unresolved order and the weak-reading box are all set, and the stale
    // refusal must win without the trader being asked anything.
    expect(await placeTicketOrder(snapshot({ confirmWeak: true }, { stale, unresolved: "BUY 1 X" }), d)).toEqual({
      kind: "error",
      text: stale,
    });
    expect(d.confirm).not.toHaveBeenCalled();
    expect(await placeTicketOrder(snapshot({}, { unresolved: "BUY 0.79 GER40m" }), d)).toBeNull();
    expect(d.calls).toEqual(["confirm ⚠ The last order's outcome is unknown: BUY 0.79 GER40m may have been filled."]);
    expect(d.api.marketOrder).not.toHaveBeenCalled();
  });

  it("falls back to 'rejected' for a failure without a message", async () => {
    const d = deps();
    // An entry of 1.2 lies above the ask of 1.1, so the stop passes its checks and the failure
    // comes from the post itself.
    d.api.placePending.mockRejectedValueOnce(new Error(""));
    expect(await placeTicketOrder(snapshot({ orderType: "stop", entry: "1.2" }), d)).toEqual({
      kind: "error",
      text: "rejected",
    });
  });
});
