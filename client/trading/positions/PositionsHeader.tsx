/*
 * Draws the bar above the positions tables: three tabs, the managed count, the last error and the
 * button that closes everything. The parent owns all the state; this component only shows it and
 * reports clicks.
 */
import {
  buttonStyle,
  dangerButtonStyle,
  errorStyle,
  headerStyle,
  POSITIONS_COLORS,
  tabStyle,
} from "./positionsStyles.ts";

export type PositionsTab = "open" | "pending" | "closed";

export interface PositionsHeaderProps {
  tab: PositionsTab;
  onTab: (tab: PositionsTab) => void;
  /**
   * Shown in the Open label whichever tab is selected.
   */
  openCount: number;
  managedCount: number;
  /**
   * Null hides the message. Long text is also set as the tooltip.
   */
  error: string | null;
  /** Shown only on the Open tab with at least one position. */
  onCloseAll: (() => void) | null;
}

/**
 * The close-all button depends on its callback alone, so the parent must pass null whenever the
 * button should not appear.
 */
export function PositionsHeader({ tab, onTab, openCount, managedCount, error, onCloseAll }: PositionsHeaderProps) {
  const tabButton = (id: PositionsTab, label: string) => (
    <button type="button" role="tab" aria-selected={tab === id} style={tabStyle(tab === id)} onClick={() => onTab(id)}>
      {label}
    </button>
  );
  return (
    <div style={headerStyle}>
      <div role="tablist" style={{ display: "flex", alignItems: "center", gap: 2 }}>
        {tabButton("open", `Open (${openCount})`)}
        {tabButton("pending", "Pending")}
        {tabButton("closed", "Closed")}
        <span data-testid="managed-count" style={{ color: POSITIONS_COLORS.dim, marginLeft: 6 }}>
          {`· Managed (${managedCount})`}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
        {error !== null && (
          <span data-testid="positions-error" role="alert" title={error} style={errorStyle}>
            {error}
          </span>
        )}
        {onCloseAll && (
          <button type="button" style={{ ...buttonStyle, ...dangerButtonStyle }} onClick={onCloseAll}>
            Close all
          </button>
        )}
      </div>
    </div>
  );
}
