/*
 * Pins the pure functions behind the bias panel, from the vote across timeframes and the choice of
 * an ADX reading to the checklist, the advice text and the dial geometry. Small decision maps or
 * plain numbers go in, so no rendering or mocking is needed. Many cases sit exactly on a limit,
 * which makes them the reference for whether that limit is inclusive.
 */
import { describe, expect, it } from "vitest";
import { aiDecision } from "../../core/api/records/fixtures.ts";
import type { AiDecision } from "../../core/api/records/index.ts";
import {
  biasAdviceText,
  biasAdx,
  buildEntryChecklist,
  computeTimeframeFlow,
  type DecisionMap,
  regimeOf,
  suggestedRR,
} from "./biasFlow.ts";
import { adxChip, flowChip, gaugePoint } from "./gaugeGeometry.ts";

/**
 * Builds a decision from the fixture with the fields these functions are tested on. ADX defaults
 * to null, meaning "not measured", which is different from 0.
 */
const d = (side: string, confidence: number, adx: number | null = null): AiDecision => ({
  ...aiDecision,
  side,
  confidence,
  adx,
});

describe("computeTimeframeFlow", () => {
  // The scores fit average confidence times aligned share. Three buys average 60, and 60 × 75%
  // gives 45. The neutral split averages its neutral decisions to 50, and 50 × 25% = 12.5 rounds
  // to 13. The share counts loaded timeframes, so D1 alone is 100% aligned.
  it.each<[string, DecisionMap, object]>([
    [
      "two buys and two sells",
      { M15: d("buy", 80), H1: d("buy", 70), H4: d("sell", 60), D1: d("sell", 50) },
      { label: "NEUTRAL", biasLabel: "Mixed", alignmentPct: 50, flowScore: 0 },
    ],
    [
      "a split with two neutral decisions averages the neutral ones",
      { M15: d("buy", 90), H1: d("sell", 90), H4: d("neutral", 40), D1: d("neutral", 60) },
      { label: "NEUTRAL", alignmentPct: 25, flowScore: 13 },
    ],
    [
      "three buys over one sell",
      { M15: d("buy", 70), H1: d("buy", 60), H4: d("buy", 50), D1: d("sell", 90) },
      { label: "BULLISH", biasLabel: "Strong", alignmentPct: 75, flowScore: 45, bulls: 3, bears: 1 },
    ],
    ["only D1", { D1: d("buy", 40) }, { label: "BULLISH", biasLabel: "Moderate", alignmentPct: 100, flowScore: 40 }],
    [
      "a weak sell",
      { H1: d("sell", 29), H4: d("neutral", 90) },
      { label: "BEARISH", biasLabel: "Weak", flowScore: 15 },
    ],
    ["nothing at all", {}, { label: "NEUTRAL", alignmentPct: 0, flowScore: 0, bulls: 0, bears: 0 }],
  ])("%s", (_name, map, expected) => {
    // Compares just the fields a case lists, so the cases can leave out those they are not about.
    expect(computeTimeframeFlow(map)).toMatchObject(expected);
  });

  it("gives the flow chip of a neutral split as no bias, and of 45 as moderate", () => {
    expect(flowChip("NEUTRAL", 13).text).toBe("No bias");
    // The same score of 45 comes with the bias label "Strong" in the table above, so the chip and
    // the label are worded by separate rules.
    expect(flowChip("BULLISH", 45).text).toBe("Moderate");
  });
});

describe("ADX reading", () => {
  it("takes M15 first, an ADX of 0 included, then H1, then the best decision", () => {
    // An ADX of 0 on M15 must win over 30 on H1, so the lookup has to test for null and not for
    // truthiness.
    expect(biasAdx({ M15: d("buy", 10, 0), H1: d("buy", 10, 30) })).toBe(0);
    // M15 is present here but has no ADX, so the search moves on to H1.
    expect(biasAdx({ M15: d("buy", 10), H1: d("buy", 10, 31) })).toBe(31);
    // Without M15 and H1 the more confident decision supplies the reading: D1 at 60 beats H4 at
    // 40.
    expect(biasAdx({ H4: d("buy", 40, 18), D1: d("buy", 60, 33) })).toBe(33);
    // The earlier timeframe wins a tie of confidence.
    expect(biasAdx({ H4: d("buy", 60, 18), D1: d("buy", 60, 33) })).toBe(18);
    // With no ADX anywhere the result is 0, which the functions below show as a dash.
    expect(biasAdx({ H4: d("buy", 60) })).toBe(0);
  });

  // The limits are inclusive: 25 is already a trend and passes, and 20 is still a range. The 24.6
  // case shows that the check uses the raw value while the note rounds it, so it prints "ADX 25"
  // and fails. Zero means no reading and falls into neither regime.
  it.each([
    // adx, regime, rr, chip, checklist note, passes
    [25, "Trend", "1 : 3", "Strong · has power", "ADX 25 · trend", true],
    [20, "Range", "1 : 1.5", "Building", "ADX 20 · range", false],
    [24.6, "—", "1 : 2", "Building", "ADX 25", false],
    [0, "—", "1 : 2", "—", "—", false],
    [63, "Trend", "1 : 3", "Strong · has power", "ADX 63 · trend", true],
  ])("ADX %s", (adx, regime, rr, chip, note, pass) => {
    expect(regimeOf(adx)).toBe(regime);
    expect(suggestedRR(adx)).toBe(rr);
    expect(adxChip(adx).text).toBe(chip);
    // Checks are found by position, and the ADX check is the third. Inserting a check before it
    // would break these tests.
    expect(buildEntryChecklist({}, 0, adx, 3)[2]).toEqual({ label: "ADX > 25 (Trend Strong)", pass, note });
  });

  it("puts a value above the dial's max at its right end", () => {
    // The needle is held at the dial's end for 63 of 50, so it can't swing below the base line.
    expect(gaugePoint(63, 50)).toEqual({ x: 79, y: 42 });
    expect(gaugePoint(0, 50)).toEqual({ x: 11, y: 42 });
    expect(gaugePoint(25, 50)).toEqual({ x: 45, y: 8 });
  });
});

describe("biasAdviceText", () => {
  // NEUTRAL is decided first, even with a strong ADX and full alignment. A trend then needs
  // alignment too: 75 is enough and 50 is not. An ADX of 0 gets the same advice as 22 and not the
  // range text, because a missing reading is no evidence of a range.
  it.each([
    ["NEUTRAL", 30, 100, "No clear edge — stay flat, wait for a signal"],
    ["BULLISH", 25, 75, "Trend intact — favor longs, enter on a pullback"],
    ["BEARISH", 30, 50, "Short trend but TFs split — wait for tighter alignment"],
    ["BEARISH", 20, 100, "Range — wait at a level, avoid mid-range shorts"],
    ["BULLISH", 22, 100, "Long building — confirm momentum before entry"],
    ["BULLISH", 0, 100, "Long building — confirm momentum before entry"],
  ] as const)("%s at ADX %s, %s%% aligned", (label, adx, pct, text) => {
    expect(biasAdviceText(label, adx, pct)).toBe(text);
  });
});

describe("buildEntryChecklist", () => {
  it("reads the higher timeframes and the counts", () => {
    // With D1 alone loaded, the bias check can pass while H4 + D1 cannot, as agreement needs both
    // decisions.
    const items = buildEntryChecklist({ D1: d("buy", 40) }, 40, 0, 3);
    expect(items.map((i) => [i.label, i.pass, i.note])).toEqual([
      ["HTF Bias Clear", true, "D1 → BUY"],
      ["MTF Confluence", false, "1B · 0S of 4 TFs"],
      ["ADX > 25 (Trend Strong)", false, "—"],
      ["H4 + D1 Agree", false, "Misaligned"],
      ["Kill Zone Active", false, "Outside KZ"],
    ]);
    expect(buildEntryChecklist({}, 0, 0, 3)[0]).toMatchObject({ pass: false, note: "D1 not loaded" });
  });

  // Agreement on neutral does not pass: the two must share a direction, though the note still says
  // that both are neutral.
  it.each<[string, DecisionMap, boolean, string]>([
    ["H4 sell, D1 buy", { H4: d("sell", 1), D1: d("buy", 1) }, false, "Misaligned"],
    ["both neutral", { H4: d("neutral", 1), D1: d("neutral", 1) }, false, "Both NEUTRAL"],
    ["both sell", { H4: d("sell", 1), D1: d("sell", 1) }, true, "Both SELL"],
  ])("H4 + D1: %s", (_n, map, pass, note) => {
    expect(buildEntryChecklist(map, 0, 0, 3)[3]).toMatchObject({ pass, note });
  });

  // The start hour belongs to the zone and the end hour does not: 7 and 12 pass, 10 and 15 fail.
  it.each([
    [6, false, "Outside KZ"],
    [7, true, "London (07–10 UTC)"],
    [10, false, "Outside KZ"],
    [12, true, "NY (12–15 UTC)"],
    [15, false, "Outside KZ"],
  ])("kill zone at %s:00 UTC", (hour, pass, note) => {
    expect(buildEntryChecklist({}, 0, 0, hour)[4]).toMatchObject({ pass, note });
  });

  it("counts three of four timeframes on one side as confluence", () => {
    // The opposing D1 does not block confluence, because three votes on the same side are enough.
    const map = { M15: d("sell", 1), H1: d("sell", 1), H4: d("sell", 1), D1: d("buy", 1) };
    expect(buildEntryChecklist(map, 0, 0, 3)[1]).toMatchObject({ pass: true, note: "1B · 3S of 4 TFs" });
  });
});
