/*
 * Checks the rules of the live view that decide what a user may do and what is shown for
 * incomplete data. The arming phrase, the dialog modes and the labels are tried as plain input and
 * output pairs, and a status is decoded from a partial reply.
 */
import { describe, expect, it } from "vitest";
import { decodeLiveStatus, forceCloseLabel, goLiveTyped, liveMode, shortLocalTime } from "./liveRecords.ts";

describe("the typed arming confirmation", () => {
  // Blanks are forgiven only at the ends: a doubled or missing inner blank fails, as does empty
  // text.
  it.each([
    ["GO LIVE", true],
    ["go live", true],
    ["  Go Live  ", true],
    ["go live ", true],
    ["GO  LIVE", false],
    ["GOLIVE", false],
    ["GO LIV", false],
    ["", false],
  ])("%j arms: %s", (typed, arms) => {
    expect(goLiveTyped(typed)).toBe(arms);
  });
});

describe("live dialog modes and labels", () => {
  it.each([
    ["live", "live"],
    ["paper_validated", "armable"],
    ["paused", "armable"],
    ["paper_active", "locked"],
    ["new", "locked"],
    ["killed", "locked"],
  ])("%s is %s", (state, mode) => expect(liveMode(state)).toBe(mode));

  it("counts positions in the force-close label", () => {
    expect([1, 3].map(forceCloseLabel)).toEqual(["Force-close 1 open position", "Force-close 3 open positions"]);
  });

  it("reads a time without offset as local time", () => {
    // Text without an offset is both parsed and printed in local time, so the expected string does
    // not depend on the machine's time zone.
    expect(shortLocalTime("2026-03-04T07:05:00")).toBe("03-04 07:05");
    expect(shortLocalTime("")).toBe("—");
  });
});

describe("decodeLiveStatus", () => {
  it("keeps a null exit and refuses a reply without a state", () => {
    // today_pnl is left out on purpose, so its fallback of 0 is checked below.
    const s = decodeLiveStatus({
      state: "live",
      today_trades: 1,
      open_trades: [],
      closed_today: [{ id: 1, side: "buy", volume: 0.1, entry_price: 2000, mt5_ticket: 9, closed_price: null }],
    });
    expect(s.closed_today[0]?.closed_price).toBeNull();
    expect(s.today_pnl).toBe(0);
    expect(() => decodeLiveStatus({ today_trades: 1 })).toThrow();
  });
});
