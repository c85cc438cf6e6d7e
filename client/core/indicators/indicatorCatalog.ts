/*
 * Describes each chart indicator as plain data: its id, menu texts, placement, adjustable
 * parameters and default colours. The id is also the key into the compute table, so a new entry
 * needs a function registered there under the same id. Defaults are repeated as fallbacks inside
 * the compute functions, for example 21 for the EMA period, and both places must change together.
 * The two lookups at the end read the same array and never alter it.
 */
import type { IndicatorDefinition, IndicatorParamDef } from "./types.ts";

/**
 * Four bare numbers follow the label, in the order default, min, max, step: ("stddev", "Std dev",
 * 2, 0.5, 5, 0.1) starts at 2 and runs from 0.5 to 5 in tenths. The limits are only described
 * here. Compute functions apply their own floor, so RSI accepts a period of 1 although its entry
 * starts at 2, and countParam sets no upper bound.
 */
const param = (key: string, label: string, def: number, min: number, max: number, step: number): IndicatorParamDef => ({
  key,
  label,
  default: def,
  min,
  max,
  step,
});

/** The chart's indicators, in menu order. */
export const INDICATOR_CATALOG: readonly IndicatorDefinition[] = [
  {
    defId: "ema",
    name: "EMA — Exponential Moving Average",
    short: "EMA",
    placement: "overlay",
    params: [param("period", "Period", 21, 1, 500, 1)],
    defaultColors: ["#F5B544"],
  },
  {
    defId: "sma",
    name: "SMA — Simple Moving Average",
    short: "SMA",
    placement: "overlay",
    params: [param("period", "Period", 50, 1, 500, 1)],
    defaultColors: ["#5BB3FF"],
  },
  {
    defId: "rsi",
    name: "RSI — Relative Strength Index",
    short: "RSI",
    placement: "pane",
    params: [param("period", "Period", 14, 2, 200, 1)],
    defaultColors: ["#A78BFA"],
    paneRange: { min: 0, max: 100 },
    paneHorizontalLevels: [30, 70],
  },
  {
    defId: "bbands",
    name: "BB — Bollinger Bands",
    short: "BB",
    placement: "overlay",
    params: [param("period", "Period", 20, 2, 500, 1), param("stddev", "Std dev", 2, 0.5, 5, 0.1)],
    defaultColors: ["#5BB3FF", "#F5B544", "#5BB3FF"],
  },
  {
    defId: "vwap",
    name: "VWAP — Volume Weighted Average Price (anchored)",
    short: "VWAP",
    placement: "overlay",
    params: [param("anchor", "Anchor (days)", 1, 1, 30, 1)],
    defaultColors: ["#A78BFA"],
  },
  {
    defId: "macd",
    name: "MACD — Moving Average Convergence Divergence",
    short: "MACD",
    placement: "pane",
    params: [
      param("fast", "Fast", 12, 2, 100, 1),
      param("slow", "Slow", 26, 3, 200, 1),
      param("signal", "Signal", 9, 2, 50, 1),
    ],
    defaultColors: ["#5BB3FF", "#F5B544"],
    paneHorizontalLevels: [0],
  },
  {
    defId: "atr",
    name: "ATR — Average True Range (Wilder)",
    short: "ATR",
    placement: "pane",
    params: [param("period", "Period", 14, 2, 200, 1)],
    defaultColors: ["#22C55E"],
  },
  {
    defId: "kelvory_ultimate",
    name: "Kelvory Ultimate — SMC + Delta",
    short: "Δ SMC",
    placement: "overlay",
    params: [
      param("lenAvg", "Delta Avg Period", 20, 2, 200, 1),
      param("numStep", "Label every N bars", 1, 1, 10, 1),
      param("vpLookback", "VP Lookback", 50, 10, 300, 5),
      param("vpRows", "VP Rows", 20, 5, 50, 1),
      param("hvnMult", "HVN Threshold", 1.5, 1, 5, 0.1),
      param("lvnMult", "LVN Threshold", 0.5, 0, 1, 0.1),
      param("srLB", "S/R Pivot LB", 10, 3, 50, 1),
      param("srTolPct", "S/R Tolerance %", 0.3, 0, 2, 0.1),
      param("showOB", "Order Blocks (1/0)", 1, 0, 1, 1),
      param("obVolMult", "OB Vol Multiplier", 1.5, 1, 5, 0.1),
      param("obExtend", "OB Extend Bars", 20, 1, 100, 1),
    ],
    defaultColors: ["#22C55E"],
  },
];

/**
 * Compares the id with each entry's defId by strict equality, so inherited property names cannot
 * match and an unknown id gives undefined.
 */
export function getIndicatorDef(defId: string): IndicatorDefinition | undefined {
  return INDICATOR_CATALOG.find((def) => def.defId === defId);
}

/** The entries drawn on the price chart itself, in catalogue order. */
export function listOverlayIndicatorDefs(): IndicatorDefinition[] {
  // Tests for "not a pane", so an entry with some other placement would be listed too. The array
  // is new on each call, but its entries are the catalogue's own objects.
  return INDICATOR_CATALOG.filter((def) => def.placement !== "pane");
}
