/*
 * Checks the low-sample limit, the number format and the per-session averages of the volatility
 * clock.
 */
import { describe, expect, it } from "vitest";
import {
  decodeSeasonalityProfile,
  formatMove,
  type HourVolatilityRow,
  isLowSample,
  sessionAverages,
} from "./seasonalityProfile.ts";

/**
 * Goes through the real decoder, so the fields not named here take its defaults and the row has
 * the shape the views receive.
 */
const row = (hour: number, session: string, primary: number | null): HourVolatilityRow =>
  decodeSeasonalityProfile({ hours: [{ hour, session, primary, samples: 10 }] }).hours[0] as HourVolatilityRow;

describe("volatility clock maths", () => {
  it.each([
    [14, 30, true],
    [15, 30, false],
    [2, 4, true],
    [3, 4, false],
    [0, 30, false],
    [9, null, true],
    [10, null, false],
  ])("%s samples over %s days: low sample %s", (samples, lookback, low) => {
    // Half of 30 days is 15, so 14 is low. Half of 4 is 2, but the floor of 3 makes 2 low. A null
    // look-back counts as 20 days, so the limit is 10.
    expect(isLowSample(samples, lookback)).toBe(low);
  });

  it("formats points with 2 decimals and percent with 3", () => {
    expect(formatMove(12.345, "points")).toBe("12.35");
    expect(formatMove(0.12345, "percent")).toBe("0.123");
    expect(formatMove(null, "points")).toBe("—");
  });

  it("averages each session over its hours, largest first, ties in first-seen order, hours without a session or value left out", () => {
    const hours = [
      row(0, "Asia", 10),
      row(1, "Asia", 20),
      row(8, "London", 30),
      row(9, "London", null),
      row(13, "New York", 15),
      row(22, "", 99),
    ];
    // London's null hour is skipped, not averaged in as 0, which would give 15. Asia's (10 + 20) /
    // 2 ties with New York's 15 and comes first because it was seen first.
    expect(sessionAverages(hours)).toEqual([
      { session: "London", average: 30 },
      { session: "Asia", average: 15 },
      { session: "New York", average: 15 },
    ]);
    expect(sessionAverages([row(22, "", 5)])).toEqual([]);
  });
});
