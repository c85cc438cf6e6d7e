/*
 * Pins the text shown in the paper fleet's cells, edge cases included, against a fixed clock.
 */
import { describe, expect, it } from "vitest";
import { ageText, rText, shortSymbol, signedDollars, tradeEngineName, winRate } from "./paperFleetFormat.ts";

/**
 * Noon UTC. The zone-less 10:30 is read as UTC and is 90 minutes old, so it shows 1h, while
 * 11:00+01:00 is 10:00 UTC and shows 2h. A time ahead of the clock counts as 0m.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

describe("paper fleet cells", () => {
  it.each([
    [12.4, "+$12.40"],
    [-3.05, "−$3.05"],
    [0, "+$0.00"],
    [-0.004, "−$0.00"],
  ])("signed dollars of %s", (v, text) => expect(signedDollars(v)).toBe(text));

  it.each([
    ["XAUUSDm", "XAU"],
    ["USDJPYm", "USDJPY"],
    ["NAS100m", "NAS100"],
  ])("short symbol of %s", (s, text) => expect(shortSymbol(s)).toBe(text));

  it.each([
    [NOW - 30 * 60_000, "30m"],
    [NOW - 90 * 60_000, "1h"],
    [NOW - 30 * 3_600_000, "1d"],
    [NOW + 60_000, "0m"],
    ["2026-01-10 10:30:00", "1h"],
    ["2026-01-10T11:00:00+01:00", "2h"],
    ["not a time", ""],
  ])("age of %j", (ts, text) => expect(ageText(ts, NOW)).toBe(text));

  it("win rate, R and engine names", () => {
    // 3 of 8 is 37.5%, which rounds up to 38%; no trades gives a dash, not a division by zero.
    expect(winRate({ wins: 3, trades: 8 })).toBe("38%");
    expect(winRate({ wins: 0, trades: 0 })).toBe("—");
    expect([rText(1.5), rText(-1), rText(0)]).toEqual(["+1.5R", "-1.0R", "+0.0R"]);
    const engines = [{ key: "revazu_shadow", kind: "matrix", name: "Revazu ★" }] as never;
    expect(tradeEngineName("matrix", engines)).toBe("Revazu ★");
    expect(tradeEngineName("matrix", [])).toBe("Revazu");
    expect(tradeEngineName("mystery", engines)).toBe("mystery");
  });
});
