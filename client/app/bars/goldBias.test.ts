/*
 * Checks the path from a loose macro reply to what the chip shows, one stage at a time. The
 * decoder gets malformed input, while the view gets hand-built readings, so an unknown word such
 * as "sideways" is tested apart from decoding. The last table covers the text of a single driver's
 * change.
 */
import { describe, expect, it } from "vitest";
import { decodeGoldBias, formatDriverChange, goldBiasChipView } from "./goldBias.ts";

describe("decodeGoldBias", () => {
  it("keeps a complete reply and fills odd driver fields", () => {
    // The second driver has no impact and falls back to "neutral"; the bare string is no object,
    // so it is dropped and two drivers remain.
    const reading = decodeGoldBias({
      bias: "bullish",
      available: true,
      drivers: [
        { label: "US Dollar (DXY)", change_pct: -0.42, impact: "bullish" },
        { label: "US 10Y real yield", change_pct: null },
        "junk",
      ],
    });
    expect(reading).toEqual({
      bias: "bullish",
      available: true,
      drivers: [
        { label: "US Dollar (DXY)", change_pct: -0.42, impact: "bullish" },
        { label: "US 10Y real yield", change_pct: null, impact: "neutral" },
      ],
    });
  });

  it.each([
    ["an empty object", {}],
    ["a bias that is no text", { bias: 3, available: "yes", drivers: {} }],
  ])("reads %s as the feed being out", (_name, raw) => {
    // In the second row 3 is not a string, "yes" is not exactly true and {} is not an array, so
    // each field takes its fallback.
    expect(decodeGoldBias(raw)).toEqual({ bias: "unavailable", available: false, drivers: [] });
  });
});

describe("goldBiasChipView", () => {
  it.each([
    ["bullish", true, "▲", "bullish", "Gold bullish (macro context, not a signal). Click for drivers + news."],
    ["bearish", true, "▼", "bearish", "Gold bearish (macro context, not a signal). Click for drivers + news."],
    ["neutral", true, "◆", "neutral", "Gold neutral (macro context, not a signal). Click for drivers + news."],
    ["unavailable", false, "·", "macro —", "Gold macro feed unreachable — click for news"],
    ["sideways", true, "◆", "sideways", "Gold macro (macro context, not a signal). Click for drivers + news."],
  ])("bias %s (available %s)", (bias, available, icon, word, tooltip) => {
    expect(goldBiasChipView({ bias, available, drivers: [] })).toMatchObject({ icon, word, tooltip });
  });
});

describe("formatDriverChange", () => {
  it.each([
    [null, "n/a"],
    [0.42, "+0.42%"],
    [0, "0%"],
    [-1.5, "-1.5%"],
  ])("%s → %s", (change, text) => {
    // Zero gets no plus sign, because the sign is added only above 0.
    expect(formatDriverChange(change)).toBe(text);
  });
});
