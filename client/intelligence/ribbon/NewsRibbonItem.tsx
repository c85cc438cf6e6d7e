/*
 * Renders one ribbon entry, calendar event or headline, as a single unbroken line: a dot, the
 * texts that are present, and the time label. It only reads the item; timing flags and label
 * arrive ready made, and the helpers here merely turn them, the impact and the surprise into
 * colours.
 */
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { pulseStyle } from "../dashboard/panelStyles.ts";
import type { RibbonItem } from "./buildRibbonItems.ts";

const ORANGE = "#fb923c";

/**
 * The order matters: timing wins over impact, so a high-impact event that is still to come gets an
 * orange dot, not a red one.
 */
function dotColor(item: RibbonItem): string {
  if (item.isLive || item.isUpcoming) return ORANGE;
  if (item.impact === "high") return DASH_COLORS.red;
  if (item.impact === "medium") return DASH_COLORS.yellow;
  return DASH_COLORS.dim;
}

/**
 * The loose != null test covers undefined as well as null; both end up dim, as does a surprise of
 * exactly 0.
 */
const signColor = (v: number | null | undefined) =>
  v != null && v > 0 ? DASH_COLORS.green : v != null && v < 0 ? DASH_COLORS.red : DASH_COLORS.dim;

export function NewsRibbonItem({ item }: { item: RibbonItem }) {
  const sentimentColor =
    item.sentiment === "positive"
      ? DASH_COLORS.green
      : item.sentiment === "negative"
        ? DASH_COLORS.red
        : DASH_COLORS.dim;
  // Optional texts are tested for truth, so null, undefined and an empty string all leave their
  // span out, while a released figure of "0" is a non-empty string and still shows.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6, whiteSpace: "nowrap", paddingRight: 8 }}>
      <span
        style={{
          width: 6,
          height: 6,
          borderRadius: 3,
          background: dotColor(item),
          ...(item.isLive ? pulseStyle : {}),
        }}
      />
      {item.country && <b style={{ color: DASH_COLORS.text }}>{item.country}</b>}
      <span>{item.title}</span>
      {item.actual && <span style={{ color: signColor(item.surprisePct) }}>A: {item.actual}</span>}
      {item.forecast && <span style={{ color: DASH_COLORS.dim }}>F: {item.forecast}</span>}
      {item.symbols?.map((s) => (
        <span
          key={s}
          style={{ border: `1px solid ${DASH_COLORS.border}`, borderRadius: 3, padding: "0 4px", fontSize: 9 }}
        >
          {s}
        </span>
      ))}
      {item.kind === "news" && item.sentiment && item.sentiment !== "neutral" && (
        <i style={{ color: sentimentColor }}>{item.sentiment}</i>
      )}
      <span
        style={
          item.isLive
            ? { color: DASH_COLORS.red, fontWeight: 700, ...pulseStyle }
            : { color: item.isUpcoming ? DASH_COLORS.yellow : DASH_COLORS.dim }
        }
      >
        {item.timeLabel}
      </span>
      <span style={{ color: DASH_COLORS.faint }}>·</span>
    </span>
  );
}
