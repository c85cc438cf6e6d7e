/*
 * Checks the text the formatters produce for numbers and times, mostly through tables of input and
 * expected output. The recurring rule is that sign and colour follow the rounded text, not the raw
 * value, and that unusable input gives a dash instead of an exception.
 */
import { describe, expect, it } from "vitest";
import {
  fmtBalance,
  fmtFixed,
  fmtLots,
  fmtMoney,
  fmtPercent,
  fmtPrice,
  fmtSigned,
  fmtTimeInZone,
  isShownNegative,
  shownSign,
} from "./formatters.ts";

describe("number formatters", () => {
  const missing = [null, undefined, Number.NaN, Number.POSITIVE_INFINITY];

  it.each(missing)("show a dash for %s and never throw", (value) => {
    expect(fmtPrice(value)).toBe("—");
    expect(fmtMoney(value, "USD")).toBe("—");
    expect(fmtPercent(value)).toBe("—");
    expect(fmtLots(value)).toBe("—");
    expect(fmtSigned(value)).toBe("—");
    expect(fmtFixed(value, 2)).toBe("—");
    expect(fmtBalance(value)).toBe("—");
    expect(isShownNegative(value, 2)).toBe(false);
  });

  it.each([
    [fmtPrice(1.234567), "1.23457"],
    [fmtPrice(2345.6, 2), "2345.60"],
    [fmtPrice(151.2, 3), "151.200"],
    [fmtMoney(1250), "1250.00"],
    [fmtMoney(-12.4, "USD"), "USD -12.40"],
    [fmtPercent(12.3456), "12.35%"],
    [fmtPercent(50, 0), "50%"],
    [fmtLots(0.1), "0.10"],
    [fmtSigned(0), "+0.00"],
    [fmtSigned(12.345, 1), "+12.3"],
    [fmtSigned(-3.5), "-3.50"],
  ])("%s is %s", (text, expected) => {
    expect(text).toBe(expected);
  });

  // `(-0.001).toFixed(2)` gives "-0.00"; the minus has to go before `fmtSigned` picks a sign, or
  // no "+" would be added.
  it.each([
    [fmtSigned(-0.001), "+0.00"],
    [fmtMoney(-0.004), "0.00"],
    [fmtPrice(-0), "0.00000"],
  ])("does not show a minus for a value that rounds to zero (%s)", (text, expected) => {
    expect(text).toBe(expected);
  });

  // Values sit on both sides of the rounding limit: at 2 decimals -0.004 shows as zero, while
  // -0.005 rounds to -0.01 and counts as negative.
  it.each([
    // value, decimals, signed text, reads as below zero
    [-0.004, 2, "+0.00", false],
    [-0.005, 2, "-0.01", true],
    [0.004, 2, "+0.00", false],
    [-0, 2, "+0.00", false],
    [0, 0, "+0", false],
    [-0.4, 0, "+0", false],
    [-0.6, 0, "-1", true],
    [-0.000004, 5, "+0.00000", false],
    [-0.000006, 5, "-0.00001", true],
    [-12.345, 2, "-12.35", true],
    [3.2, 1, "+3.2", false],
  ])("%s at %i decimals shows %s, below zero: %s", (value, digits, text, negative) => {
    expect(fmtSigned(value, digits)).toBe(text);
    expect(isShownNegative(value, digits)).toBe(negative);
    // The expected sign is read off the text: a "+" followed by zeros alone means 0, any other
    // text without a minus means 1.
    expect(shownSign(value, digits)).toBe(negative ? -1 : text.match(/^\+0(\.0*)?$/) ? 0 : 1);
    expect(fmtFixed(value, digits)).toBe(text.replace(/^\+/, ""));
    expect(fmtFixed(value, digits)).not.toMatch(/^-0(\.0*)?$/);
  });

  // Rounding comes before grouping, so 999.999 becomes "1000.00" first and then gets its comma.
  it.each([
    [0, undefined, "0.00"],
    [999.999, undefined, "1,000.00"],
    [12450.3, "USD", "USD 12,450.30"],
    [-1234567.891, undefined, "-1,234,567.89"],
    [-0.001, "EUR", "EUR 0.00"],
  ])("a balance of %s (%s) reads %s", (value, currency, text) => {
    expect(fmtBalance(value, currency)).toBe(text);
  });

  it("groups a whole-number balance", () => {
    expect(fmtBalance(1234567.5, null, 0)).toBe("1,234,568");
    expect(fmtBalance(999, null, 0)).toBe("999");
  });
});

describe("fmtTimeInZone", () => {
  // Months count from 0 in `Date.UTC`, so this is 15 January; the division gives unix seconds,
  // which is how the formatter reads a plain number.
  const noonUtc = Date.UTC(2024, 0, 15, 12, 0, 5) / 1000;

  it("shows unix seconds and dates as clock time in the zone", () => {
    expect(fmtTimeInZone(noonUtc, "UTC")).toBe("12:00:05");
    expect(fmtTimeInZone(new Date(noonUtc * 1000), "America/New_York")).toBe("07:00:05");
  });

  // Holds as long as the fallback zone shows the same clock time as Asia/Kolkata; changing that
  // default means changing this test.
  it("falls back to the default zone for a zone Intl does not know", () => {
    expect(fmtTimeInZone(noonUtc, "Mars/Olympus")).toBe(fmtTimeInZone(noonUtc, "Asia/Kolkata"));
  });

  // `new Date("nonsense")` is still a Date object, so it is caught by its NaN time and not by the
  // type check.
  it.each([null, undefined, Number.NaN, new Date("nonsense")])("shows a dash for %s", (value) => {
    expect(fmtTimeInZone(value, "UTC")).toBe("—");
  });

  // The given parts replace the default ones instead of adding to them, so no clock time appears.
  it("takes other date parts", () => {
    expect(fmtTimeInZone(noonUtc, "UTC", { month: "short", day: "numeric" })).toBe("Jan 15");
  });
});
