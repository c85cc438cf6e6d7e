/*
 * Checks the catalogue as data and then ties it to the compute table. The first tests pin the
 * order, the overlay subset, unknown ids and selected settings. The last one loops over the
 * catalogue itself, so a newly added entry is run through its compute function without a new test
 * being written.
 */
import { describe, expect, it } from "vitest";
import { randomWalkCandles } from "./fixtures/randomWalkCandles.ts";
import { getIndicatorDef, INDICATOR_CATALOG, listOverlayIndicatorDefs } from "./indicatorCatalog.ts";
import { getIndicatorCompute, INDICATOR_COMPUTE } from "./indicatorCompute.ts";
import { computeSmcDelta } from "./smcDelta.ts";

describe("catalogue and lookups", () => {
  it("holds the eight indicators in menu order", () => {
    expect(INDICATOR_CATALOG.map((d) => d.defId)).toEqual([
      "ema",
      "sma",
      "rsi",
      "bbands",
      "vwap",
      "macd",
      "atr",
      "kelvory_ultimate",
    ]);
  });

  it("lists the overlay entries in catalogue order", () => {
    expect(listOverlayIndicatorDefs().map((d) => d.defId)).toEqual([
      "ema",
      "sma",
      "bbands",
      "vwap",
      "kelvory_ultimate",
    ]);
  });

  // The last three ids are names that plain objects inherit, so a bare index into the compute
  // table would find something for them. Matching is also case-sensitive: "EMA" fails although
  // "ema" exists.
  it.each(["", "EMA", "nope", "constructor", "toString", "__proto__"])("knows nothing of %o", (id) => {
    expect(getIndicatorDef(id)).toBeUndefined();
    expect(getIndicatorCompute(id)).toBeUndefined();
  });

  it("gives the pane extras to RSI and MACD", () => {
    expect(getIndicatorDef("rsi")).toMatchObject({ paneRange: { min: 0, max: 100 }, paneHorizontalLevels: [30, 70] });
    expect(getIndicatorDef("macd")?.paneHorizontalLevels).toEqual([0]);
  });

  it("offers the composite's eleven parameters with their defaults", () => {
    const params = getIndicatorDef("kelvory_ultimate")!.params;
    // Comparing whole key-to-default maps catches an added or dropped parameter as well as a
    // changed default, but not a change in parameter order.
    expect(Object.fromEntries(params.map((p) => [p.key, p.default]))).toEqual({
      lenAvg: 20,
      numStep: 1,
      vpLookback: 50,
      vpRows: 20,
      hvnMult: 1.5,
      lvnMult: 0.5,
      srLB: 10,
      srTolPct: 0.3,
      showOB: 1,
      obVolMult: 1.5,
      obExtend: 20,
    });
  });

  it("maps the composite to computeSmcDelta", () => {
    expect(getIndicatorCompute("kelvory_ultimate")).toBe(computeSmcDelta);
  });

  // 400 candles lie well past the period defaults, such as the SMA's 50, so an empty line here
  // means a real failure and not warm-up.
  const candles = randomWalkCandles(400);
  it.each(INDICATOR_CATALOG.map((d) => [d.defId, d] as const))(
    "%s: has a compute function returning one non-empty line per default colour",
    (defId, def) => {
      expect(Object.keys(INDICATOR_COMPUTE)).toContain(defId);
      const defaults = Object.fromEntries(def.params.map((p) => [p.key, p.default]));
      const { lines } = getIndicatorCompute(defId)!(candles, defaults);
      // Colours are paired with lines by position, so the two counts have to match: three for the
      // Bollinger bands, two for MACD.
      expect(lines).toHaveLength(def.defaultColors.length);
      expect(lines.every((l) => l.points.length > 0)).toBe(true);
      // Missing parameters take the same defaults.
      expect(getIndicatorCompute(defId)!(candles, {}, { now: () => 0 })).toEqual(
        getIndicatorCompute(defId)!(candles, defaults, { now: () => 0 }),
      );
    },
  );
});
