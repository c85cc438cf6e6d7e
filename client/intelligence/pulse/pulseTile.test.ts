/*
 * Checks the pure functions behind the pulse strip: the texts and colours of one tile, the keying
 * of activity rows and the text that triggers a renewal. Nothing is rendered and no store is used;
 * each case builds its input from shared fixtures and compares the returned values.
 */
import { describe, expect, it } from "vitest";
import { activityRow, symbolGroup, tick } from "../../core/api/records/fixtures.ts";
import type { SymbolGroupEntry } from "../../core/api/records/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { groupPairsKey, keyActivityRows } from "./pulseActivity.ts";
import { pulseTileView } from "./pulseTile.ts";

const GOLD = { canonical: "XAUUSD", label: "GOLD" };
/**
 * Spreading `over` last lets a case change one field, such as `digits`, and keep the gold
 * defaults.
 */
const group = (over: Partial<SymbolGroupEntry> = {}): SymbolGroupEntry => ({
  ...symbolGroup,
  canonical: "XAUUSD",
  primary: "XAUUSDm",
  digits: 2,
  ...over,
});

describe("pulseTileView", () => {
  // The rows sit around two limits. 0.3 equals the tint threshold and stays "none", while 0.31
  // passes it. -0.004 rounds to zero and is green, while -0.005 shows as -0.01% and is red.
  it.each([
    // pct_day, change_day, digits → change, pct, tint, colour
    [0, 0, 2, "+0.00", "+0.00%", "none", DASH_COLORS.green],
    // A percentage that rounds to zero reads as zero: "+0.00%" in green, never "-0.00%" or red.
    [-0.001, -0.01, 2, "-0.01", "+0.00%", "none", DASH_COLORS.green],
    [-0.004, -0.1, 2, "-0.10", "+0.00%", "none", DASH_COLORS.green],
    [-0.005, -0.1, 2, "-0.10", "-0.01%", "none", DASH_COLORS.red],
    [0.3, 6.9, 2, "+6.90", "+0.30%", "none", DASH_COLORS.green],
    [-0.3, -6.9, 2, "-6.90", "-0.30%", "none", DASH_COLORS.red],
    [0.31, 7.1, 2, "+7.10", "+0.31%", "up", DASH_COLORS.green],
    [-0.31, -7.1, 2, "-7.10", "-0.31%", "down", DASH_COLORS.red],
    // The day change follows the percentage's colour, not its own sign.
    [0.05, -0.2, 2, "-0.20", "+0.05%", "none", DASH_COLORS.green],
    [0.12, 0.00042, 5, "+0.00042", "+0.12%", "none", DASH_COLORS.green],
  ])("pct_day %s, change_day %s", (pct_day, change_day, digits, change, pct, tintTone, color) => {
    // Only the four listed fields are compared, so the fixture tick's own price does not matter
    // here.
    const view = pulseTileView(GOLD, group({ digits }), tick, { pct_day, change_day });
    expect(view).toMatchObject({ change, pct, tint: tintTone, changeColor: color });
  });

  it("shows dashes, dim, neutral and no broker without a group, tick or activity", () => {
    expect(pulseTileView(GOLD, undefined, undefined, undefined)).toEqual({
      canonical: "XAUUSD",
      label: "GOLD",
      broker: null,
      bid: "—",
      change: "—",
      pct: "—",
      changeColor: DASH_COLORS.dim,
      tint: "none",
    });
  });

  it("prices with the group's digits, else 5", () => {
    expect(pulseTileView(GOLD, group({ digits: 2 }), { ...tick, bid: 2350.126 }, undefined).bid).toBe("2350.13");
    // With no group the fallback of 5 digits applies to the bid and the day change alike: 1.1
    // becomes 1.10000.
    expect(pulseTileView(GOLD, undefined, { ...tick, bid: 1.1 }, { pct_day: 0.1, change_day: 0 })).toMatchObject({
      bid: "1.10000",
      change: "+0.00000",
    });
  });

  it("keeps the day change but dashes the percentage when only pct_day is missing", () => {
    // Colour and tint both depend on the percentage, so a change of 1.5 alone still leaves the
    // tile dim and untinted.
    expect(pulseTileView(GOLD, group(), tick, { pct_day: null, change_day: 1.5 })).toMatchObject({
      change: "+1.50",
      pct: "—",
      changeColor: DASH_COLORS.dim,
      tint: "none",
    });
  });
});

describe("keyActivityRows", () => {
  // Both broker symbols differ from their canonical names, so a lookup by the wrong one would show
  // up.
  const groups = [group(), group({ canonical: "EURUSD", primary: "EURUSD.pro", digits: 5 })];
  const row = (symbol: string, pct_day: number | null, change_day: number | null) => ({
    ...activityRow,
    symbol,
    pct_day,
    change_day,
  });

  it("keys broker-symbol rows by their group's canonical name and canonical rows by themselves", () => {
    const map = keyActivityRows(
      [row("XAUUSDm", 0.4, 9.5), row("EURUSD", -0.1, null), row("NAS100", 0.2, 40), row("UNKNOWNm", 1, 1)],
      groups,
    );
    expect(map.get("XAUUSD")).toEqual({ pct_day: 0.4, change_day: 9.5 });
    // "EURUSD" is no group's broker symbol here, so the row keeps its own name, and its null
    // change becomes 0.
    expect(map.get("EURUSD")).toEqual({ pct_day: -0.1, change_day: 0 });
    expect(map.get("NAS100")).toEqual({ pct_day: 0.2, change_day: 40 });
    // A translated row is stored under the canonical name alone, not under both names.
    expect(map.has("XAUUSDm")).toBe(false);
  });
});

describe("groupPairsKey", () => {
  it("changes when a broker symbol changes though the number of groups does not", () => {
    const before = groupPairsKey([group()]);
    // A separately built but equal group gives the same text, so rebuilding the list alone does
    // not cause a renewal.
    expect(groupPairsKey([group()])).toBe(before);
    expect(groupPairsKey([group({ primary: "XAUUSD.r" })])).not.toBe(before);
  });
});
