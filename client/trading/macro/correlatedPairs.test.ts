/*
 * Pins down how broker symbols are shortened, which pairs of a correlation reply are listed, and
 * where the strength grades begin. Replies come from the `matrixReply` fixture, given as symbols
 * plus values keyed "first|second".
 */
import { describe, expect, it } from "vitest";
import { correlatedPairs, pairStrength, shortSymbolName } from "./correlatedPairs.ts";
import { matrixReply } from "./testing/macroFixtures.ts";

describe("shortSymbolName", () => {
  // Only one suffix is removed, so USOILm.a keeps its "m". GER40Cash has no dot before "Cash", so
  // no suffix matches and the cut to six characters gives GER40C.
  it.each([
    ["XAUUSDm", "XAUUSD"],
    ["EURUSD.PRO", "EURUSD"],
    ["US30.cash", "US30"],
    ["NAS100.a", "NAS100"],
    ["BTCUSD.s", "BTCUSD"],
    ["USOILm.a", "USOILm"],
    ["GER40Cash", "GER40C"],
    ["EURUSD", "EURUSD"],
  ])("%s → %s", (symbol, short) => {
    expect(shortSymbolName(symbol)).toBe(short);
  });
});

describe("correlatedPairs", () => {
  const symbols = ["EURUSDm", "USDCHFm", "GBPUSDm", "XAUUSDm", "DXYm"];

  it("keeps pairs from 0.6 on, without the dollar index, each sign sorted by strength", () => {
    // The values sit on both sides of the limit: ±0.6 is kept and 0.59 dropped. The DXYm pair
    // would lead the negative list at -0.99 if the index were not excluded.
    const reply = matrixReply(
      symbols,
      {
        "EURUSDm|USDCHFm": -0.91,
        "EURUSDm|GBPUSDm": 0.85,
        "EURUSDm|XAUUSDm": 0.6,
        "USDCHFm|XAUUSDm": -0.6,
        "GBPUSDm|XAUUSDm": 0.59,
        "EURUSDm|DXYm": -0.99,
      },
      { dxy_symbol: "DXYm" },
    );
    const { negative, positive } = correlatedPairs(reply);
    expect(negative.map((p) => [p.first, p.second, p.value])).toEqual([
      ["EURUSDm", "USDCHFm", -0.91],
      ["USDCHFm", "XAUUSDm", -0.6],
    ]);
    expect(positive.map((p) => [p.first, p.second, p.value])).toEqual([
      ["EURUSDm", "GBPUSDm", 0.85],
      ["EURUSDm", "XAUUSDm", 0.6],
    ]);
    expect(positive.map((p) => pairStrength(p.value))).toEqual(["Strong", "OK"]);
  });

  it("lists at most five of a sign, the strongest, and counts a missing entry as 0", () => {
    const many = ["A", "B", "C", "D", "E", "F"];
    const pairs: Record<string, number> = {};
    // Six symbols make fifteen pairs, rising in steps of 0.02 from 0.60 for A|B to 0.88 for E|F,
    // so the strongest pair comes last in the reply and has to be sorted to the front.
    let v = 0.6;
    for (let i = 0; i < many.length; i++) {
      for (let j = i + 1; j < many.length; j++) {
        // Rounding removes the error that builds up from repeatedly adding 0.02, so the exact
        // comparison with 0.88 holds.
        pairs[`${many[i]}|${many[j]}`] = Math.round(v * 100) / 100;
        v += 0.02;
      }
    }
    delete pairs["A|B"];
    const reply = matrixReply(many, pairs);
    const { positive, negative } = correlatedPairs(reply);
    expect(negative).toEqual([]);
    expect(positive).toHaveLength(5);
    expect(positive[0]?.value).toBe(0.88);
    expect(positive.some((p) => p.first === "A" && p.second === "B")).toBe(false);
  });

  // Grades use the magnitude, so negative values grade like positive ones; -0.849 falls just short
  // of Strong.
  it.each([
    [0.85, "Strong"],
    [-0.849, "Good"],
    [0.7, "Good"],
    [-0.6, "OK"],
  ] as const)("strength of %s is %s", (value, strength) => {
    expect(pairStrength(value)).toBe(strength);
  });
});
