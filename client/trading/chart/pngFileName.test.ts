import { describe, expect, it } from "vitest";
import { pngFileName } from "./pngFileName.ts";

/**
 * `Date.UTC` counts months from zero, so 2 is March.
 */
const at = new Date(Date.UTC(2024, 2, 5, 9, 30, 15, 123));

describe("pngFileName", () => {
  // A null, an empty name and one with no permitted character all fall back to "chart"; otherwise
  // just the forbidden characters go.
  it.each([
    ["XAUUSD", "kelvory-XAUUSD-M5-2024-03-05T09-30-15-123Z.png"],
    [null, "kelvory-chart-M5-2024-03-05T09-30-15-123Z.png"],
    ["", "kelvory-chart-M5-2024-03-05T09-30-15-123Z.png"],
    ["../EUR/USD.x", "kelvory-EURUSDx-M5-2024-03-05T09-30-15-123Z.png"],
    ["/:*?", "kelvory-chart-M5-2024-03-05T09-30-15-123Z.png"],
  ])("names the picture of %s", (canonical, name) => {
    expect(pngFileName(canonical, "M5", at)).toBe(name);
  });
});
