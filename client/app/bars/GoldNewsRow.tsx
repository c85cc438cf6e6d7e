/*
 * Renders one news item as a full-width button: an impact dot, the title with source and age, and
 * a sentiment mark. Colours, age text and mark come from the goldNews helpers, so the row only
 * arranges them. It keeps no state.
 */
import type { CSSProperties } from "react";
import type { NewsItem } from "../../core/api/records/index.ts";
import { openExternalLink } from "../../core/ui/index.ts";
import { BAR_COLORS } from "./barColors.ts";
import { formatCompactAge, impactDotColor, sentimentMark } from "./goldNews.ts";

/**
 * Resets the button's own look and spreads the three parts in a line, so the whole row is the
 * click target.
 */
const rowStyle: CSSProperties = {
  display: "flex",
  gap: 8,
  width: "100%",
  background: "transparent",
  color: BAR_COLORS.text,
  border: "none",
  borderRadius: 4,
  padding: "5px 6px",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

/**
 * Cuts a long title after two lines; the clamp needs the box display, the vertical orientation and
 * the hidden overflow together.
 */
const titleStyle: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  fontSize: 12,
};

/** One headline; the link is untrusted text and leaves the page only through `openExternalLink`. */
export function GoldNewsRow({ item }: { item: NewsItem }) {
  // The effective value wins when it is set. With || an empty string falls back to the plain
  // impact too, which ?? would not do.
  const impact = item.effective_impact || item.impact;
  const sentiment = sentimentMark(item.sentiment_label);
  return (
    <button type="button" style={rowStyle} data-testid="gold-news-row" onClick={() => openExternalLink(item.url)}>
      <span
        title={`${impact} impact`}
        style={{
          flex: "none",
          width: 8,
          height: 8,
          marginTop: 4,
          borderRadius: "50%",
          background: impactDotColor(impact),
        }}
      />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={titleStyle}>{item.title}</span>
        <span style={{ display: "block", fontSize: 11, color: BAR_COLORS.dim }}>
          {item.source} · {formatCompactAge(item.published_at)}
        </span>
      </span>
      <span style={{ flex: "none", color: sentiment.color, fontSize: 11 }}>{sentiment.mark}</span>
    </button>
  );
}
