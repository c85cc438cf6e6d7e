/*
 * Checks the symbol choice as a pure function through one table of groups, current selection and
 * expected answer.
 */
import { expect, it } from "vitest";
import type { SymbolGroupEntry } from "../../core/api/records/index.ts";
import { resolveActiveSymbol } from "./resolveActiveSymbol.ts";

/**
 * Only the two names decide the outcome, so the other fields are fixed filler.
 */
const group = (canonical: string, primary: string): SymbolGroupEntry => ({
  canonical,
  primary,
  digits: 5,
  spread: 10,
  aliases: [],
});

/**
 * The same two symbols as two brokers spell them, so a switch of broker changes only the primary
 * name.
 */
const suffixM = [group("EURUSD", "EURUSDm"), group("XAUUSD", "XAUUSDm")];
const suffixR = [group("EURUSD", "EURUSD.r"), group("XAUUSD", "XAUUSD.r")];
const noGold = [group("EURUSD", "EURUSDm"), group("GBPUSD", "GBPUSDm")];

// Undefined and null are different answers: undefined leaves the selection as it is, null clears
// it. USDJPY without gold in the list gives null, while an empty list gives undefined even though
// a symbol is active.
it.each([
  ["first load selects gold with its broker name", suffixM, null, null, { canonical: "XAUUSD", broker: "XAUUSDm" }],
  ["a broker without gold leaves no symbol", noGold, null, null, undefined],
  ["a chosen symbol is kept", suffixM, "EURUSD", "EURUSDm", undefined],
  [
    "another broker's spelling is looked up again",
    suffixR,
    "EURUSD",
    "EURUSDm",
    { canonical: "EURUSD", broker: "EURUSD.r" },
  ],
  [
    "a symbol the new broker lacks falls back to gold",
    suffixR,
    "GBPUSD",
    "GBPUSDm",
    { canonical: "XAUUSD", broker: "XAUUSD.r" },
  ],
  ["a symbol the new broker lacks, without gold, is cleared", noGold, "USDJPY", "USDJPYm", null],
  ["no groups change nothing", [], "EURUSD", "EURUSDm", undefined],
  ["a broker-only choice is left alone", suffixM, null, "CUSTOMm", undefined],
] as const)("%s", (_name, groups, canonical, broker, expected) => {
  expect(resolveActiveSymbol(groups, canonical, broker)).toEqual(expected);
});
