// Trading-session windows, each in its own zone with that zone's daylight-saving rules. Days are
// walked as calendar dates of the session's zone, never as fixed 86 400 s steps: a step of a day
// from a local midnight lands on 23:00 or 01:00 across a clock change and would skip or repeat a
// session day.
import { wallClockAt, zoneOffsetAt } from "../zoneOffset.ts";

export type SessionKey = "tokyo" | "london" | "ny";

export interface SessionWindowDef {
  zone: string;
  start: { hour: number; minute: number };
  end: { hour: number; minute: number };
}

export const SESSION_WINDOWS: Readonly<Record<SessionKey, SessionWindowDef>> = {
  tokyo: { zone: "Asia/Tokyo", start: { hour: 9, minute: 0 }, end: { hour: 17, minute: 0 } },
  london: { zone: "Europe/London", start: { hour: 8, minute: 0 }, end: { hour: 17, minute: 0 } },
  ny: { zone: "America/New_York", start: { hour: 8, minute: 0 }, end: { hour: 17, minute: 0 } },
};

const SESSION_ORDER: readonly SessionKey[] = ["tokyo", "london", "ny"];

export interface SessionWindow {
  kind: SessionKey;
  /** Unix seconds. */
  start: number;
  end: number;
  /** The session key and its date in the session's zone ("london-2026-07-15"); unique per box. */
  dayKey: string;
  upcoming: boolean;
}

const DAY = 86_400;
/** Unix seconds of a wall-clock time in an IANA zone (`month` 1..12). */
export function zonedTimeToEpochSeconds(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  zone: string,
): number {
  const wallAsUtc = Date.UTC(year, month - 1, day, hour, minute) / 1000;
  let instant = wallAsUtc;
  for (let i = 0; i < 2; i++) instant = wallAsUtc - zoneOffsetAt(instant, zone);
  return Math.floor(instant);
}

const two = (n: number) => String(n).padStart(2, "0");

/** Session windows that touch [from, to + 1 day], tokyo first, then london, then ny, each by date. */
export function computeSessionWindows(from: number, to: number, now: number): SessionWindow[] {
  if (!(from > 0) || !(to > 0) || from > to) return [];
  const out: SessionWindow[] = [];
  for (const kind of SESSION_ORDER) {
    const def = SESSION_WINDOWS[kind];
    const first = wallClockAt(from - DAY, def.zone);
    const last = wallClockAt(to + DAY, def.zone);
    const lastDay = Date.UTC(last.year, last.month - 1, last.day);
    for (let day = Date.UTC(first.year, first.month - 1, first.day); day <= lastDay; day += DAY * 1000) {
      // `day` is a UTC midnight standing for the zone's calendar date: adding 24 h to it is exact.
      const date = new Date(day);
      const weekday = date.getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      const y = date.getUTCFullYear();
      const m = date.getUTCMonth() + 1;
      const d = date.getUTCDate();
      const start = zonedTimeToEpochSeconds(y, m, d, def.start.hour, def.start.minute, def.zone);
      const end = zonedTimeToEpochSeconds(y, m, d, def.end.hour, def.end.minute, def.zone);
      if (end < from || start > to + DAY) continue;
      out.push({ kind, start, end, dayKey: `${kind}-${y}-${two(m)}-${two(d)}`, upcoming: start > now });
    }
  }
  return out;
}
