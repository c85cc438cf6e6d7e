/*
 * Pins down which side of the quote a pending entry must lie on and the texts built from that
 * rule. One shared tick, bid 1.0998 and ask 1.1, serves both suites, so refusals, placeholders and
 * titles are checked against the same quote: the ask for a buy, the bid for a sell.
 */
import { describe, expect, it } from "vitest";
import { entryPlaceholder, orderTypeTitle, pendingEntryError } from "./pendingEntry.ts";

const tick = { bid: 1.0998, ask: 1.1 };

describe("pendingEntryError", () => {
  // The comparison is strict, so an entry equal to the quote is refused for limit and stop alike:
  // 1.1 is neither below nor above an ask of 1.1.
  it.each([
    ["buy", "limit", 1.09999, null],
    ["buy", "limit", 1.1, "BUY LIMIT entry must be < ask (1.10000)"],
    ["buy", "limit", 1.10001, "BUY LIMIT entry must be < ask (1.10000)"],
    ["sell", "limit", 1.09981, null],
    ["sell", "limit", 1.0998, "SELL LIMIT entry must be > bid (1.09980)"],
    ["buy", "stop", 1.10001, null],
    ["buy", "stop", 1.1, "BUY STOP entry must be > ask (1.10000)"],
    ["sell", "stop", 1.09979, null],
    ["sell", "stop", 1.0998, "SELL STOP entry must be < bid (1.09980)"],
  ] as const)("%s %s at %d", (side, type, entry, message) => {
    expect(pendingEntryError(side, type, entry, tick, 5)).toBe(message);
  });

  it("counts a missing quote as 0, so a buy limit is always refused without a tick", () => {
    // With the ask taken as 0, 1.05 < 0 fails and the limit is refused, while 1.05 > 0 lets the
    // buy stop below pass.
    expect(pendingEntryError("buy", "limit", 1.05, undefined, 5)).toBe("BUY LIMIT entry must be < ask (0.00000)");
    expect(pendingEntryError("buy", "stop", 1.05, undefined, 5)).toBeNull();
  });
});

describe("entry texts", () => {
  it.each([
    ["buy", "limit", "< 1.10000", "BUY at or below entry"],
    ["sell", "limit", "> 1.09980", "SELL at or above entry"],
    ["buy", "stop", "> 1.10000", "BUY at or above entry"],
    ["sell", "stop", "< 1.09980", "SELL at or below entry"],
  ] as const)("%s %s", (side, type, placeholder, title) => {
    expect(entryPlaceholder(side, type, tick, 5)).toBe(placeholder);
    expect(orderTypeTitle(side, type)).toBe(title);
  });

  it("names the quote without a tick, and the market type fills at the quote", () => {
    expect(entryPlaceholder("buy", "limit", undefined, 5)).toBe("< ask");
    expect(entryPlaceholder("sell", "stop", undefined, 5)).toBe("< bid");
    expect(orderTypeTitle("sell", "market")).toBe("Fill at current bid/ask");
  });
});
