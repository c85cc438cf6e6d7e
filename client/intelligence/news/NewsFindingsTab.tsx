/*
 * Shows stored intelligence findings as cards and polls for them every minute. Each reply is
 * decoded before it reaches the view, and a card combines the topic, the reading for gold, its
 * sources and a link to the headline. The tab tells three states apart: nothing loaded yet, loaded
 * but empty, and a failed load, which can appear together with older cards.
 */
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { usePoll } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { formatEventDateTime, formatTimeAgo } from "../format/index.ts";
import { FindingLink } from "./FindingLink.tsx";
import { decodeFindingList, goldColor, type IntelligenceFinding, pct0 } from "./intelligenceFinding.ts";
import { chipStyle, emptyStyle, errorLineStyle } from "./newsChips.tsx";

const FINDINGS_POLL_MS = 60_000;

/**
 * A null from the decoder becomes an empty list, because the tab reads null data as not loaded yet
 * and would otherwise go on showing the loading text.
 */
async function loadFindings(): Promise<IntelligenceFinding[]> {
  return decodeFindingList(await apiClient.newsFindings(80), "findings") ?? [];
}

function FindingCard({ finding: f, zone }: { finding: IntelligenceFinding; zone: string }) {
  // The time arrives in seconds and Date wants milliseconds: 1,700,000,000 becomes
  // 1,700,000,000,000. The fallback to 0 also catches NaN, for which toISOString would throw, at
  // the price of showing 1970.
  const at = new Date((f.latest_news_time || 0) * 1000).toISOString();
  // The card appends "1a" to this colour for a background of about 10% opacity, so it has to be a
  // six-digit hex value.
  const color = goldColor(f.gold_direction);
  return (
    <div
      data-testid="finding-card"
      style={{ border: `1px solid ${DASH_COLORS.border}`, borderRadius: 6, padding: 9, marginBottom: 8 }}
    >
      <div style={{ display: "flex", gap: 8, alignItems: "center", fontSize: 12 }}>
        <span
          style={{ background: DASH_COLORS.red, color: "#fff", borderRadius: 3, padding: "1px 6px", fontWeight: 700 }}
        >
          🔥 {f.topic.toUpperCase()}
        </span>
        <span style={{ color: DASH_COLORS.dim }}>
          conf {pct0(f.confidence)} · vel ×{f.velocity_ratio ?? "—"}
        </span>
        <span style={{ marginLeft: "auto", color: DASH_COLORS.dim }} title={formatEventDateTime(at, zone)}>
          🕒 {formatTimeAgo(at)}
        </span>
      </div>
      <div style={{ borderLeft: `3px solid ${color}`, background: `${color}1a`, padding: "5px 8px", margin: "7px 0" }}>
        <b style={{ color }}>
          Gold: {f.gold_direction.toUpperCase()} ({pct0(f.gold_confidence)})
        </b>{" "}
        {f.rationale}
      </div>
      <div
        style={{
          display: "flex",
          gap: 5,
          alignItems: "center",
          flexWrap: "wrap",
          fontSize: 11,
          color: DASH_COLORS.dim,
        }}
      >
        {f.item_count} items · sources:
        {f.sources.slice(0, 5).map((s) => (
          <span key={s} style={chipStyle(DASH_COLORS.dim)}>
            {s}
          </span>
        ))}
      </div>
      {f.url && (
        <div style={{ marginTop: 5, fontSize: 12 }}>
          <FindingLink headline={f.headline} url={f.url} />
        </div>
      )}
    </div>
  );
}

export function NewsFindingsTab({ zone }: { zone: string }) {
  // A failed load must not read as "no findings": its text stands above the last list.
  const poll = usePoll(loadFindings, FINDINGS_POLL_MS, []);
  // Built once and used in two places: alone when there is no list, and above the cards when there
  // is one.
  const failure = poll.error ? (
    <div role="alert" style={errorLineStyle}>
      {errorText(poll.error, "load failed")}
    </div>
  ) : null;
  // Must come before the list is read. A failure on the very first load takes the place of the
  // loading text, which would otherwise stay up without a reason.
  if (poll.data === null) return failure ?? <div style={emptyStyle}>loading…</div>;
  return (
    <div>
      {failure}
      {poll.data.length === 0 ? (
        <div style={emptyStyle}>
          No intelligence findings yet — high-impact velocity spikes that fire in the popup are stored here.
        </div>
      ) : (
        poll.data.map((f) => <FindingCard key={`${f.topic}-${f.latest_news_time}`} finding={f} zone={zone} />)
      )}
    </div>
  );
}
