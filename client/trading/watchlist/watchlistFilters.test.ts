/*
 * Checks the pure functions that decide what the watchlist shows and which broker symbols it wants
 * ticks for: chip toggling, group filtering and the capped symbol list. The functions are called
 * directly with plain sets and groups, so no store, stream or rendering takes part. Toggling and
 * filtering run as tables whose first column becomes the test's name, while the cap cases share
 * one list of forty groups.
 */
import { describe, expect, it } from "vitest";
import { group } from "./testing/watchlistFixtures.ts";
import { visibleGroups } from "./visibleGroups.ts";
import { MAX_TICK_SUBSCRIPTIONS, wantedTickSymbols } from "./wantedTickSymbols.ts";
import { type ClassSelection, toggleClass, type WatchlistClassKey } from "./watchlistClasses.ts";

const sel = (...keys: WatchlistClassKey[]): ClassSelection => new Set(keys);
/**
 * A set iterates in insertion order, so adding CRYPTO to METALS gives METALS first; sorting lets
 * the expected arrays be written alphabetically.
 */
const sorted = (s: ClassSelection) => [...s].sort();

describe("toggleClass", () => {
  it.each([
    ["a click on the only class falls back to ALL", sel("FX"), "FX", ["ALL"]],
    ["a class chip replaces ALL", sel("ALL"), "METALS", ["METALS"]],
    ["classes add up", sel("METALS"), "CRYPTO", ["CRYPTO", "METALS"]],
    ["a second click removes one of several", sel("METALS", "CRYPTO"), "METALS", ["CRYPTO"]],
    ["ALL is exclusive", sel("METALS", "CRYPTO"), "ALL", ["ALL"]],
  ] as const)("%s", (_name, before, key, after) => {
    expect(sorted(toggleClass(before, key))).toEqual(after);
  });
});

describe("visibleGroups", () => {
  // GOLD.pro matches "xau" only through its canonical name and GOLDFUT only through its broker
  // name, so both halves of the search are exercised. GER40 belongs to no asset class.
  const groups = [
    group("EURUSD"),
    group("XAUUSD", "GOLD.pro"),
    group("GER40"),
    group("BTCUSD"),
    group("GOLDFUT", "XAUUSDm"),
    group("XAGUSD"),
  ];
  const names = (list: ReturnType<typeof visibleGroups>) => list.map((g) => g.primary);

  it.each([
    [
      "every group under ALL, in store order",
      sel("ALL"),
      "",
      ["EURUSDm", "GOLD.pro", "GER40m", "BTCUSDm", "XAUUSDm", "XAGUSDm"],
    ],
    ["an empty selection counts as ALL", sel(), "", ["EURUSDm", "GOLD.pro", "GER40m", "BTCUSDm", "XAUUSDm", "XAGUSDm"]],
    [
      "the union of selected classes, store order kept",
      sel("CRYPTO", "METALS"),
      "",
      ["GOLD.pro", "BTCUSDm", "XAGUSDm"],
    ],
    ["a symbol of no class shows only under ALL", sel("INDICES"), "", []],
    ["search matches canonical and broker names, any case", sel("ALL"), "xau", ["GOLD.pro", "XAUUSDm"]],
    ["search matches inside the broker name", sel("ALL"), ".pr", ["GOLD.pro"]],
    ["search narrows the chosen classes", sel("METALS"), "AG", ["XAGUSDm"]],
  ] as const)("%s", (_name, selection, search, expected) => {
    expect(names(visibleGroups(groups, selection, search))).toEqual(expected);
  });
});

describe("wantedTickSymbols", () => {
  const forty = Array.from({ length: 40 }, (_, i) => group(`SYM${i}`, `S${i}m`));

  it("holds the hidden active symbol and the first 29 visible ones: 30 in all", () => {
    const wanted = wantedTickSymbols("XAUUSDm", forty);
    expect(wanted).toHaveLength(MAX_TICK_SUBSCRIPTIONS);
    // The active symbol uses one of the 30 places, so S0m to S28m follow and S29m is left out.
    expect(wanted).toEqual(["XAUUSDm", ...forty.slice(0, 29).map((g) => g.primary)]);
  });

  it("puts a visible active symbol first without counting it twice", () => {
    const wanted = wantedTickSymbols("S35m", forty);
    expect(wanted[0]).toBe("S35m");
    expect(new Set(wanted).size).toBe(30);
    expect(wanted.slice(1)).toEqual(forty.slice(0, 29).map((g) => g.primary));
  });

  it("without an active symbol takes the first 30 rows; a short list is taken whole", () => {
    expect(wantedTickSymbols(null, forty)).toEqual(forty.slice(0, 30).map((g) => g.primary));
    // S1m is already in the set when its own row comes up, so three rows give three symbols, not
    // four.
    expect(wantedTickSymbols("S1m", forty.slice(0, 3))).toEqual(["S1m", "S0m", "S2m"]);
  });
});
