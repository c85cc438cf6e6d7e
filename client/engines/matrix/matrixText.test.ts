/*
 * Checks the signal panel's text helpers and how the auto-trader form's typed fields turn into the
 * numbers sent at start. The form cases patch one field on a fresh default form and look at the
 * key it feeds, so each row isolates one fallback or limit.
 */
import { describe, expect, it } from "vitest";
import {
  formatUtcSignalTime,
  gradeStars,
  MATRIX_DEFAULT_SETTINGS,
  matrixBars,
  readWholeSetting,
  ruleText,
  sourceBadge,
  trendTile,
} from "./matrixSignalText.ts";
import { formSummary, liveConfirmText, newMatrixTraderForm, startBody } from "./matrixTraderForm.ts";

describe("Revazu signal texts", () => {
  // The larger of the timeframe's floor and the lookback wins: M5 has a floor of 2500, so 1500 is
  // raised and 5000 is kept.
  it.each([
    ["M5", 1500, 2500],
    ["M5", 5000, 5000],
    ["H4", 5000, 5000],
    ["D1", 500, 1000],
    ["H1", 1500, 2000],
  ])("%s with lookback %s analyses %s bars", (tf, lookback, want) => expect(matrixBars(tf, lookback)).toBe(want));

  it("reads stars, times, badges, trends and whole settings", () => {
    expect([1, 2, 3].map(gradeStars)).toEqual(["★☆☆", "★★☆", "★★★"]);
    // Date.UTC counts months from 0, so 2 is March, and it gives milliseconds where the function
    // takes seconds.
    expect(formatUtcSignalTime(Date.UTC(2026, 2, 1, 14, 5) / 1000)).toBe("03-01 14:05");
    expect(sourceBadge("mystery").text).toBe("PIVOT");
    expect(sourceBadge("htflip").text).toBe("FLIP");
    expect([trendTile("bull").text, trendTile("bear").text, trendTile("flat").text, trendTile(null).text]).toEqual([
      "▲ BULL",
      "▼ BEAR",
      "flat",
      "—",
    ]);
    // "0" parses but lies below the least allowed 1, and parsing stops at the dot, so "7.9" gives
    // 7.
    expect(["0", "", "-", "150", "7.9"].map(readWholeSetting)).toEqual([null, null, null, 150, 7]);
    expect(ruleText("breakout", "flip_confirm")).toBe(
      "Rule: channel break (flip+confirm) momentum entry. Grade by HT multi-TF alignment.",
    );
  });
});

describe("Revazu auto-trader form", () => {
  const cfg = MATRIX_DEFAULT_SETTINGS;
  it.each([
    [{ risk: "0" }, { risk_pct: 0.5 }],
    [{ risk: "abc" }, { risk_pct: 0.5 }],
    [{ risk: "9" }, { risk_pct: 5 }],
    [{ baseRr: "" }, { base_rr: 2.5 }],
    [{ fixedLot: "" }, { fixed_lot: 0 }],
    [{ slAtrMult: "5" }, { sl_atr_mult: 3 }],
    [{ slAtrMult: "0.05" }, { sl_atr_mult: 0.1 }],
    [{ beRr: "" }, { be_rr: 0 }],
    [{ closeRr: "12" }, { close_rr: 10 }],
    [{ closeRr: "0" }, { close_rr: 4 }],
  ])("%o is sent as %o", (patch, want) => {
    expect(startBody({ ...newMatrixTraderForm(), ...patch }, cfg)).toMatchObject(want);
  });

  it("speaks of the fixed lot even with the tiered lot on, and never prints NaN", () => {
    const f = newMatrixTraderForm();
    expect(f.lotTiered).toBe(true);
    expect(liveConfirmText(f, "XAUUSDm", "M5", 61.4)).toContain("at fixed 0.01 lots.\nBacktested win-rate: 61%.");
    expect(liveConfirmText(f, "XAUUSDm", "M5", null)).toContain("Backtested win-rate: —.");
    // A fixed lot of 0 switches the sizing part to risk. NaN has the type number, so it takes the
    // finite test to turn it into a dash.
    expect(formSummary({ ...f, fixedLot: "0" }, "htflip", Number.NaN)).toBe("HTFLIP mode · ★2+ · 0.5% auto-lot · WR —");
  });
});
