/*
 * Checks at run time whether an unknown value is a listed chart timeframe.
 */
import { CHART_TIMEFRAMES, type ChartTimeframe } from "../api/records/index.ts";

export function isChartTimeframe(value: unknown): value is ChartTimeframe {
  return typeof value === "string" && (CHART_TIMEFRAMES as readonly string[]).includes(value);
}
