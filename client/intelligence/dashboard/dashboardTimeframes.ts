/*
 * Lists the timeframes the Dashboard offers, derives their union type from that list and sets the
 * default.
 */
import type { Timeframe } from "../../core/api/records/index.ts";

export const DASHBOARD_TIMEFRAMES = ["M5", "M15", "H1", "H4", "D1"] as const satisfies readonly Timeframe[];
export type DashboardTimeframe = (typeof DASHBOARD_TIMEFRAMES)[number];

export const DEFAULT_DASHBOARD_TIMEFRAME: DashboardTimeframe = "M15";
