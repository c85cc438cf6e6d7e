/*
 * Draws the timeframe buttons and, pushed to the right by a stretching spacer, the dialog buttons.
 * It holds no state: the selection comes in as `tf` and clicks go out through the callbacks, so
 * the highlight moves only when the parent passes a new `tf`.
 */
import type { CSSProperties } from "react";
import { DASH_COLORS } from "./dashboardColors.ts";
import { DASHBOARD_TIMEFRAMES, type DashboardTimeframe } from "./dashboardTimeframes.ts";

export type DashboardDialog = "research" | "seasonality" | "cockpit";

/**
 * Array order is screen order. `dialog` serves as React key and as the value handed to onOpen, so
 * it must stay unique.
 */
const DIALOG_BUTTONS: readonly { dialog: DashboardDialog; label: string }[] = [
  { dialog: "research", label: "🔬 Research" },
  { dialog: "seasonality", label: "📈 Seasonality" },
  { dialog: "cockpit", label: "🛩️ Cockpit" },
];

/**
 * Dialog buttons pass false, which gives them the look of an unselected timeframe.
 */
function buttonStyle(selected: boolean): CSSProperties {
  return {
    background: selected ? DASH_COLORS.accent : DASH_COLORS.panel,
    color: selected ? "#1a1405" : DASH_COLORS.text,
    fontWeight: selected ? 700 : 400,
    border: `1px solid ${selected ? DASH_COLORS.accent : DASH_COLORS.border}`,
    borderRadius: 4,
    padding: "3px 10px",
    font: "inherit",
    cursor: "pointer",
  };
}

export interface TimeframeBarProps {
  tf: DashboardTimeframe;
  /**
   * Also called for a click on the timeframe already selected; nothing here filters that out.
   */
  onTf: (tf: DashboardTimeframe) => void;
  onOpen: (dialog: DashboardDialog) => void;
}

/** The Dashboard timeframe switch, with the buttons of the Dashboard's dialogs on the right. */
export function TimeframeBar({ tf, onTf, onOpen }: TimeframeBarProps) {
  return (
    <div
      data-testid="dashboard-tf-bar"
      style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, flexWrap: "wrap" }}
    >
      <span style={{ color: DASH_COLORS.dim, letterSpacing: 1, marginRight: 2 }}>TF</span>
      {DASHBOARD_TIMEFRAMES.map((value) => (
        <button
          key={value}
          type="button"
          aria-pressed={value === tf}
          style={buttonStyle(value === tf)}
          onClick={() => onTf(value)}
        >
          {value}
        </button>
      ))}
      <span style={{ flex: 1 }} />
      {DIALOG_BUTTONS.map(({ dialog, label }) => (
        <button key={dialog} type="button" style={buttonStyle(false)} onClick={() => onOpen(dialog)}>
          {label}
        </button>
      ))}
    </div>
  );
}
