import { formatCountdown, inHourWindow, minutesUntilHour } from "./clockMath.ts";
import { TRADING_SESSIONS, type TradingSessionWindow } from "./tradingSessions.ts";

export interface SessionRow {
  session: TradingSessionWindow;
  open: boolean;
  /** "HH:00 – HH:00", UTC. */
  hours: string;
  /** "closes 2h 00m" while open, else "opens 5h 00m". */
  countdown: string;
}

const hourText = (hour: number) => `${String(hour).padStart(2, "0")}:00`;

export function sessionRows(minuteOfDay: number): SessionRow[] {
  return TRADING_SESSIONS.map((session) => {
    const open = inHourWindow(session.opens, session.closes, minuteOfDay);
    const countdown = open
      ? `closes ${formatCountdown(minutesUntilHour(session.closes, minuteOfDay))}`
      : `opens ${formatCountdown(minutesUntilHour(session.opens, minuteOfDay))}`;
    return { session, open, hours: `${hourText(session.opens)} – ${hourText(session.closes)}`, countdown };
  });
}

/** The overlap banner's text, or null outside both overlaps. */
export function overlapBanner(minuteOfDay: number): string | null {
  if (inHourWindow(12, 16, minuteOfDay)) return "London / NY overlap — peak volatility";
  if (inHourWindow(7, 9, minuteOfDay)) return "Tokyo / London overlap";
  return null;
}

/** Whole minutes until an event, never below 0 (an event under a minute away or past reads "now"). */
export function minutesUntilEvent(eventMs: number, nowMs: number): number {
  const minutes = Math.floor((eventMs - nowMs) / 60_000);
  return Number.isFinite(minutes) ? Math.max(0, minutes) : 0;
}
