/*
 * Pins the text and tone at the edges of the age limits. Ages are floored to whole seconds before
 * they are compared, so 2.9 s still reads 2 s and stays green, while 6.001 s reads 6 s.
 */
import { describe, expect, it } from "vitest";
import { tickFlowView } from "./tickFlow.ts";

describe("tickFlowView", () => {
  it.each([
    ["before the first tick", 0, null, 10_000, "ticks 0", "green"],
    ["a fresh tick", 12, 9_500, 10_000, "ticks 12 · 0s", "green"],
    ["2 s is still green", 12, 7_100, 10_000, "ticks 12 · 2s", "green"],
    ["over 2 s is amber", 12, 7_000, 10_000, "ticks 12 · 3s", "amber"],
    ["5 s is still amber", 3, 4_500, 10_000, "ticks 3 · 5s", "amber"],
    ["over 5 s is red", 3, 3_999, 10_000, "ticks 3 · 6s", "red"],
  ])("%s", (_name, count, last, now, text, tone) => {
    expect(tickFlowView(count, last, now)).toEqual({ text, tone });
  });
});
