/*
 * Draws one calendar event as a row: an impact dot, the title with its badge, the figures, and the
 * clock time above a countdown. The countdown's kind is worked out once from the event's time and
 * `now`, and then picks the row's background, the badge and the countdown's colour. Impact colours
 * and the released figure come from their own helpers. The row holds no state and no timer, so its
 * countdown moves on only when the parent renders it with a new `now`.
 */
import type { CSSProperties } from "react";
import type { CalendarEvent } from "../../core/api/records/index.ts";
import { type CountdownKind, eventCountdownLabel } from "../clock/eventCountdownLabel.ts";
import { DASH_COLORS, tint } from "../dashboard/dashboardColors.ts";
import { dimStyle, monoStyle, pulseStyle } from "../dashboard/panelStyles.ts";
import { formatClockInZone } from "../format/index.ts";
import { ActualVsForecast } from "./ActualVsForecast.tsx";
import { impactStyle } from "./impactStyle.ts";

/**
 * Keyed by every `CountdownKind`, so adding a kind fails type checking until it gets a style. It
 * is spread last on the countdown, after the shared mono style.
 */
const COUNTDOWN_STYLE: Readonly<Record<CountdownKind, CSSProperties>> = {
  live: { color: DASH_COLORS.red, fontWeight: 700 },
  soon: { color: DASH_COLORS.yellow },
  upcoming: { color: DASH_COLORS.dim },
  past: { color: DASH_COLORS.dim },
};

function rowStyle(kind: CountdownKind, released: boolean): CSSProperties {
  const base: CSSProperties = { display: "flex", gap: 8, alignItems: "center", padding: "5px 6px", borderRadius: 4 };
  // This test comes first, so an event whose figure is out is faded even while its kind is still
  // live or soon. Only the row's tint is lost; the LIVE or SOON badge depends on the kind alone
  // and still shows.
  if (kind === "past" || released) return { ...base, opacity: 0.5 };
  if (kind === "live") return { ...base, background: tint(DASH_COLORS.red, 0.08) };
  if (kind === "soon") return { ...base, background: tint(DASH_COLORS.yellow, 0.07) };
  return base;
}

/**
 * One colour makes the whole badge: full strength for the text, 0.6 for the border and 0.12 for
 * the fill.
 */
const badgeStyle = (color: string): CSSProperties => ({
  fontSize: 9,
  fontWeight: 700,
  letterSpacing: 0.8,
  padding: "0 4px",
  borderRadius: 3,
  color,
  border: `1px solid ${tint(color, 0.6)}`,
  background: tint(color, 0.12),
});

/**
 * An event counts as released once `actual` is a non-empty string; null and "" leave the row
 * undimmed. `zone` affects only the clock time, not the countdown.
 */
export function CalendarEventRow({ event, now, zone }: { event: CalendarEvent; now: number; zone: string }) {
  const countdown = eventCountdownLabel(event.scheduled_at, now);
  const impact = impactStyle(event.impact);
  return (
    <div data-testid="calendar-row" data-kind={countdown.kind} style={rowStyle(countdown.kind, Boolean(event.actual))}>
      <span style={{ width: 8, height: 8, borderRadius: "50%", background: impact.dot, flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0, flex: 1 }}>
        <div style={{ display: "flex", gap: 6, alignItems: "center", minWidth: 0 }}>
          {countdown.kind === "live" ? (
            <span style={{ ...badgeStyle(DASH_COLORS.red), ...pulseStyle }}>LIVE</span>
          ) : null}
          {countdown.kind === "soon" ? <span style={badgeStyle(DASH_COLORS.yellow)}>SOON</span> : null}
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{event.title}</span>
        </div>
        <div style={{ ...dimStyle, display: "flex", gap: 8, flexWrap: "wrap" }}>
          <span>{event.country}</span>
          <span style={{ color: impact.labelColor }}>{impact.label}</span>
          {event.previous ? <span>{`P: ${event.previous}`}</span> : null}
          {event.forecast ? <span>{`F: ${event.forecast}`}</span> : null}
          <ActualVsForecast sp={event.surprise_pct} actual={event.actual} />
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flex: "none" }}>
        <span style={{ ...monoStyle, fontSize: 11 }}>{formatClockInZone(event.scheduled_at, zone)}</span>
        <span
          data-testid="calendar-countdown"
          style={{ ...monoStyle, fontSize: 10, ...COUNTDOWN_STYLE[countdown.kind] }}
        >
          {countdown.label}
        </span>
      </div>
    </div>
  );
}
