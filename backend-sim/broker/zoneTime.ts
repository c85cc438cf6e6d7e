// Day and week boundaries in an IANA zone, for the risk engine's "today" and "this week".

/** The zone's offset from UTC (ms) at an instant. */
export function zoneOffsetMs(ms: number, zone: string): number {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(get("year"), get("month") - 1, get("day"), get("hour"), get("minute"), get("second"));
  return wall - Math.floor(ms / 1000) * 1000;
}

export function isValidZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Start (UTC ms) of the zone's calendar day holding `ms`. */
export function startOfZoneDay(ms: number, zone: string): number {
  const offset = zoneOffsetMs(ms, zone);
  const wall = new Date(ms + offset);
  const midnightWall = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  // The offset at midnight can differ from the offset now across a DST change.
  return midnightWall - zoneOffsetMs(midnightWall - offset, zone);
}

/** Start (UTC ms) of the zone's week (Monday) holding `ms`. */
export function startOfZoneWeek(ms: number, zone: string): number {
  const dayStart = startOfZoneDay(ms, zone);
  const weekday = new Date(dayStart + zoneOffsetMs(dayStart, zone)).getUTCDay();
  const back = (weekday + 6) % 7;
  return startOfZoneDay(dayStart - back * 86_400_000 + 12 * 3_600_000, zone);
}

/** Server timestamp text: ISO date and time in UTC without a zone, as the client reads it. */
export const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19);
