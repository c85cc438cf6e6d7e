// A zone's offset from UTC at an instant, read from the platform's own zone data. Shared by the
// session windows and the chart's wall clock.
import { zoneDateFormat } from "../core/ui/zoneDateFormat.ts";

const WALL_CLOCK: Intl.DateTimeFormatOptions = {
  hourCycle: "h23",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
};

/** The zone's wall-clock formatter; throws a RangeError for a zone the platform does not know. */
export function wallClockFormatter(zone: string): Intl.DateTimeFormat {
  const format = zoneDateFormat("en-US", WALL_CLOCK, zone);
  if (!format) throw new RangeError(`Invalid time zone: ${zone}`);
  return format;
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallClockAt(epochSeconds: number, zone: string): WallClock {
  const wall: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of wallClockFormatter(zone).formatToParts(new Date(epochSeconds * 1000))) {
    if (part.type in wall) wall[part.type as keyof WallClock] = Number(part.value);
  }
  // Some engines write midnight as 24 even with the 23-hour cycle.
  if (wall.hour === 24) wall.hour = 0;
  return wall;
}

/** The zone's wall time minus UTC at an instant, in seconds. */
export function zoneOffsetAt(epochSeconds: number, zone: string): number {
  const w = wallClockAt(epochSeconds, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) / 1000;
  return asUtc - Math.floor(epochSeconds);
}
