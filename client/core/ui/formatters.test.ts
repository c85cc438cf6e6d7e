import { describe, expect, it } from "vitest";
import { fmtLots, fmtMoney, fmtPercent, fmtPrice, fmtSigned, fmtTimeInZone } from "./formatters.ts";

describe("number formatters", () => {
  const missing = [null, undefined, Number.NaN, Number.POSITIVE_INFINITY];

  it.each(missing)("show a dash for %s and never throw", (value) => {
    expect(fmtPrice(value)).toBe("—");
    expect(fmtMoney(value, "USD")).toBe("—");
    expect(fmtPercent(value)).toBe("—");
    expect(fmtLots(value)).toBe("—");
    expect(fmtSigned(value)).toBe("—");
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

  it.each([
    [fmtSigned(-0.001), "+0.00"],
    [fmtMoney(-0.004), "0.00"],
    [fmtPrice(-0), "0.00000"],
  ])("does not show a minus for a value that rounds to zero (%s)", (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe("fmtTimeInZone", () => {
  const noonUtc = Date.UTC(2024, 0, 15, 12, 0, 5) / 1000;

  it("shows unix seconds and dates as clock time in the zone", () => {
    expect(fmtTimeInZone(noonUtc, "UTC")).toBe("12:00:05");
    expect(fmtTimeInZone(new Date(noonUtc * 1000), "America/New_York")).toBe("07:00:05");
  });

  it("falls back to the default zone for a zone Intl does not know", () => {
    expect(fmtTimeInZone(noonUtc, "Mars/Olympus")).toBe(fmtTimeInZone(noonUtc, "Asia/Kolkata"));
  });

  it.each([null, undefined, Number.NaN, new Date("nonsense")])("shows a dash for %s", (value) => {
    expect(fmtTimeInZone(value, "UTC")).toBe("—");
  });

  it("takes other date parts", () => {
    expect(fmtTimeInZone(noonUtc, "UTC", { month: "short", day: "numeric" })).toBe("Jan 15");
  });
});
