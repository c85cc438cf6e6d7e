/*
 * Polls the realised profit and loss per session once a minute and draws each session as a bar
 * around a centre line. A reply passes through sessionPlRows, which turns it into display rows
 * with label, colour and bar width, and SessionLine draws one of them. Until a first reply arrives
 * a short notice stands in for the rows, and after a failed poll the last report remains on
 * screen.
 */
import { apiClient } from "../core/api/apiClient.ts";
import { fmtSigned, isShownNegative, usePoll } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { dimStyle, monoStyle, panelHeaderStyle, panelStyle, panelTitleStyle } from "./dashboard/panelStyles.ts";
import { type SessionPlRow, sessionKeyLabel, sessionPlRows } from "./sessionpl/sessionPlRows.ts";

/**
 * The poll interval is independent of the reporting window below: each request asks again for the
 * full 30 days.
 */
const SESSION_PL_POLL_MS = 60_000;
const SESSION_PL_DAYS = 30;

function SessionLine({ row }: { row: SessionPlRow }) {
  // The sign is asked for at two decimals, the same precision fmtSigned prints below. Keep the two
  // arguments equal, otherwise the colour and side of the bar could contradict the printed number.
  // Zero counts as up, so it prints green.
  const up = !isShownNegative(row.net, 2);
  // The bar's inner edge is pinned to the middle of the track: gains set left to 50% and grow
  // rightwards, losses set right to 50% and grow leftwards. barPct is a share of the whole track,
  // so 50 already reaches the end of one half. The second line is indented by 56 pixels, the 48 of
  // the label plus the gap of 8, to start under the track.
  return (
    <div data-testid="session-pl-row" data-session={row.key} style={{ marginBottom: 6 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ width: 48, color: row.color }}>{row.label}</span>
        <div style={{ position: "relative", flex: 1, height: 8, background: DASH_COLORS.panelAlt, borderRadius: 4 }}>
          <div
            style={{ position: "absolute", left: "50%", top: -2, bottom: -2, width: 1, background: DASH_COLORS.faint }}
          />
          {row.barPct > 0 ? (
            <div
              data-testid="session-pl-bar"
              style={{
                position: "absolute",
                top: 0,
                bottom: 0,
                width: `${row.barPct}%`,
                borderRadius: 4,
                ...(up ? { left: "50%", background: row.color } : { right: "50%", background: DASH_COLORS.red }),
              }}
            />
          ) : null}
        </div>
        <span
          data-testid="session-pl-net"
          style={{ ...monoStyle, width: 72, textAlign: "right", color: up ? DASH_COLORS.green : DASH_COLORS.red }}
        >
          {fmtSigned(row.net, 2)}
        </span>
      </div>
      <div style={{ ...dimStyle, display: "flex", gap: 10, paddingLeft: 56 }}>
        <span>{`${row.trades} trades`}</span>
        <span>{`${Math.round(row.winRate)}% WR`}</span>
      </div>
    </div>
  );
}

/** Thirty days of realised P&L split by trading session. */
export function SessionPLWidget() {
  // Nothing in the request varies between renders, so the dependency list is empty. The data is
  // null until the first success, which is what the notice below tests for; a report without
  // trades is not null and still draws its rows.
  const { data: report } = usePoll(() => apiClient.sessionPL(SESSION_PL_DAYS), SESSION_PL_POLL_MS, []);
  return (
    <section
      aria-label="Session P&L"
      data-testid="session-pl"
      style={{ ...panelStyle, flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      <div style={panelHeaderStyle}>
        <span style={panelTitleStyle}>Session P&amp;L</span>
      </div>
      {report === null ? (
        <div style={dimStyle}>No session data yet.</div>
      ) : (
        <>
          {sessionPlRows(report).map((row) => (
            <SessionLine key={row.key} row={row} />
          ))}
          <div style={{ display: "flex", gap: 12, fontSize: 11, marginTop: 4 }}>
            {report.best_session ? (
              <span style={{ color: DASH_COLORS.green }}>{`Best: ${sessionKeyLabel(report.best_session)}`}</span>
            ) : null}
            {report.worst_session ? (
              <span style={{ color: DASH_COLORS.red }}>{`Worst: ${sessionKeyLabel(report.worst_session)}`}</span>
            ) : null}
          </div>
        </>
      )}
    </section>
  );
}
