/**
 * Defines the report's tabs as a closed set of ids and a list pairing them with labels; an id
 * misspelt in the list fails to compile, but one left out of it does not.
 */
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

export const REPORT_TABS: readonly { id: ReportTabId; label: string }[] = [
  { id: "summary", label: "Summary" },
  { id: "daily", label: "Daily" },
  { id: "monthly", label: "Monthly" },
  { id: "yearly", label: "Yearly" },
  { id: "trades", label: "Trades" },
  { id: "byengine", label: "⚙ By Engine" },
  { id: "health", label: "🩺 Health" },
  { id: "signals", label: "📡 Signals" },
  { id: "sessions", label: "Sessions" },
  { id: "behavior", label: "Behavior" },
  { id: "heatmap", label: "Heatmap" },
  { id: "confluence", label: "🧠 Confluence" },
];
