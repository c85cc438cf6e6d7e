/*
 * Draws the trading-session panel from two independent timers: a local clock that ticks every 30
 * seconds and a poll for events every five minutes. Each tick yields one timestamp, from which the
 * UTC minute of the day is derived, and that minute feeds the session bar, the rows and the
 * overlap banner. The user's time zone affects the printed clock times and not which sessions are
 * open. The next event comes from the latest poll data, while its countdown moves with the local
 * clock between polls.
 */
import { apiClient } from "../core/api/apiClient.ts";
import type { CalendarEvent } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { usePoll } from "../core/ui/index.ts";
import { formatCountdown, utcClockNow } from "./clock/clockMath.ts";
import { SessionBar } from "./clock/SessionBar.tsx";
import { minutesUntilEvent, overlapBanner, type SessionRow, sessionRows } from "./clock/sessionClockView.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import {
  dimStyle,
  monoStyle,
  panelHeaderStyle,
  panelStyle,
  panelTitleStyle,
  pulseStyle,
} from "./dashboard/panelStyles.ts";
import { useNow } from "./dashboard/useNow.ts";
import { formatClockInZone, parseServerTimestamp } from "./format/index.ts";

/**
 * Half a minute keeps the minute countdowns at most about 30 seconds behind without redrawing each
 * second.
 */
const CLOCK_TICK_MS = 30_000;
const EVENTS_POLL_MS = 5 * 60_000;
const GREY = "#6b7280";

/**
 * Keeps what follows the last slash: "Asia/Kolkata" gives "Kolkata". Without a slash lastIndexOf
 * returns -1, so the slice starts at 0 and "UTC" stays whole.
 */
const zoneTail = (zone: string) => zone.slice(zone.lastIndexOf("/") + 1);

function SessionLine({ row }: { row: SessionRow }) {
  // One colour drives the text, the dot and the glow, so a closed session turns grey as a whole.
  // The hours column sets its own dim colour and does not follow it.
  const color = row.open ? row.session.color : GREY;
  return (
    <div
      data-testid="session-row"
      data-session={row.session.name}
      data-open={row.open}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "3px 0", color }}
    >
      <span
        style={{
          width: 8,
          height: 8,
          borderRadius: "50%",
          background: color,
          boxShadow: row.open ? `0 0 6px ${color}` : "none",
        }}
      />
      <span style={{ fontWeight: 600, width: 52 }}>{row.session.name}</span>
      <span style={{ ...monoStyle, color: DASH_COLORS.dim, fontSize: 11 }}>{row.hours}</span>
      <span data-testid="session-countdown" style={{ ...monoStyle, marginLeft: "auto", fontSize: 11 }}>
        {row.countdown}
      </span>
    </div>
  );
}

function NextEvent({ event, now, zone }: { event: CalendarEvent; now: number; zone: string }) {
  // The server's timestamp goes through parseServerTimestamp because it may come without a zone,
  // and Date itself would read such a date-time as local time. Both arguments are epoch
  // milliseconds; 90 min 15 s ahead gives 90 and prints "in 1h 30m".
  const minutes = minutesUntilEvent(parseServerTimestamp(event.scheduled_at).getTime(), now);
  return (
    <div
      data-testid="session-next-event"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        marginTop: 8,
        paddingTop: 8,
        borderTop: `1px solid ${DASH_COLORS.border}`,
      }}
    >
      <span style={{ width: 8, height: 8, borderRadius: "50%", background: DASH_COLORS.red, flex: "none" }} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{event.title}</span>
        <span style={dimStyle}>{`${event.country} · ${formatClockInZone(event.scheduled_at, zone)}`}</span>
      </span>
      <span style={{ ...monoStyle, marginLeft: "auto", color: DASH_COLORS.red }}>
        {/* Under a minute away or already out: the countdown reads "now" rather than "in now". */}
        {minutes > 0 ? `in ${formatCountdown(minutes)}` : "now"}
      </span>
    </div>
  );
}

/** Which of the three sessions are open, when each opens or closes, and the next high-impact event. */
export function SessionClock() {
  const zone = useAppStore((s) => s.timezone);
  // This value is shared by the clock text, the session rows and the event countdown, so they
  // can't disagree about the time within one render.
  const now = useNow(CLOCK_TICK_MS);
  const { minuteOfDay } = utcClockNow(now);
  // The request depends on no prop or state, hence the empty dependency list. After a failed poll
  // the previous events remain, so the row does not flicker away during a short outage.
  const { data: events } = usePoll(
    () => apiClient.upcomingEvents({ hours: 24, min_impact: "high" }),
    EVENTS_POLL_MS,
    [],
  );
  // Takes the first entry as the next event without sorting, so the reply has to arrive soonest
  // first. Before the first reply, and for an empty list, this is undefined and no event row is
  // drawn.
  const next = events?.[0];
  // Falsy when no sessions overlap, which leaves the banner out. At 06:59 UTC only Tokyo is open
  // and there is none; at 07:00 it reads "Tokyo / London overlap".
  const banner = overlapBanner(minuteOfDay);
  return (
    <section aria-label="Session Clock" data-testid="session-clock" style={{ ...panelStyle, flex: 1 }}>
      <div style={panelHeaderStyle}>
        <span style={panelTitleStyle}>Session Clock</span>
        <span data-testid="session-clock-time" style={{ ...monoStyle, color: DASH_COLORS.dim }}>
          {`${formatClockInZone(now, zone)} ${zoneTail(zone)}`}
        </span>
      </div>
      <SessionBar minuteOfDay={minuteOfDay} />
      <div style={{ marginTop: 6 }}>
        {sessionRows(minuteOfDay).map((row) => (
          <SessionLine key={row.session.name} row={row} />
        ))}
      </div>
      {banner ? (
        <div
          data-testid="session-overlap"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            marginTop: 6,
            color: DASH_COLORS.accent,
            fontSize: 11,
          }}
        >
          <span style={{ ...pulseStyle, width: 6, height: 6, borderRadius: "50%", background: DASH_COLORS.accent }} />
          {banner}
        </div>
      ) : null}
      {next ? <NextEvent event={next} now={now} zone={zone} /> : null}
    </section>
  );
}
