/*
 * Renders one titled block of price levels as grid rows: a side stripe, the label, an optional
 * tag, the value and the signed distance from the price. Rows appear in the order given, so
 * sorting and dropping unknown levels is up to the caller. The stripe and the distance follow the
 * same rule, red while the price is below the level and green at or above it.
 */
import { DASH_COLORS, tint } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import { distanceClass, formatDistance, formatLevel, type LevelRow } from "./keyLevels.ts";

export interface LevelGroupProps {
  /**
   * Without a title the heading is left out and the block's data-group attribute reads "Asia".
   */
  title?: string;
  accent: string;
  /**
   * Labels serve as React keys, so they must be unique within one group.
   */
  rows: readonly LevelRow[];
  price: number;
  digits: number;
}

/**
 * Five columns, filled by position: a row needs exactly five children. That is why the tag's outer
 * span is rendered even when there is no tag; without it the value and distance would each slip
 * one column left. The label's minimum of 0 lets it shrink in a narrow panel.
 */
export const levelGridStyle = {
  display: "grid",
  gridTemplateColumns: "4px minmax(0, 1fr) auto 90px 80px",
  alignItems: "center",
  gap: 6,
} as const;

/** One group of levels with each one's distance from the price; nothing when no level is known. */
export function LevelGroup({ title, accent, rows, price, digits }: LevelGroupProps) {
  if (rows.length === 0) return null;
  return (
    <div data-testid="level-group" data-group={title ?? "Asia"}>
      {title ? (
        <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "6px 0 2px" }}>
          <span style={{ color: accent, fontSize: 10, letterSpacing: 1, textTransform: "uppercase" }}>{title}</span>
          <span style={{ flex: 1, height: 1, background: tint(accent, 0.35) }} />
        </div>
      ) : null}
      {rows.map((row) => (
        <div
          key={row.label}
          data-testid="level-row"
          data-label={row.label}
          style={{
            ...levelGridStyle,
            padding: "2px 4px",
            borderRadius: 3,
            fontWeight: row.weight === "bold" ? 700 : 400,
            background: row.weight === "bold" ? tint(accent, 0.08) : "transparent",
            opacity: row.weight === "dimmed" ? 0.6 : 1,
          }}
        >
          <span
            style={{
              width: 4,
              height: 12,
              borderRadius: 1,
              background: price < row.value ? DASH_COLORS.red : DASH_COLORS.green,
            }}
          />
          <span>{row.label}</span>
          <span>
            {row.tag ? (
              <span
                data-testid="level-tag"
                style={{
                  fontSize: 9,
                  padding: "0 4px",
                  borderRadius: 3,
                  color: row.tagColor,
                  border: `1px solid ${row.tagColor ?? accent}`,
                }}
              >
                {row.tag}
              </span>
            ) : null}
          </span>
          <span data-testid="level-value" style={{ ...monoStyle, textAlign: "right" }}>
            {formatLevel(row.value, digits)}
          </span>
          <span
            data-testid="level-distance"
            style={{ ...monoStyle, textAlign: "right", color: distanceClass(price, row.value) }}
          >
            {formatDistance(price, row.value, digits)}
          </span>
        </div>
      ))}
    </div>
  );
}
