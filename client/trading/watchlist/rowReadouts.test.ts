/*
 * Pins the text and tone of both readouts where they switch: at the spread ratio's two limits, at
 * a loss too small to show, and where the activity row or a value in it is absent.
 */
import { describe, expect, it } from "vitest";
import { dayChangeReadout, spreadReadout } from "./rowReadouts.ts";
import { activity, group } from "./testing/watchlistFixtures.ts";

describe("spreadReadout", () => {
  // At 2 digits a point is 0.01, so this spread of 20 reads 0.20. The activity rows below carry
  // other point counts, which shows that they take precedence over the group's.
  const gold = group("XAUUSD", "XAUUSDm", { digits: 2, spread: 20 });

  // Both limits are exclusive: 1.5 stays dim and 2.5 stays amber, while 1.51 and 2.51 move up a
  // tone.
  it.each([
    ["35 points at 2 digits, usual spread", activity("XAUUSD", { spread_pts: 35, spread_ratio: 1 }), "0.35", "dim"],
    ["ratio 2.5 is amber", activity("XAUUSD", { spread_pts: 50, spread_ratio: 2.5 }), "0.50 ▲", "amber"],
    ["ratio just above 1.5 is amber", activity("XAUUSD", { spread_pts: 31, spread_ratio: 1.51 }), "0.31 ▲", "amber"],
    ["ratio 1.5 is not yet a warning", activity("XAUUSD", { spread_pts: 30, spread_ratio: 1.5 }), "0.30", "dim"],
    ["ratio 2.51 is red", activity("XAUUSD", { spread_pts: 51, spread_ratio: 2.51 }), "0.51 !", "red"],
    ["without an activity row: the group's spread, no warning", undefined, "0.20", "dim"],
  ] as const)("%s", (_name, row, text, tone) => {
    const readout = spreadReadout(gold, row);
    expect([readout.text, readout.tone]).toEqual([text, tone]);
  });

  // The fixture's group has 5 digits, so 12 points become 12 / 100000 = 0.00012.
  it("shows an FX spread with the symbol's five digits", () => {
    expect(spreadReadout(group("EURUSD"), activity("EURUSD", { spread_pts: 12 })).text).toBe("0.00012");
  });
});

describe("dayChangeReadout", () => {
  const fx = group("EURUSD");

  // The tone follows the percentage as shown: -0.4567 reads -0.46% and is red, but -0.004 rounds
  // to zero and is green. A missing price change leaves the tone alone.
  it.each([
    ["0 % is a gain in green", { pct_day: 0, change_day: 0 }, "+0.00000", "+0.00%", "green"],
    ["a fall in red with its own minus", { pct_day: -0.4567, change_day: -0.00468 }, "-0.00468", "-0.46%", "red"],
    [
      "a fall that rounds to zero reads as zero",
      { pct_day: -0.004, change_day: -0.000004 },
      "+0.00000",
      "+0.00%",
      "green",
    ],
    ["no percentage: a dash in dim", { pct_day: null, change_day: null }, null, "—", "dim"],
    ["a percentage without a price change", { pct_day: 1.2, change_day: null }, null, "+1.20%", "green"],
  ] as const)("%s", (_name, over, change, percent, tone) => {
    expect(dayChangeReadout(fx, activity("EURUSD", over))).toEqual({ change, percent, tone });
  });

  it("without an activity row shows only the dash", () => {
    expect(dayChangeReadout(fx, undefined)).toEqual({ change: null, percent: "—", tone: "dim" });
  });
});
