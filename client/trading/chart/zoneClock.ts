// The display zone's wall clock as the chart widget sees it. The widget knows only UTC: it puts
// day and hour marks on UTC midnights and hours. Handing it every time as the zone's wall clock
// read as UTC puts them on the zone's own midnights and hours instead; times read back from the
// widget are turned into real instants again.
import { wallClockFormatter, zoneOffsetAt } from "../zoneOffset.ts";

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

/** The platform's name for the zone, or null when it rejects the zone. */
function knownZone(zone: string): string | null {
  try {
    return wallClockFormatter(zone).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

const UTC_CLOCK: ZoneClock = { accepted: true, toWall: (t) => t, toReal: (w) => w };

export function zoneClock(zone: string): ZoneClock {
  const known = knownZone(zone);
  if (known === null) return { ...UTC_CLOCK, accepted: false };
  if (known === "UTC") return UTC_CLOCK;
  const read = (instant: number) => zoneOffsetAt(instant, zone);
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
