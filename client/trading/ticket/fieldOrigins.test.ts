/*
 * Checks when the ticket's lot and prices count as stale. Two states carry the cases: sizedGer,
 * whose stops depend on symbol, side and timeframe, and typedGer, whose values depend on the
 * symbol alone. Each case moves the ticket away from the GER subject and compares the full refusal
 * text, or null when sending may go on.
 */
import { describe, expect, it } from "vitest";
import {
  type FieldOrigin,
  INITIAL_TICKET_STATE,
  type PricedField,
  staleFieldsReason,
  type TicketState,
  type TicketSubject,
  typedFor,
  writeFields,
} from "./fieldOrigins.ts";
import type { OrderType } from "./ticketFields.ts";

/**
 * The subject both states were made for; a case overrides only the parts it changes.
 */
const GER: TicketSubject = { symbol: "GER40m", side: "buy", timeframe: "H1" };

/** A GER40 buy sized on H1: lot for the symbol and timeframe, stops also for the side. */
const sizedGer: TicketState = writeFields(
  INITIAL_TICKET_STATE,
  { volume: "0.79", sl: "23950.5", tp: "24300.0" },
  (field): FieldOrigin => ({ symbol: "GER40m", side: field === "volume" ? null : "buy", timeframe: "H1" }),
);
/**
 * The entry is filled too, so the same state shows it ignored for a market order and named for a
 * stop order.
 */
const typedGer = writeFields(INITIAL_TICKET_STATE, { volume: "0.5", sl: "23900", tp: "24400", entry: "24000" }, () =>
  typedFor("GER40m"),
);

describe("staleFieldsReason", () => {
  // Columns are the case name, the state, the change to GER, the order type and the expected
  // reason. A side change leaves the sized lot out because its origin has a null side, and typed
  // values survive both side and timeframe changes for the same reason.
  it.each<[string, TicketState, Partial<TicketSubject>, OrderType, string | null]>([
    ["the values of the symbol they were made for", sizedGer, {}, "market", null],
    ["the ticket's starting values on any symbol", INITIAL_TICKET_STATE, { symbol: "HK50m" }, "limit", null],
    [
      "a sized lot and stops after a symbol change",
      sizedGer,
      { symbol: "HK50m" },
      "market",
      "Lot, SL and TP were made for GER40m — re-size or re-enter them for HK50m before sending.",
    ],
    [
      "typed values after a symbol change (the entry of a market order is not sent)",
      typedGer,
      { symbol: "HK50m" },
      "market",
      "Lot, SL and TP were made for GER40m — re-size or re-enter them for HK50m before sending.",
    ],
    [
      "a typed entry of a pending order",
      typedGer,
      { symbol: "HK50m" },
      "stop",
      "Lot, SL, TP and entry price were made for GER40m — re-size or re-enter them for HK50m before sending.",
    ],
    [
      "sized stops after a side change; the lot holds for both sides",
      sizedGer,
      { side: "sell" },
      "market",
      "SL and TP were sized for BUY — re-size or re-enter them for SELL before sending.",
    ],
    ["typed values after a side change", typedGer, { side: "sell" }, "limit", null],
    [
      "a sized lot and stops after a timeframe change",
      sizedGer,
      { timeframe: "M15" },
      "market",
      "Lot, SL and TP were sized on H1 — re-size or re-enter them for M15 before sending.",
    ],
    ["typed values after a timeframe change", typedGer, { timeframe: "M15" }, "market", null],
  ])("%s", (_what, state, change, orderType, reason) => {
    expect(staleFieldsReason(state, { ...GER, ...change }, orderType)).toBe(reason);
  });

  it("names the symbol first when it changed along with the side, and skips empty fields", () => {
    // Clearing TP also gives it a new origin, but its blank text already keeps it out of the
    // check. Lot and SL differ from the new subject in symbol and timeframe, SL in side as well;
    // the symbol is reported because it comes first among the causes.
    const state = writeFields(sizedGer, { tp: "" }, () => typedFor("GER40m"));
    expect(staleFieldsReason(state, { symbol: "HK50m", side: "sell", timeframe: "M5" }, "market")).toBe(
      "Lot and SL were made for GER40m — re-size or re-enter them for HK50m before sending.",
    );
  });

  it("holds again once a field is written for the new symbol", () => {
    const hk = { ...GER, symbol: "HK50m" };
    // Only volume and SL get the HK50m origin; TP keeps GER40m, so the reason names it alone and
    // switches to "was" and "it".
    let state = writeFields(sizedGer, { volume: "0.2", sl: "17100" }, () => typedFor("HK50m"));
    expect(staleFieldsReason(state, hk, "market")).toBe(
      "TP was made for GER40m — re-size or re-enter it for HK50m before sending.",
    );
    // Writing onto the previous result keeps the two renewed origins, and with TP renewed nothing
    // stale is left.
    state = writeFields(state, { tp: "17500" }, () => typedFor("HK50m"));
    expect(staleFieldsReason(state, hk, "market")).toBeNull();
  });
});

describe("writeFields", () => {
  it("marks only the priced fields it writes", () => {
    // Neither side nor rr is a priced field, so the HK50m origin offered here must not be used,
    // although both values are written.
    const state = writeFields(sizedGer, { side: "sell", rr: "3" }, () => typedFor("HK50m"));
    expect(state.fields).toMatchObject({ side: "sell", rr: "3", volume: "0.79" });
    expect(state.origins).toEqual(sizedGer.origins);
    const keys: PricedField[] = ["volume", "sl", "tp"];
    for (const key of keys) expect(state.origins[key].symbol).toBe("GER40m");
  });
});
