// The display zone's wall clock as the chart widget sees it. The widget knows only UTC: it puts
// day and hour marks on UTC midnights and hours. Handing it every time as the zone's wall clock
// read as UTC puts them on the zone's own midnights and hours instead; times read back from the
// widget are turned into real instants again.

export interface ZoneClock {
  /** False when the platform rejected the zone: the clock then runs on UTC. */
  readonly accepted: boolean;
  /** A real instant (unix s) as the zone's wall clock read as UTC. */
  toWall(time: number): number;
  /**
   * The real instant of a wall-clock time. In the hour that repeats when the clocks go back it is
   * the earlier of the two; a time that the clocks skip maps with the offset from before the change.
   */
  toReal(wall: number): number;
}

/** Offsets change on quarter hours of UTC in every zone in use, so one lookup serves 15 minutes. */
const BUCKET_SECONDS = 900;
const DAY_SECONDS = 86_400;

function wallFormat(zone: string): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
  } catch {
    return null;
  }
}

function offsetReader(format: Intl.DateTimeFormat): (instant: number) => number {
  return (instant) => {
    const parts: Record<string, number> = {};
    for (const p of format.formatToParts(new Date(instant * 1000))) {
      if (p.type !== "literal") parts[p.type] = Number(p.value);
    }
    const wall = Date.UTC(
      parts.year ?? 1970,
      (parts.month ?? 1) - 1,
      parts.day ?? 1,
      parts.hour ?? 0,
      parts.minute ?? 0,
      parts.second ?? 0,
    );
    return wall / 1000 - instant;
  };
}

const UTC_CLOCK: ZoneClock = { accepted: true, toWall: (t) => t, toReal: (w) => w };

export function zoneClock(zone: string): ZoneClock {
  const format = wallFormat(zone);
  if (!format) return { ...UTC_CLOCK, accepted: false };
  if (format.resolvedOptions().timeZone === "UTC") return UTC_CLOCK;
  const read = offsetReader(format);
  const cache = new Map<number, number>();
  const offsetAt = (time: number): number => {
    const bucket = Math.floor(time / BUCKET_SECONDS);
    let offset = cache.get(bucket);
    if (offset === undefined) {
      offset = read(bucket * BUCKET_SECONDS);
      cache.set(bucket, offset);
    }
    return offset;
  };
  const toWall = (time: number) => time + offsetAt(time);
  return {
    accepted: true,
    toWall,
    toReal: (wall) => {
      const before = offsetAt(wall - DAY_SECONDS);
      const after = offsetAt(wall + DAY_SECONDS);
      // The larger offset gives the earlier instant; take it when it really shows this wall time.
      for (const offset of before >= after ? [before, after] : [after, before]) {
        if (toWall(wall - offset) === wall) return wall - offset;
      }
      return wall - before;
    },
  };
}
