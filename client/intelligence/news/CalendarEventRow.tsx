/*
 * Renders one calendar event as a table row, turning missing figures into dashes and choosing
 * colours by impact, surprise and relevance. The caller supplies the clock and the zone, so the
 * past or upcoming look and the today tint follow its time. With an active symbol the row gains a
 * closing relevance cell, so the table header has to add a column under the same condition.
 */
import type { CSSProperties } from "react";
import type { CalendarEvent } from "../../core/api/records/index.ts";
import { fmtSigned, openExternalLink } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { formatEventDateTime, formatTimeAgo, formatTimeUntil, impactStars } from "../format/index.ts";
import { ACCENT2 } from "./newsChips.tsx";
import { eventTime, isRelevant, isToday } from "./newsFilters.ts";

interface CalendarEventRowProps {
  event: CalendarEvent;
  zone: string;
  active: string | null;
  now: number;
}

const cell: CSSProperties = { padding: "4px 6px", borderBottom: `1px solid ${DASH_COLORS.border}`, fontSize: 12 };

/**
 * An unrecognised impact falls through to the dim look, the same as low.
 */
function impactLook(impact: string): CSSProperties {
  if (impact === "high") return { color: DASH_COLORS.red };
  if (impact === "medium") return { color: DASH_COLORS.accent };
  if (impact === "holiday") return { color: DASH_COLORS.dim, fontStyle: "italic" };
  return { color: DASH_COLORS.dim };
}

function surprise(pct: number | null) {
  // Null means there is no surprise figure, which is shown differently from a number.
  if (pct === null) return <span style={{ color: DASH_COLORS.dim }}>—</span>;
  const color = pct > 0 ? DASH_COLORS.green : DASH_COLORS.red;
  // Size decides the weight in both directions: 25 and -25 are bold, 20 is not.
  return <span style={{ color, fontWeight: Math.abs(pct) > 20 ? 700 : 400 }}>{`${fmtSigned(pct, 1)}%`}</span>;
}

function relevanceCell(r: number) {
  // Written as a negation so that NaN also ends up as the dot, along with 0 and negatives.
  if (!(r > 0)) return <span style={{ color: DASH_COLORS.dim }}>·</span>;
  // Three steps: 0.75 is bold accent, 0.5 plain accent and 0.2 dim, shown as 75%, 50% and 20%.
  const look: CSSProperties =
    r >= 0.7 ? { color: ACCENT2, fontWeight: 700 } : r >= 0.3 ? { color: ACCENT2 } : { color: DASH_COLORS.dim };
  return <span style={look}>{Math.round(r * 100)}%</span>;
}

export function CalendarEventRow({ event, zone, active, now }: CalendarEventRowProps) {
  const t = eventTime(event);
  // Past rows are faded and show the time since the event; the others show the time left. An event
  // exactly at now still counts as upcoming.
  const past = t < now;
  const today = isToday(event, now, zone);
  // The impact adjusted for the symbol wins over the raw one, and low stands in when both are
  // absent. The cell's tooltip keeps the raw value visible.
  const shown = event.effective_impact ?? event.impact ?? "low";
  const hits = event.relevance_hits.length ? event.relevance_hits.join(", ") : "—";
  // Only null becomes a dash; a text such as "0" passes through unchanged.
  const figure = (v: string | null) => (v === null ? "—" : v);
  return (
    <tr
      data-testid="calendar-event"
      style={{
        opacity: past ? 0.6 : 1,
        background: today && !past ? "#f5b5440f" : undefined,
        boxShadow: active && isRelevant(event.relevance) ? `inset 3px 0 0 ${ACCENT2}` : undefined,
      }}
    >
      <td style={cell}>
        <div>{formatEventDateTime(event.scheduled_at, zone)}</div>
        <div style={{ color: DASH_COLORS.dim, fontSize: 10 }}>
          {past ? formatTimeAgo(event.scheduled_at, now) : formatTimeUntil(event.scheduled_at, now)}
        </div>
      </td>
      <td style={{ ...cell, fontWeight: 700 }}>{event.country}</td>
      <td
        style={{ ...cell, ...impactLook(shown) }}
        title={`Raw: ${event.impact ?? "low"}${event.effective_impact ? ` → effective for ${active ?? "—"}: ${event.effective_impact}` : ""}`}
      >
        {impactStars(shown)}
      </td>
      <td style={cell}>
        {event.url ? (
          <button
            type="button"
            onClick={() => openExternalLink(event.url)}
            style={{ background: "none", border: "none", color: DASH_COLORS.text, padding: 0, cursor: "pointer" }}
          >
            {event.title}
          </button>
        ) : (
          event.title
        )}
      </td>
      <td style={cell}>{figure(event.forecast)}</td>
      <td style={{ ...cell, color: event.actual ? DASH_COLORS.text : DASH_COLORS.dim }}>{figure(event.actual)}</td>
      <td style={cell}>{figure(event.previous)}</td>
      <td style={cell}>{surprise(event.surprise_pct)}</td>
      {active && (
        <td style={cell} title={`Drivers matched: ${hits}`}>
          {relevanceCell(event.relevance)}
        </td>
      )}
    </tr>
  );
}
