/*
 * Checks how buildStartBody merges a caller's options with a spec: defaults, required keys,
 * optional keys and unlisted keys. Each table row gives a title, the options and the expected
 * JSON, and one shared spec serves them all. Bodies are compared as text, so a change in key order
 * fails a row just as a wrong value does.
 */
import { describe, expect, it } from "vitest";
import { buildStartBody, REQUIRED, WHEN_GIVEN } from "./buildStartBody.ts";

/**
 * Holds both marker rules and plain defaults. The optional trend_gate sits between two defaulted
 * keys, so the rows also show that it appears in its listed place and leaves no gap when absent.
 */
const SPEC = [
  ["symbol", REQUIRED],
  ["mode", REQUIRED],
  ["timeframe", "M5"],
  ["trend_gate", WHEN_GIVEN],
  ["risk_pct", 0.5],
  ["params", {}],
] as const;

/**
 * Options are typed loosely on purpose of the rows that omit a required key or add an unlisted
 * one. JSON.stringify drops undefined values, so such a key would look the same as a missing one.
 */
const text = (options: Record<string, unknown>) => JSON.stringify(buildStartBody(SPEC, options));

describe("buildStartBody", () => {
  // The first row passes mode before symbol yet expects symbol first, which proves that the order
  // comes from the spec and not from the options.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "fills every default in the listed order",
      { mode: "paper", symbol: "XAUUSDm" },
      '{"symbol":"XAUUSDm","mode":"paper","timeframe":"M5","risk_pct":0.5,"params":{}}',
    ],
    [
      "takes a null as the default",
      { symbol: "XAUUSDm", mode: "live", timeframe: null, risk_pct: null },
      '{"symbol":"XAUUSDm","mode":"live","timeframe":"M5","risk_pct":0.5,"params":{}}',
    ],
    [
      "keeps given falsy values",
      { symbol: "", mode: "paper", risk_pct: 0, trend_gate: false },
      '{"symbol":"","mode":"paper","timeframe":"M5","trend_gate":false,"risk_pct":0,"params":{}}',
    ],
    [
      "leaves out a missing required key",
      { mode: "paper" },
      '{"mode":"paper","timeframe":"M5","risk_pct":0.5,"params":{}}',
    ],
    [
      "leaves out an optional key given as null",
      { symbol: "X", mode: "paper", trend_gate: null },
      '{"symbol":"X","mode":"paper","timeframe":"M5","risk_pct":0.5,"params":{}}',
    ],
    [
      "drops keys the body does not list",
      { symbol: "X", mode: "paper", password: "secret" },
      '{"symbol":"X","mode":"paper","timeframe":"M5","risk_pct":0.5,"params":{}}',
    ],
  ])("%s", (_what, options, expected) => {
    expect(text(options)).toBe(expected);
  });
});
