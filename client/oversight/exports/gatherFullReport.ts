// Everything the full-report exports need, asked for at once. The performance report and the
// closed trades are required; an analytics part that fails only drops its sheet.
import type { apiClient } from "../../core/api/apiClient.ts";
import type { ReportWindow } from "../report/reportWindow.ts";
import type { FullReport } from "./reportSheets.ts";

export type FullReportApi = Pick<
  typeof apiClient,
  "performance" | "closedTrades" | "sessionPL" | "heatmap" | "confluenceAnalytics" | "behaviorReport"
>;

const optional = <T>(p: Promise<T>): Promise<T | null> =>
  p.then(
    (v) => v,
    () => null,
  );

export async function gatherFullReport(
  api: FullReportApi,
  days: number,
  window: ReportWindow,
  timezone: string,
  range: string,
): Promise<FullReport> {
  const perf = api.performance(days, window);
  const trades = api.closedTrades(days, window);
  const sessions = optional(api.sessionPL(days, window));
  const heatmap = optional(api.heatmap(days, timezone, window));
  const confluence = optional(api.confluenceAnalytics(days, window));
  const behavior = optional(api.behaviorReport(days, window));
  // Promise.all rejects at the first failure of a required part, without waiting for the rest.
  const [p, t, s, h, c, b] = await Promise.all([perf, trades, sessions, heatmap, confluence, behavior]);
  return { range, perf: p, trades: t, sessions: s, heatmap: h, confluence: c, behavior: b };
}
