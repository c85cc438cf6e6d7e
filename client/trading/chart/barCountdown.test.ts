/*
 * Checks the text and tone of the bar countdown together, with rows on both sides of the
 * thresholds at 120 and 30 seconds.
 */
import { describe, expect, it } from "vitest";
import { countdownView } from "./barCountdown.ts";

describe("countdownView", () => {
  // An H1 bar opening at 0; `now` is how far into the bar we are.
  it.each([
    ["one hour and one second left (D1)", 86400, 86400 - 3601, "01:00:01", "neutral"],
    ["59 minutes left", 3600, 60, "59:00", "neutral"],
    ["121 s left", 3600, 3600 - 121, "02:01", "neutral"],
    ["120 s left turns amber", 3600, 3600 - 120, "02:00", "amber"],
    ["31 s left stays amber", 3600, 3600 - 31, "00:31", "amber"],
    ["30 s left turns red", 3600, 3600 - 30, "00:30", "red"],
    ["a bar whose end has passed", 3600, 3600 + 42, "00:00", "red"],
    ["a fraction of a second rounds down", 60, 59.4, "00:00", "red"],
  ])("%s", (_name, barSeconds, now, text, tone) => {
    // The bar opens at 0, so the time left is barSeconds minus now, floored and held at 0: 60 −
    // 59.4 leaves 0.6 and reads 00:00.
    expect(countdownView(0, barSeconds, now)).toEqual({ text, tone });
  });
});
