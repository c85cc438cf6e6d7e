/*
 * Lists calendar events with filter chips, a refresh button and a banner for the next high-impact
 * event. useTabList supplies the list with its error and refresh state; counts, visible rows and
 * banner are derived from that list on each render rather than stored. An error is shown above the
 * list instead of replacing it, so rows already loaded stay readable.
 */
import { useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { useNow } from "../dashboard/useNow.ts";
import { formatEventDateTime, formatTimeUntil } from "../format/index.ts";
import { CalendarEventRow } from "./CalendarEventRow.tsx";
import { emptyStyle, errorLineStyle, FilterChip, smallButtonStyle } from "./newsChips.tsx";
import { type CalendarFilter, calendarCounts, nextHighImpact, visibleEvents } from "./newsFilters.ts";
import { useTabList } from "./useTabList.ts";

/**
 * The order must match the cells of CalendarEventRow. A "Rel" header is added below only with an
 * active symbol, as the row does with its cell.
 */
const HEADERS = ["Time", "CCY", "Impact", "Event", "Forecast", "Actual", "Previous", "Surprise"];

export function EconomicCalendarTab({ zone, active }: { zone: string; active: string | null }) {
  // Takes two calls, one that reads the calendar and one that asks for a refresh. The read covers
  // 2 days back to 7 days ahead for the active symbol, which is passed along as the last argument
  // too.
  const { list, error, refreshing, refresh } = useTabList(
    () => apiClient.calendar({ symbol: active, days_back: 2, days_ahead: 7, limit: 500 }),
    () => apiClient.refreshCalendar(),
    active,
  );
  const [filter, setFilter] = useState<CalendarFilter>("all");
  // One clock value serves the counts, the filter, the banner and the rows, so they agree within a
  // render on what is past or today.
  const now = useNow(30_000);
  const events = list ?? [];
  // Counted over the full list, not the visible rows, so the numbers on the chips don't change
  // with the chosen filter.
  const counts = calendarCounts(events, active, now, zone);
  const shown = visibleEvents(events, filter, active, now, zone);
  // Also searched in the full list: the banner stays up when the filter hides its event.
  const next = nextHighImpact(events, now);
  // Builds a chip that selects its own filter. Only the relevant chip passes enabled, since
  // relevance needs an active symbol.
  const chip = (key: CalendarFilter, label: string, enabled = true, tone: "accent" | "accent2" = "accent") => (
    <FilterChip active={filter === key} onClick={() => setFilter(key)} label={label} disabled={!enabled} tone={tone} />
  );
  return (
    <div>
      {next && (
        <div
          data-testid="next-high-impact"
          style={{
            display: "flex",
            gap: 8,
            alignItems: "center",
            border: `1px solid ${DASH_COLORS.red}`,
            background: "#e055611a",
            borderRadius: 4,
            padding: "5px 8px",
            marginBottom: 8,
            fontSize: 12,
          }}
        >
          <b style={{ color: DASH_COLORS.red }}>⚠ NEXT HIGH-IMPACT</b>
          <b>{next.country}</b>
          <span>{next.title}</span>
          <span style={{ color: DASH_COLORS.accent }}>{formatTimeUntil(next.scheduled_at, now)}</span>
          <span style={{ marginLeft: "auto", color: DASH_COLORS.dim }}>
            {formatEventDateTime(next.scheduled_at, zone)}
          </span>
        </div>
      )}
      <div style={{ display: "flex", gap: 6, alignItems: "center", marginBottom: 8 }}>
        {chip("all", `All (${counts.all})`)}
        {chip("today", `Today (${counts.today})`)}
        {chip("high", `High impact (${counts.high})`)}
        {chip("relevant", `Relevant (${counts.relevant})`, !!active, "accent2")}
        <button
          type="button"
          aria-label="Refresh calendar"
          style={{ ...smallButtonStyle, marginLeft: "auto" }}
          disabled={refreshing}
          onClick={() => void refresh()}
        >
          {refreshing ? "…" : "↻"}
        </button>
      </div>
      {error && (
        <div role="alert" style={errorLineStyle}>
          {error}
        </div>
      )}
      {list === null ? (
        <div style={emptyStyle}>loading…</div>
      ) : shown.length === 0 ? (
        <div style={emptyStyle}>
          {events.length === 0
            ? "Calendar empty. Poller fetches every 30 min — give it a moment, or click ↻."
            : "No events match this filter."}
        </div>
      ) : (
        <table style={{ width: "100%", borderCollapse: "collapse" }}>
          <thead>
            <tr>
              {[...HEADERS, ...(active ? ["Rel"] : [])].map((h) => (
                <th
                  key={h}
                  style={{
                    position: "sticky",
                    top: -14,
                    background: "#121722",
                    textAlign: "left",
                    padding: "4px 6px",
                    fontSize: 11,
                    color: DASH_COLORS.dim,
                  }}
                >
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.map((e) => (
              <CalendarEventRow key={e.id} event={e} zone={zone} active={active} now={now} />
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
