/*
 * Renders one news headline with its impact, relevance, sentiment and symbols, plus an AI finding
 * that can be looked up or generated. On mount the row asks for a stored finding through the
 * shared queue; the button asks for a new one directly. Both paths fill the same finding state,
 * and once it is set the button gives way to the text. Only the button's path reports errors.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { NewsItem } from "../../core/api/records/index.ts";
import { fmtSigned, openExternalLink } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { formatEventDateTime, formatTimeAgo } from "../format/index.ts";
import type { LookupQueue } from "./lookupQueue.ts";
import { chipStyle, errorLineStyle, smallButtonStyle } from "./newsChips.tsx";
import { isRelevant, shortSummary } from "./newsFilters.ts";

/**
 * Shown when a generate call succeeds but brings no usable finding; thrown errors show their own
 * text instead.
 */
export const ROVA_OFF = "Rova off — enable it in Tools → 🧠 Rova AI";

interface NewsHeadlineRowProps {
  item: NewsItem;
  zone: string;
  active: string | null;
  /**
   * Has to be the same queue for all rows of a list, since a queue per row would hold nothing
   * back.
   */
  lookups: LookupQueue;
}

/**
 * Values outside the named ones get the dim colour, here and for sentiment below.
 */
const impactColor = (impact: string) =>
  impact === "high" ? DASH_COLORS.red : impact === "medium" ? DASH_COLORS.accent : DASH_COLORS.dim;
const sentimentColor = (label: string) =>
  label === "positive" ? DASH_COLORS.green : label === "negative" ? DASH_COLORS.red : DASH_COLORS.dim;
const sentimentMark = (label: string) => (label === "positive" ? "▲" : label === "negative" ? "▼" : "·");

export function NewsHeadlineRow({ item, zone, active, lookups }: NewsHeadlineRowProps) {
  // Null means no finding is known, which keeps the generate button visible.
  const [finding, setFinding] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A stored finding is asked once per row; the queue keeps a long list from asking all at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per row (the row is keyed by id)
  useEffect(() => {
    // Cleared on unmount. The queue receives it as a check, and the reply handler tests it again
    // because the row may go away while the request is running.
    let alive = true;
    // The false flag asks only for what is stored, whereas generate passes true. A failed lookup
    // is dropped silently: the row then looks as if nothing were stored, and the button still
    // works.
    lookups
      .run(
        () => apiClient.aiNewsFinding(item.id, false),
        () => alive,
      )
      .then((reply) => {
        // The optional access covers a run that yields no reply at all. The type check keeps
        // anything but text out of the state.
        if (alive && reply?.available && typeof reply.finding === "string") setFinding(reply.finding);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const generate = async () => {
    // Clears the message of an earlier attempt, so an old error doesn't stand beside a new result.
    setError(null);
    setGenerating(true);
    try {
      const reply = await apiClient.aiNewsFinding(item.id, true);
      // A reply can arrive without a finding, which is treated as the feature being off rather
      // than as a failed request.
      if (reply.available && typeof reply.finding === "string") setFinding(reply.finding);
      else setError(ROVA_OFF);
    } catch (err) {
      setError(errorText(err, "generation failed"));
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled after an
      // error.
      setGenerating(false);
    }
  };

  // The chip shows the impact adjusted for the active symbol if there is one. The tooltip then
  // explains the step from raw to effective, for example with a relevance of 0.42 shown as 42%.
  const shown = item.effective_impact ?? item.impact;
  const impactTip =
    active && item.effective_impact
      ? `Raw: ${item.impact} · ${active} relevance: ${Math.round(item.relevance * 100)}% → effective: ${item.effective_impact}`
      : `Impact: ${item.impact}`;
  const hits = item.relevance_hits.length ? item.relevance_hits.join(", ") : "—";
  const score = fmtSigned(item.sentiment_score, 2);
  return (
    <div
      data-testid="news-headline"
      title={formatEventDateTime(item.published_at, zone)}
      style={{ borderBottom: `1px solid ${DASH_COLORS.border}`, padding: "7px 2px" }}
    >
      <div style={{ display: "flex", gap: 6, alignItems: "center", flexWrap: "wrap", fontSize: 11 }}>
        <span title={impactTip} style={chipStyle(impactColor(shown))}>
          {shown.toUpperCase()}
        </span>
        {active && isRelevant(item.relevance) && (
          <span title={`Drivers matched: ${hits}`} style={chipStyle("#38bdf8")}>
            ↗ {Math.round(item.relevance * 100)}%
          </span>
        )}
        <span
          title={`Sentiment ${item.sentiment_score.toFixed(2)} (finance-tuned)`}
          style={chipStyle(sentimentColor(item.sentiment_label))}
        >
          {sentimentMark(item.sentiment_label)} {score}
        </span>
        <span style={{ color: DASH_COLORS.text }}>{item.source}</span>
        <span style={{ color: DASH_COLORS.dim }}>{formatTimeAgo(item.published_at)}</span>
        {item.symbols.map((s) => (
          <span key={s} style={chipStyle(DASH_COLORS.accent, s === active)}>
            {s}
          </span>
        ))}
      </div>
      <div style={{ fontWeight: 700, margin: "4px 0 2px" }}>{item.title}</div>
      {item.summary && <div style={{ color: DASH_COLORS.dim, fontSize: 12 }}>{shortSummary(item.summary)}</div>}
      <div style={{ display: "flex", gap: 6, marginTop: 4 }}>
        {finding === null && (
          <button
            type="button"
            style={smallButtonStyle}
            disabled={generating}
            title="Generate Rova's finding for this headline (once, then stored)"
            onClick={() => void generate()}
          >
            {generating ? "generating…" : "🧠 Rova finding"}
          </button>
        )}
        {item.url && (
          <button
            type="button"
            style={smallButtonStyle}
            onClick={(e) => {
              // Keeps the click from also reaching handlers on the elements around the row.
              e.stopPropagation();
              openExternalLink(item.url);
            }}
          >
            open ↗
          </button>
        )}
      </div>
      {finding !== null && (
        <div
          style={{
            marginTop: 5,
            border: `1px solid ${DASH_COLORS.accent}`,
            background: "#f5b5441a",
            borderRadius: 4,
            padding: "4px 7px",
            fontSize: 12,
          }}
        >
          🧠 Rova: {finding}
        </div>
      )}
      {error && (
        <div role="alert" style={errorLineStyle}>
          {error}
        </div>
      )}
    </div>
  );
}
