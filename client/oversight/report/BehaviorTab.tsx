/*
 * Fetches the behaviour report for a chosen period and shows a discipline score with one card for
 * each pattern found. The score picks the colour and verdict through band, while the cards come
 * from joining the reply's counts and events with the BEHAVIOR_PATTERNS catalogue by key. Error
 * and loading notes are returned early, so the code below them can rely on a reply.
 */
import { apiClient } from "../../core/api/apiClient.ts";
import { BEHAVIOR_PATTERNS, formatBehaviorEvent, patternEvents, type Severity } from "./behaviorPatterns.ts";
import { errorStyle, noteStyle, REPORT_COLORS } from "./reportStyles.ts";
import type { ReportWindow } from "./reportWindow.ts";
import { useTabReply } from "./useTabReply.ts";

export type BehaviorApi = Pick<typeof apiClient, "behaviorReport">;

const SEVERITY_COLORS: Record<Severity, string> = {
  high: REPORT_COLORS.red,
  med: REPORT_COLORS.amber,
  low: REPORT_COLORS.border,
};

/**
 * The lower bounds are inclusive: 80 is green, 79 and 50 are amber, 49 is red.
 */
function band(score: number) {
  if (score >= 80) return { color: "#22C55E", verdict: "Clean execution — no major behavioral red flags." };
  if (score >= 50) return { color: "#F5B544", verdict: "Some patterns detected — review the events below." };
  return { color: "#EF4444", verdict: "Multiple discipline failures — consider taking a break." };
}

function ScoreRing({ score, color }: { score: number; color: string }) {
  // 97.4 is about the circumference of a circle of radius 15.5 (2 × π × 15.5), so the dash is the
  // score's share of the ring: 80 gives 77.92. Clamping keeps the arc between empty and full,
  // while the text in the middle shows the score as received.
  const dash = (Math.min(100, Math.max(0, score)) / 100) * 97.4;
  // The quarter turn back makes the arc start at the top; an SVG circle's stroke begins at the
  // right.
  return (
    <svg viewBox="0 0 36 36" width={72} height={72} role="img" aria-label="Discipline score">
      <circle cx={18} cy={18} r={15.5} fill="none" stroke="rgba(255,255,255,0.08)" strokeWidth={3} />
      <circle
        cx={18}
        cy={18}
        r={15.5}
        fill="none"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={`${dash} 97.4`}
        transform="rotate(-90 18 18)"
      />
      <text x={18} y={21} textAnchor="middle" fontSize={9} fontWeight={700} fill={color} data-testid="discipline-score">
        {score}
      </text>
    </svg>
  );
}

export interface BehaviorTabProps {
  days: number;
  window: ReportWindow;
  /**
   * Display text for the period; it takes no part in the request.
   */
  range: string;
  api?: BehaviorApi;
}

export function BehaviorTab({ days, window, range, api = apiClient }: BehaviorTabProps) {
  const { reply, error } = useTabReply(() => api.behaviorReport(days, window), [api, days, window]);
  // Checked before the reply, so an error is shown even if a reply is held as well.
  if (error) return <div style={errorStyle}>{error}</div>;
  if (!reply) return <div style={noteStyle}>loading…</div>;
  const score = reply.discipline_score;
  const { color, verdict } = band(score);
  // Keeps the catalogue's order, not the order of the counts; a key missing from counts is taken
  // as 0.
  const found = BEHAVIOR_PATTERNS.filter((p) => (reply.counts[p.key] ?? 0) > 0);
  const engineTrades = reply.engine_trades ?? 0;
  // Looks at the counts of the whole reply, including keys the catalogue may not hold; empty
  // counts give true.
  const clean = Object.values(reply.counts).every((n) => !n);
  return (
    <div data-testid="report-behavior" style={{ overflow: "auto", height: "100%" }}>
      <div style={{ display: "flex", gap: 14, alignItems: "center", marginBottom: 12 }}>
        <ScoreRing score={score} color={color} />
        <div>
          <div style={{ fontFamily: "var(--kq-serif)", fontSize: 15 }}>Discipline Score</div>
          <div data-testid="behavior-verdict">{verdict}</div>
          <div style={{ color: REPORT_COLORS.dim, fontSize: 11 }}>
            {`${reply.total_trades} manual trades analysed · ${range}${
              engineTrades > 0 ? ` · ${engineTrades} engine trades excluded (systematic, not discipline)` : ""
            }`}
          </div>
        </div>
      </div>
      {found.map((p) => {
        const count = reply.counts[p.key] ?? 0;
        // The first three events are listed and the rest summed up: 5 events show 3 lines and "+ 2
        // more". The badge uses the reply's count instead, so the two numbers come from different
        // sources.
        const events = patternEvents(reply.events, p.key);
        // For low severity this is the ordinary border colour, so the badge text switches to the
        // dim colour in that case.
        const edge = SEVERITY_COLORS[p.severity];
        return (
          <div
            key={p.key}
            data-testid="behavior-card"
            data-pattern={p.key}
            style={{
              border: `1px solid ${REPORT_COLORS.border}`,
              borderLeft: `3px solid ${edge}`,
              borderRadius: 6,
              padding: 10,
              marginBottom: 8,
              background: REPORT_COLORS.panel2,
            }}
          >
            <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
              <strong>{p.label}</strong>
              <span
                data-testid="behavior-badge"
                style={{
                  border: `1px solid ${edge}`,
                  color: p.severity === "low" ? REPORT_COLORS.dim : edge,
                  borderRadius: 10,
                  padding: "0 6px",
                  fontSize: 11,
                }}
              >
                {`${count}× detected`}
              </span>
            </div>
            <div style={{ color: REPORT_COLORS.dim, fontSize: 12, margin: "4px 0" }}>{p.description}</div>
            {events.slice(0, 3).map((e, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: events carry no identity and never reorder
              <div key={i} data-testid="behavior-event" style={{ fontFamily: "var(--kq-mono)", fontSize: 11 }}>
                {formatBehaviorEvent(p.key, e)}
              </div>
            ))}
            {events.length > 3 && (
              <div data-testid="behavior-more" style={{ color: REPORT_COLORS.dim, fontSize: 11 }}>
                {`+ ${events.length - 3} more`}
              </div>
            )}
          </div>
        );
      })}
      {clean && <div style={noteStyle}>✅ No behavioral patterns detected. Clean discipline.</div>}
    </div>
  );
}
