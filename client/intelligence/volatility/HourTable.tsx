/*
 * Draws the hour-of-day profile as a table that scrolls inside its panel. Each row's figures come
 * ready from the decoded profile; the helpers in seasonalityProfile.ts turn them into text and
 * colours, and a null figure reads "—". The one thing worked out here per row is whether its
 * sample count is low, which dims the row and marks its count. The component holds no state, so
 * what it shows follows from its props alone.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import {
  formatMove,
  type HourVolatilityRow,
  hh,
  isLowSample,
  ratioBandClass,
  SESSION_TABLE_COLORS,
  type SeasonalityUnit,
  topHourRowClass,
} from "./seasonalityProfile.ts";

const cell = { padding: "2px 4px", textAlign: "right" } as const;
/**
 * Header cells stick to the top of the scrolling box, so they need a background of their own or
 * the rows would show through as they pass beneath.
 */
const head = {
  ...cell,
  position: "sticky",
  top: 0,
  background: DASH_COLORS.panel,
  color: DASH_COLORS.dim,
  fontWeight: 400,
} as const;

export interface HourTableProps {
  /**
   * Drawn in the order given. The hour serves as the React key, so it must not repeat within the
   * list.
   */
  hours: readonly HourVolatilityRow[];
  /**
   * Heading of the column that shows each row's primary figure; it is also a React key, so it must
   * differ from the fixed headings.
   */
  statLabel: string;
  unit: SeasonalityUnit;
  /**
   * Sets the low-sample limit; null is taken as 20 days, which puts the limit at 10 samples.
   */
  lookbackDays: number | null;
}

/** One row per hour of the day: its typical movement, this period's, and how they compare. */
export function HourTable({ hours, statLabel, unit, lookbackDays }: HourTableProps) {
  return (
    // Grows with the panel's row but never sets its height: the table scrolls inside.
    <div style={{ flex: "1 1 0", minHeight: 220, overflowY: "auto" }}>
      <table style={{ ...monoStyle, width: "100%", borderCollapse: "collapse", fontSize: 11 }}>
        <thead>
          <tr>
            {["Hr", "Sess", statLabel, "Avg", "Cons", "N", "Curr", "Ratio"].map((h) => (
              <th key={h} style={h === "Sess" ? { ...head, textAlign: "left" } : head}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {hours.map((row) => {
            // With a look-back of 30 days, 14 samples dim the row and 15 do not. A row with 0
            // samples is not marked as low.
            const low = isLowSample(row.samples, lookbackDays);
            // Despite their names, topHourRowClass and ratioBandClass return colour values, so
            // they go into the inline styles and not into a class name.
            return (
              <tr
                key={row.hour}
                data-testid="vol-hour"
                data-hour={row.hour}
                data-low-sample={low}
                data-top={row.is_top}
                data-current={row.is_current_hour}
                style={{
                  background: topHourRowClass(row),
                  opacity: low ? 0.5 : 1,
                  outline: row.is_current_hour ? `1px solid ${DASH_COLORS.accent}` : undefined,
                }}
              >
                <td style={{ ...cell, color: row.is_top ? "#ffd166" : undefined, fontWeight: row.is_top ? 700 : 400 }}>
                  {`${row.is_current_hour ? "▶ " : ""}${hh(row.hour)}`}
                </td>
                <td style={{ ...cell, textAlign: "left", color: SESSION_TABLE_COLORS[row.session] ?? DASH_COLORS.dim }}>
                  {row.session}
                </td>
                <td
                  style={{
                    ...cell,
                    color: row.is_top ? DASH_COLORS.green : undefined,
                    fontWeight: row.is_top ? 700 : 400,
                  }}
                >
                  {formatMove(row.primary, unit)}
                </td>
                <td style={cell}>{formatMove(row.average, unit)}</td>
                <td style={cell}>{row.consistency === null ? "—" : `${(row.consistency * 100).toFixed(0)}%`}</td>
                <td
                  data-testid="vol-samples"
                  title={low ? "Low sample size" : undefined}
                  style={{ ...cell, color: low ? DASH_COLORS.accent : undefined }}
                >
                  {row.samples}
                </td>
                <td style={cell}>{formatMove(row.current, unit)}</td>
                <td style={{ ...cell, color: ratioBandClass(row.ratio_band) }}>
                  {row.ratio === null ? "—" : `${row.ratio.toFixed(2)} ${row.ratio_band}`}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
