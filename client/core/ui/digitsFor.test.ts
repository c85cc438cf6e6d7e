/*
 * Checks that a symbol finds its group by primary name, canonical name or alias, and that anything
 * else gets 5 decimals.
 */
import { expect, it } from "vitest";
import type { SymbolGroupEntry } from "../api/records/index.ts";
import { digitsFor } from "./digitsFor.ts";

const groups: SymbolGroupEntry[] = [
  { canonical: "XAUUSD", primary: "XAUUSDm", digits: 2, spread: 20, aliases: ["GOLD"] },
  { canonical: "USDJPY", primary: "USDJPYm", digits: 3, spread: 12, aliases: [] },
];

it.each([
  ["XAUUSDm", 2],
  ["XAUUSD", 2],
  ["GOLD", 2],
  ["USDJPYm", 3],
  ["EURUSDm", 5],
  ["", 5],
  [null, 5],
  [undefined, 5],
])("%s has %i digits", (symbol, digits) => {
  expect(digitsFor(symbol, groups)).toBe(digits);
});

// The group is found by its primary name, but -1 fails the check for an integer of 0 or more, so
// the default applies.
it("ignores a group whose digits are not a usable count", () => {
  expect(digitsFor("BADm", [{ canonical: "BAD", primary: "BADm", digits: -1, spread: 0, aliases: [] }])).toBe(5);
});
