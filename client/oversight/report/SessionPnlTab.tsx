/*
 * Shows profit and loss by trading session as a fixed set of cards, under a line naming the best
 * and the worst session. The reply is fetched through useTabReply for the given days and window.
 * REPORT_SESSIONS drives the rest: its entries decide which cards appear and in what order, and
 * each key finds its figures in the reply, with zeros filling in for a session the reply lacks.
 */
import { apiClient } from "../../core/api/apiClient.ts";
import type { SessionPnl } from "../../core/api/records/index.ts";
import { fmtFixed, fmtSigned, shownSign } from "../../core/ui/index.ts";
import { errorStyle, monoStyle, noteStyle, REPORT_COLORS, shownSignColor } from "./reportStyles.ts";
import type { ReportWindow } from "./reportWindow.ts";
import { useTabReply } from "./useTabReply.ts";

export type SessionPnlApi = Pick<typeof apiClient, "sessionPL">;

/**
 * The keys must equal those used in by_session, best_session and worst_session, since the lookups
 * go by them. A session with another key would get no card.
 */
export const REPORT_SESSIONS = [
  { key: "tokyo", label: "Tokyo", emoji: "🌆", color: "#818CF8" },
  { key: "london", label: "London", emoji: "🇬🇧", color: REPORT_COLORS.amber },
  { key: "ny", label: "New York", emoji: "🇺🇸", color: "#34D399" },
  { key: "off", label: "Off-hours", emoji: "🌙", color: REPORT_COLORS.dim },
] as const;

/**
 * A key that is not in the list is shown as it stands.
 */
const sessionLabel = (key: string) => REPORT_SESSIONS.find((s) => s.key === key)?.label ?? key;

/**
 * Without a tone the value keeps the ordinary text colour, as the trade count does.
 */
export function SessionStatTile({ label, value, tone }: { label: string; value: string; tone?: "green" | "red" }) {
  const color = tone === "green" ? REPORT_COLORS.green : tone === "red" ? REPORT_COLORS.red : REPORT_COLORS.text;
  return (
    <div
      data-testid="session-stat"
      data-label={label}
      style={{ background: "#0f141d", borderRadius: 4, padding: "4px 6px" }}
    >
      <div style={{ fontSize: 9, textTransform: "uppercase", color: REPORT_COLORS.dim }}>{label}</div>
      <div data-testid="session-stat-value" style={{ ...monoStyle, color }}>
        {value}
      </div>
    </div>
  );
}

const EMPTY_SESSION = { trades: 0, win_rate: 0, net: 0, profit_factor: null, expectancy: 0, best: 0, worst: 0 };

/**
 * Any field may be absent, so each gets its own default: 0 for the numbers and null for the profit
 * factor, which is displayed as ∞. A card without trades is faded to half opacity.
 */
function SessionCard({ spec, s }: { spec: (typeof REPORT_SESSIONS)[number]; s: Partial<SessionPnl> }) {
  const trades = s.trades ?? 0;
  const net = s.net ?? 0;
  const pf = s.profit_factor ?? null;
  const expectancy = s.expectancy ?? 0;
  // Colours the left border by the net as displayed: 0.004 reads as 0.00 and so leaves the border
  // neutral.
  const edge = shownSign(net, 2);
  // A tone is read off the figure as shown, so "+0.00" is never painted as a loss.
  const toneOf = (v: number): "green" | "red" => (shownSign(v, 2) < 0 ? "red" : "green");
  // Win % turns green at 50 and PF only at 1.3, so a PF of 1.2 is red although profits exceed
  // losses. Best and Worst have fixed tones that do not depend on their values.
  return (
    <div
      data-testid="session-card"
      data-session={spec.key}
      style={{
        background: REPORT_COLORS.panel2,
        border: `1px solid ${REPORT_COLORS.border}`,
        borderLeft: `3px solid ${edge > 0 ? REPORT_COLORS.green : edge < 0 ? REPORT_COLORS.red : REPORT_COLORS.border}`,
        borderRadius: 6,
        padding: 10,
        opacity: trades > 0 ? 1 : 0.5,
      }}
    >
      <div style={{ display: "flex", marginBottom: 8 }}>
        <span style={{ color: spec.color }}>{`${spec.emoji} ${spec.label}`}</span>
        <span style={{ flex: 1 }} />
        <span data-testid="session-net" style={{ ...monoStyle, color: shownSignColor(net, 2) }}>
          {fmtSigned(net, 2)}
        </span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 6 }}>
        <SessionStatTile label="Trades" value={String(trades)} />
        <SessionStatTile
          label="Win %"
          value={`${fmtFixed(s.win_rate ?? 0, 1)}%`}
          tone={(s.win_rate ?? 0) >= 50 ? "green" : "red"}
        />
        <SessionStatTile
          label="PF"
          value={pf === null ? "∞" : fmtFixed(pf, 2)}
          tone={pf === null || pf >= 1.3 ? "green" : "red"}
        />
        <SessionStatTile label="Expect." value={fmtSigned(expectancy, 2)} tone={toneOf(expectancy)} />
        <SessionStatTile label="Best" value={fmtSigned(s.best ?? 0, 2)} tone="green" />
        <SessionStatTile label="Worst" value={fmtFixed(s.worst ?? 0, 2)} tone="red" />
      </div>
    </div>
  );
}

/**
 * range is display text and does not affect the request.
 */
export interface SessionPnlTabProps {
  days: number;
  window: ReportWindow;
  range: string;
  api?: SessionPnlApi;
}

export function SessionPnlTab({ days, window, range, api = apiClient }: SessionPnlTabProps) {
  // days and window are listed because the request uses both; a change to either has to fetch
  // again.
  const { reply, error } = useTabReply(() => api.sessionPL(days, window), [api, days, window]);
  if (error) return <div style={errorStyle}>{error}</div>;
  if (!reply) return <div style={noteStyle}>loading…</div>;
  // The heading line needs both names. The trade count and the range are part of it, so they
  // disappear along with it when either is missing, while the cards are still drawn.
  const { best_session: best, worst_session: worst } = reply;
  return (
    <div data-testid="report-sessions" style={{ overflow: "auto", height: "100%" }}>
      {best && worst && (
        <div data-testid="sessions-head" style={{ display: "flex", gap: 6, marginBottom: 10 }}>
          <span>Best:</span>
          <span style={{ color: REPORT_COLORS.green }}>{sessionLabel(best)}</span>
          <span>·</span>
          <span>Worst:</span>
          <span style={{ color: REPORT_COLORS.red }}>{sessionLabel(worst)}</span>
          <span style={{ flex: 1 }} />
          <span style={{ color: REPORT_COLORS.dim }}>{`${reply.total_trades ?? 0} trades · ${range}`}</span>
        </div>
      )}
      <div style={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 10 }}>
        {REPORT_SESSIONS.map((spec) => (
          <SessionCard key={spec.key} spec={spec} s={reply.by_session[spec.key] ?? EMPTY_SESSION} />
        ))}
      </div>
    </div>
  );
}
