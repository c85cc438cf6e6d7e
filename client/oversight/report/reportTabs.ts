export type ReportTabId =
  | "summary"
  | "daily"
  | "monthly"
  | "yearly"
  | "trades"
  | "byengine"
  | "health"
  | "signals"
  | "sessions"
  | "behavior"
  | "heatmap"
  | "confluence";

export const REPORT_TABS: readonly { id: ReportTabId; label: string; view: string }[] = [
  { id: "summary", label: "Summary", view: "ReportSummaryTab" },
  { id: "daily", label: "Daily", view: "PeriodBreakdownTable" },
  { id: "monthly", label: "Monthly", view: "PeriodBreakdownTable" },
  { id: "yearly", label: "Yearly", view: "PeriodBreakdownTable" },
  { id: "trades", label: "Trades", view: "ClosedTradesTab" },
  { id: "byengine", label: "⚙ By Engine", view: "EngineBreakdownTab" },
  { id: "health", label: "🩺 Health", view: "EngineHealthTab" },
  { id: "signals", label: "📡 Signals", view: "SignalsLogTab" },
  { id: "sessions", label: "Sessions", view: "SessionPnlTab" },
  { id: "behavior", label: "Behavior", view: "BehaviorTab" },
  { id: "heatmap", label: "Heatmap", view: "ProfitHeatmapTab" },
  { id: "confluence", label: "🧠 Confluence", view: "ConfluenceAnalyticsTab" },
];
