/*
 * Table-driven checks of how typed text becomes a lot, a number or whole points, and of how prices
 * are rounded and written back.
 */
import { describe, expect, it } from "vitest";
import { maxSpreadPoints, numberOr, parseLot, priceText, roundTo } from "./ticketNumbers.ts";

describe("parseLot", () => {
  // A single comma is replaced, so "0,05,1" becomes "0.05,1", which is not a number and yields
  // null.
  it.each([
    ["0.05", 0.05],
    ["0,05", 0.05],
    [" 1 ", 1],
    ["", null],
    ["0", null],
    ["-0.01", null],
    ["abc", null],
    ["0,05,1", null],
  ])("%j → %j", (text, lot) => {
    expect(parseLot(text)).toBe(lot);
  });
});

describe("numberOr", () => {
  it.each([
    ["3", 3],
    ["", 10],
    ["0", 10],
    ["x", 10],
    ["2.5", 2.5],
  ])("%j → %j", (text, value) => {
    expect(numberOr(text, 10)).toBe(value);
  });
});

describe("maxSpreadPoints", () => {
  it.each([
    ["", null],
    ["0", 0],
    ["12", 12],
    ["12a", 12],
  ])("%j → %j", (text, points) => {
    expect(maxSpreadPoints(text)).toBe(points);
  });
});

// `toBe` tells -0 from 0, hence the `-0` row; 1.005 × 100 falls just under 100.5 in binary, and
// the cut to 15 digits restores it before rounding.
describe("decimal-safe rounding", () => {
  it.each([
    [1.005, 2, 1.01],
    [1.0000049999, 5, 1],
    [2345.675, 2, 2345.68],
    [1.1 + 0.0001 * 10 * 10, 5, 1.11],
    [-0.000001, 5, -0],
  ])("roundTo(%d, %d) = %d", (value, digits, rounded) => {
    expect(roundTo(value, digits)).toBe(rounded);
  });

  it("writes prices fixed to the digits and shows a dash for none", () => {
    expect(priceText(1.1 + 0.01, 5)).toBe("1.11000");
    expect(priceText(2345.675, 2)).toBe("2345.68");
    expect(priceText(-0.000001, 5)).toBe("0.00000");
    expect(priceText(null, 5)).toBe("—");
  });
});
