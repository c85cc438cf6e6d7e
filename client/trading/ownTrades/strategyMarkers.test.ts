/*
 * Checks how raw strategy items are decoded, filtered by overlay flags and turned into chart
 * markers. Raw items go through the real decoder first, so the drawing cases also rely on its
 * defaults.
 */
import { describe, expect, it } from "vitest";
import { decodeStrategyMarker, strategyChartMarker, strategyMarkersFor } from "./strategyMarkers.ts";

const item = (over: Record<string, unknown>) => ({
  strategy_name: "Gold Breakout",
  side: "buy",
  time: 1_700_000_000,
  is_entry: true,
  ticket: 42,
  pnl: 0,
  ...over,
});
/**
 * Throws when decoding gives null, so a bad fixture fails here and not in a later assertion.
 */
const decoded = (over: Record<string, unknown>) => {
  const m = decodeStrategyMarker(item(over));
  if (!m) throw new Error("not decoded");
  return m;
};
const ALL_ON = { showKelvoryQuorvane: true, showKelvorySniper: true, showMatrix: true };

describe("strategy markers", () => {
  it("draws a live entry with the coin and a paper one in amber with the pad", () => {
    expect(strategyChartMarker(decoded({}))).toEqual({
      time: 1_700_000_000,
      position: "belowBar",
      shape: "arrowUp",
      color: "#22C55E",
      text: "💰Gold Breakout #42",
      size: 1,
    });
    // The "(paper)" suffix picks the pad and amber, then is cut from the text.
    expect(strategyChartMarker(decoded({ side: "sell", strategy_name: "Fade (paper)" }))).toMatchObject({
      position: "aboveBar",
      shape: "arrowDown",
      color: "#F5B544",
      text: "📝Fade #42",
    });
  });

  // An exit sits on the opposite side of the bar from its entry. A missing amount counts as 0, and
  // -0.004 rounds to 0, so both are grey and unsigned.
  it.each([
    [{ pnl: -3.5, side: "sell", strategy_name: "Fade (paper)" }, "belowBar", "#EF4444", "exit #42 $-3.50"],
    [{ pnl: 4 }, "aboveBar", "#22C55E", "exit #42 +$4.00"],
    [{ pnl: undefined }, "aboveBar", "#8C95A8", "exit #42 $0.00"],
    [{ pnl: -0.004 }, "aboveBar", "#8C95A8", "exit #42 $0.00"],
  ] as const)("an exit with %j", (over, position, color, text) => {
    expect(strategyChartMarker(decoded({ ...over, is_entry: false }))).toMatchObject({
      position,
      shape: "circle",
      color,
      text,
    });
  });

  it("leaves out the markers of engines whose overlay is off", () => {
    // Engines are recognised by a word in the strategy name; "Plain D" matches none and stays
    // whatever the flags.
    const list = ["Quorvane A", "Sniper B", "Revazu C", "Plain D"].map((strategy_name) => decoded({ strategy_name }));
    const names = (flags: typeof ALL_ON) => strategyMarkersFor(list, flags).map((m) => m.text);
    expect(names(ALL_ON)).toHaveLength(4);
    expect(names({ ...ALL_ON, showMatrix: false })).toEqual(["💰Quorvane A #42", "💰Sniper B #42", "💰Plain D #42"]);
    expect(names({ showKelvoryQuorvane: false, showKelvorySniper: false, showMatrix: false })).toEqual([
      "💰Plain D #42",
    ]);
  });

  // A time that is not a number or an unknown side drops the item, whereas a missing amount does
  // not.
  it.each([null, "x", item({ time: "soon" }), item({ side: "long" })])("drops the unusable item %j", (raw) => {
    expect(decodeStrategyMarker(raw)).toBeNull();
  });
});
