/*
 * Checks three helpers that turn backend data into what a panel shows or sends: the order and
 * labels of rejection chips, the time text of a signal, and the broker's own name for a symbol.
 * The cases need no DOM and share no state.
 */
import { describe, expect, it } from "vitest";
import type { SymbolGroupEntry } from "../../core/api/records/index.ts";
import { resolveBrokerConstant } from "../brokerConstants.ts";
import { formatSignalTime } from "./formatSignalTime.ts";
import { rejectionChips } from "./SignalStatsCard.tsx";

describe("rejection chips", () => {
  it("orders by count, equal counts keeping the map's order, unknown categories by their key", () => {
    // The map lists spread before margin, so at 2 each they must stay in that order; the zero
    // count still gets a chip.
    const chips = rejectionChips({ spread: 2, news: 5, chop: 0, margin: 2 });
    expect(chips.map((c) => `${c.label} ×${c.count}`)).toEqual(["News ×5", "Spread ×2", "margin ×2", "Chop ×0"]);
  });
});

describe("formatSignalTime", () => {
  it("reads a zone-less server time as UTC", () => {
    // The expected text is built in the machine's own locale and zone, so the test passes wherever
    // it runs.
    const local = new Date(Date.UTC(2024, 4, 29, 10, 5)).toLocaleTimeString(undefined, {
      hour: "2-digit",
      minute: "2-digit",
    });
    expect(formatSignalTime("2024-05-29T10:05:00")).toBe(local);
  });

  it("falls back to the text's hh:mm when it cannot be read", () => {
    // Characters 11 to 15 of the text are "1x:05", cut out without checking that they form a time.
    expect(formatSignalTime("2024-05-29 1x:05 garbage")).toBe("1x:05");
  });
});

describe("resolveBrokerConstant", () => {
  const group = (canonical: string, primary: string, aliases: string[] = []) =>
    ({ canonical, primary, aliases, digits: 2, spread: 0 }) as SymbolGroupEntry;
  // USTECm has to reach NAS100.r through an alias, while ETHUSDm matches no group and must come
  // back unchanged.
  const groups = [group("XAUUSD", "XAUUSD.r"), group("NAS100", "NAS100.r", ["USTEC"]), group("EURUSD", "EURUSDm")];

  it.each([
    ["XAUUSDm", "XAUUSD.r"],
    ["USTECm", "NAS100.r"],
    ["EURUSDm", "EURUSDm"],
    ["ETHUSDm", "ETHUSDm"],
  ])("%s → %s", (name, expected) => {
    expect(resolveBrokerConstant(name, groups)).toBe(expected);
  });
});
