/*
 * Renders the heading of a Dashboard section. The numeric level picks a fixed tag and colour from
 * one table, and that colour paints the side bar, label, rule and tag, while the caller supplies
 * the words.
 */
import { DASH_COLORS, tint } from "./dashboardColors.ts";

export type DashboardLevel = 1 | 2 | 3;

/**
 * Keyed by the whole union, so a new DashboardLevel does not compile until it has an entry here.
 * Colours must be #RRGGBB, because tint appends two alpha digits: 0.45 becomes round(114.75) =
 * 115, hex 73.
 */
const LEVELS: Readonly<Record<DashboardLevel, { tag: string; color: string }>> = {
  1: { tag: "LEVEL 1 · PRIMARY DECISION", color: DASH_COLORS.accent },
  2: { tag: "LEVEL 2 · EXECUTION", color: DASH_COLORS.purple },
  3: { tag: "LEVEL 3 · CONTEXT", color: DASH_COLORS.dim },
};

export interface DashboardLevelHeaderProps {
  level: DashboardLevel;
  label: string;
  /**
   * When absent or empty, the second line is not rendered.
   */
  sublabel?: string;
}

/** The section header above one level of Dashboard panels. */
export function DashboardLevelHeader({ level, label, sublabel }: DashboardLevelHeaderProps) {
  const { tag, color } = LEVELS[level];
  return (
    <div
      role="heading"
      aria-level={2}
      data-testid="dashboard-level"
      data-level={level}
      style={{ display: "flex", alignItems: "center", gap: 10, margin: "6px 0 2px" }}
    >
      <span style={{ width: 3, height: 22, borderRadius: 2, background: color, flex: "none" }} />
      <span style={{ display: "flex", flexDirection: "column", flex: "none" }}>
        <span style={{ color, fontSize: 13, fontWeight: 700, letterSpacing: 1.5, textTransform: "uppercase" }}>
          {label}
        </span>
        {sublabel ? (
          <span style={{ color: DASH_COLORS.dim, fontSize: 9, letterSpacing: 1, textTransform: "uppercase" }}>
            {sublabel}
          </span>
        ) : null}
      </span>
      <span style={{ flex: 1, height: 1, background: tint(color, 0.45) }} />
      <span style={{ color, fontSize: 9, letterSpacing: 1.2, fontVariant: "small-caps", flex: "none" }}>{tag}</span>
    </div>
  );
}
