/*
 * Checks the compact age text of news times and the fallback colour of the impact dot.
 */
import { describe, expect, it } from "vitest";
import { formatCompactAge, IMPACT_DOT_COLORS, impactDotColor } from "./goldNews.ts";

/**
 * A fixed clock keeps the expected ages the same on every run.
 */
const NOW = Date.parse("2024-05-29T12:00:00Z");

describe("formatCompactAge", () => {
  it.each([
    ["2024-05-29T11:15:00Z", "45m"],
    ["2024-05-29T10:30:00Z", "1h"],
    ["2024-05-28T06:00:00Z", "1d"],
    ["2024-05-26T11:00:00Z", "3d"],
    ["2024-05-29T12:00:59Z", "0m"],
    ["2024-05-29T13:00:00Z", "0m"],
    ["2024-05-29T11:59:00+01:00", "1h"],
    ["2024-05-29T11:15:00", "45m"],
    ["yesterday", ""],
    ["", ""],
  ])("%s → %j", (time, text) => {
    // 11:59+01:00 is 10:59 UTC, so 61 minutes floor to "1h"; a time after NOW gives negative
    // minutes, which are raised to 0.
    expect(formatCompactAge(time, NOW)).toBe(text);
  });
});

describe("impactDotColor", () => {
  it.each([
    ["high", IMPACT_DOT_COLORS.high],
    ["medium", IMPACT_DOT_COLORS.medium],
    ["low", IMPACT_DOT_COLORS.low],
    ["holiday", IMPACT_DOT_COLORS.low],
    ["", IMPACT_DOT_COLORS.low],
  ])("%j", (impact, color) => {
    expect(impactDotColor(impact)).toBe(color);
  });
});
