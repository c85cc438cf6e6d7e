/*
 * Defines which timeframe each listed indicator is set to, with a recommended and an all-auto
 * preset, a guard for unknown values and the step that turns a setting into a real timeframe.
 */
import type { ChartTimeframe } from "../api/records/index.ts";
import { isChartTimeframe } from "./timeframes.ts";

/** "auto" follows the chart's own timeframe. */
export type IndicatorTf = "auto" | ChartTimeframe;

/**
 * The key type derives from this list, so a new key fails type checking until both presets include
 * it.
 */
export const INDICATOR_TF_KEYS = ["aiDecision", "aiBias", "matrix", "sniper", "navigator", "quorvane"] as const;

export type IndicatorTfKey = (typeof INDICATOR_TF_KEYS)[number];

export type IndicatorTfs = Record<IndicatorTfKey, IndicatorTf>;

export const RECOMMENDED_INDICATOR_TFS: Readonly<IndicatorTfs> = Object.freeze({
  aiDecision: "M15",
  aiBias: "H1",
  matrix: "M5",
  sniper: "M5",
  navigator: "M15",
  quorvane: "M15",
});

export const AUTO_INDICATOR_TFS: Readonly<IndicatorTfs> = Object.freeze({
  aiDecision: "auto",
  aiBias: "auto",
  matrix: "auto",
  sniper: "auto",
  navigator: "auto",
  quorvane: "auto",
});

export function isIndicatorTf(value: unknown): value is IndicatorTf {
  return value === "auto" || isChartTimeframe(value);
}

/** The timeframe an engine actually runs on. */
export function resolveIndicatorTf(setting: IndicatorTf, chartTf: ChartTimeframe): ChartTimeframe {
  // On an H1 chart "auto" gives H1, while "M15" stays M15.
  return setting === "auto" ? chartTf : setting;
}
