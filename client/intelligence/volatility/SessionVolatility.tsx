/*
 * Ranks the trading sessions by their average movement and draws one bar for each. The averages
 * come from sessionAverages, already sorted largest first, and both the bar scale and the
 * "hottest" mark rely on that order. Nothing is drawn when no hour has both a session and a value.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { dimStyle, monoStyle } from "../dashboard/panelStyles.ts";
import {
  formatMove,
  type HourVolatilityRow,
  OTHER_SESSION_COLOR,
  SESSION_BAR_COLORS,
  type SeasonalityUnit,
  sessionAverages,
  unitSuffix,
} from "./seasonalityProfile.ts";

/** Which trading session moves most, from the hours' statistic. */
export function SessionVolatility({
  hours,
  statLabel,
  unit,
}: {
  hours: readonly HourVolatilityRow[];
  statLabel: string;
  unit: SeasonalityUnit;
}) {
  const sessions = sessionAverages(hours);
  if (sessions.length === 0) return null;
  // The first average is the largest, so averages of 30 and 15 give bars of 100% and 50%. The
  // fallback to 1 covers a largest average of 0, where 0 / 0 would make the width NaN.
  const largest = sessions[0]?.average || 1;
  return (
    <div data-testid="vol-sessions" style={{ marginTop: 8 }}>
      <div style={{ ...dimStyle, fontSize: 10, marginBottom: 3 }}>{`Session volatility · ${statLabel} avg`}</div>
      {sessions.map(({ session, average }, i) => {
        // A session name outside the colour map still gets a bar, in the shared fallback colour.
        const color = SESSION_BAR_COLORS[session] ?? OTHER_SESSION_COLOR;
        return (
          <div
            key={session}
            data-testid="vol-session"
            data-session={session}
            style={{
              display: "grid",
              gridTemplateColumns: "70px 1fr 70px 72px",
              gap: 6,
              alignItems: "center",
              fontSize: 11,
            }}
          >
            <span style={{ color }}>{session}</span>
            <span style={{ height: 6, borderRadius: 3, background: DASH_COLORS.panelAlt }}>
              <span
                style={{
                  display: "block",
                  height: 6,
                  borderRadius: 3,
                  background: color,
                  width: `${(average / largest) * 100}%`,
                }}
              />
            </span>
            <span data-testid="vol-session-avg" style={{ ...monoStyle, textAlign: "right" }}>
              {`${formatMove(average, unit)}${unitSuffix(unit)}`}
            </span>
            <span style={{ color: DASH_COLORS.orange, fontSize: 10 }}>{i === 0 ? "🔥 hottest" : ""}</span>
          </div>
        );
      })}
      <div style={{ ...dimStyle, fontSize: 10, marginTop: 3 }}>
        Hottest session = most movement → best for breakout / scalp engines. Asia = tightest (range).
      </div>
    </div>
  );
}
