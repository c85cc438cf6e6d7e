/*
 * Checks that extra prices can stretch the bars' price range at either end but not shrink it, and
 * that the margins pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { widenedScale } from "./chartWidget.ts";

describe("widenedScale", () => {
  // A function, as `widenedScale` expects, building a new object on each call so that cases share
  // no state.
  const bars = () => ({ priceRange: { minValue: 100, maxValue: 110 }, margins: { above: 5, below: 5 } });

  it.each([
    ["no extra prices keep the bars' range", [], { minValue: 100, maxValue: 110 }],
    ["a stop below the bars widens the bottom", [95], { minValue: 95, maxValue: 110 }],
    ["levels on both sides widen both ends", [90, 125, 105], { minValue: 90, maxValue: 125 }],
    ["levels inside the range change nothing", [101, 109], { minValue: 100, maxValue: 110 }],
  ])("%s", (_name, extra, range) => {
    const info = widenedScale(bars, extra);
    expect(info?.priceRange).toEqual(range);
    expect(info?.margins).toEqual({ above: 5, below: 5 });
  });

  it("leaves an empty chart alone", () => {
    expect(widenedScale(() => null, [95])).toBeNull();
  });
});
