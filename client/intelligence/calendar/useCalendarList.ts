import { useEffect, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { CalendarEvent } from "../../core/api/records/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { mergeCalendar, upcomingList } from "./calendarList.ts";

export const UPCOMING_POLL_MS = 5 * 60_000;

/**
 * The widget's events: every upcoming-events reply replaces the list; the one calendar reply is
 * merged in when it lands. The two run side by side and apply in the order they arrive.
 */
export function useCalendarList(): CalendarEvent[] {
  const [list, setList] = useState<CalendarEvent[]>([]);
  usePoll(() => apiClient.upcomingEvents({ hours: 24, min_impact: "low" }), UPCOMING_POLL_MS, [], {
    onData: (reply) => setList(upcomingList(reply)),
  });
  useEffect(() => {
    let live = true;
    apiClient
      .calendar({ days_back: 1, days_ahead: 1, impact: "medium", limit: 30 })
      .then((reply) => {
        if (live) setList((current) => mergeCalendar(current, reply));
      })
      .catch(() => {
        // The merge is a one-time extra; the upcoming list stands without it.
      });
    return () => {
      live = false;
    };
  }, []);
  return list;
}
