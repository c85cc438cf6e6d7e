/*
 * Draws the calendar panel from three inputs: the event list from useCalendarList, the user's
 * timezone from the store and a clock from useNow. Rows get the same now and zone, so their
 * countdowns move together and agree with each other. The list is drawn in the order it arrives;
 * sorting and merging happen before it gets here.
 */
import { useAppStore } from "../core/store/index.ts";
import { CalendarEventRow } from "./calendar/CalendarEventRow.tsx";
import { useCalendarList } from "./calendar/useCalendarList.ts";
import { dimStyle, panelHeaderStyle, panelStyle, panelTitleStyle } from "./dashboard/panelStyles.ts";
import { useNow } from "./dashboard/useNow.ts";

/**
 * How often the clock moves the countdowns; it is separate from the fetching of events.
 */
const COUNTDOWN_TICK_MS = 30_000;

/** The economic events of the next 24 hours with live countdowns. */
export function CalendarWidget() {
  const zone = useAppStore((s) => s.timezone);
  const events = useCalendarList();
  const now = useNow(COUNTDOWN_TICK_MS);
  return (
    <section
      aria-label="Economic Calendar"
      data-testid="calendar-widget"
      style={{ ...panelStyle, height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={panelHeaderStyle}>
        <span style={panelTitleStyle}>Economic Calendar</span>
        <span style={dimStyle}>next 24h</span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {events.length === 0 ? (
          <div style={dimStyle}>No upcoming events.</div>
        ) : (
          events.map((event) => <CalendarEventRow key={String(event.id)} event={event} now={now} zone={zone} />)
        )}
      </div>
    </section>
  );
}
