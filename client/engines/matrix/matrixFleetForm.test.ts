/*
 * Pins how typed fleet text becomes numbers: risk and confluence minimum fall back to a default
 * when empty or zero, then are held to a range, and timeframes collapse into one ordered list. The
 * functions under test are pure, so the cases need no setup.
 */
import { describe, expect, it } from "vitest";
import { FLEET_DEFAULT_SYMBOLS, fleetConfMin, fleetRisk, fleetTimeframes, totalRiskText } from "./matrixFleetForm.ts";

describe("Revazu fleet form", () => {
  it("totals the risk over the chosen symbols, an empty risk counting 0.3 and a large one held to 5", () => {
    expect(FLEET_DEFAULT_SYMBOLS).toHaveLength(9);
    expect(totalRiskText("0.5", 9)).toBe("total risk ≈ 4.50%/round");
    expect(totalRiskText("", 9)).toBe("total risk ≈ 2.70%/round");
    expect(totalRiskText("0.3", 0)).toBe("total risk ≈ 0.00%/round");
    expect(fleetRisk("12")).toBe(5);
  });

  // "-5" is readable and not zero, so it skips the fallback of 55 and the clamp lifts it to 0.
  it.each([
    ["0", 55],
    ["", 55],
    ["150", 100],
    ["-5", 0],
    ["70", 70],
  ])("confluence minimum %s is sent as %s", (text, want) => expect(fleetConfMin(text)).toBe(want));

  it("stacks the primary first, each timeframe once, and sends no list for one", () => {
    expect(fleetTimeframes("M15", ["M5"])).toEqual(["M15", "M5"]);
    expect(fleetTimeframes("M5", ["M5"])).toBeNull();
    expect(fleetTimeframes("H1", ["M5", "H1", "M1"])).toEqual(["H1", "M5", "M1"]);
  });
});
