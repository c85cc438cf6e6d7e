/*
 * Holds the fixed rows of the tools menu as plain data, in display order. A row names its dialog
 * by a TopBarDialog key, so a misspelled or removed dialog fails type checking.
 */
import type { TopBarDialog } from "./topBarDialogs.ts";

export interface ToolsMenuRow {
  label: string;
  /** The function key shown beside the row; none for the AI settings. */
  keyLabel: string | null;
  /**
   * True for the report and backtest rows only; the others are marked as usable while
   * disconnected.
   */
  needsConnection: boolean;
  tooltip: string;
  dialog: TopBarDialog;
}

/**
 * The key labels are display text only; changing one here does not rebind a key.
 */
export const TOOLS_MENU_ROWS: readonly ToolsMenuRow[] = [
  { label: "📈 Report", keyLabel: "F2", needsConnection: true, tooltip: "Performance report", dialog: "report" },
  { label: "📊 Backtest", keyLabel: "F3", needsConnection: true, tooltip: "Run a backtest", dialog: "backtest" },
  { label: "📓 Journal", keyLabel: "F4", needsConnection: false, tooltip: "Trade journal", dialog: "journal" },
  { label: "📰 News", keyLabel: "F5", needsConnection: false, tooltip: "Macro news + sentiment", dialog: "news" },
  { label: "🔔 Alerts", keyLabel: "F6", needsConnection: false, tooltip: "Alert rules + channels", dialog: "alerts" },
  { label: "🧪 Strategies", keyLabel: "F7", needsConnection: false, tooltip: "Strategy Lab", dialog: "strategies" },
  {
    label: "🧠 Rova AI",
    keyLabel: null,
    needsConnection: false,
    tooltip: "Rova — post-mortem lessons + market insight (Groq)",
    dialog: "sage",
  },
];

export const LOCKED_ROW_TOOLTIP = "Connect MT5 first";
