// Time-axis labels in the trader's display zone, British day and month names, 24-hour clock.
// A zone that Intl rejects falls back to UTC clock text and an ISO date rather than breaking the axis.

/** The mark kinds of the widget's time axis, in its numbering. */
export const TICK_MARK_KINDS = { year: 0, month: 1, dayOfMonth: 2, time: 3, timeWithSeconds: 4 } as const;

export interface AxisFormatters {
  /** Label of a time-axis mark: 09:30 for a time of day, 05 Mar for a year, month or day mark. */
  tickMark: (timeSec: number, kind: number) => string;
  /** The crosshair's time label, day first: 05 Mar 09:30. */
  crosshair: (timeSec: number) => string;
}

function zonedFormats(zone: string): { time: Intl.DateTimeFormat; date: Intl.DateTimeFormat } | null {
  try {
    return {
      time: new Intl.DateTimeFormat("en-GB", { timeZone: zone, hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
      date: new Intl.DateTimeFormat("en-GB", { timeZone: zone, day: "2-digit", month: "short" }),
    };
  } catch {
    return null;
  }
}

const utcTime = (d: Date) => d.toISOString().slice(11, 16);
const utcDate = (d: Date) => d.toISOString().slice(0, 10);

export function createAxisFormatters(zone: string): AxisFormatters {
  return formattersOf(zonedFormats(zone));
}

/**
 * For a widget whose times are already the display zone's wall clock read as UTC: they are
 * written as UTC, or with the fallback formats when the zone was rejected.
 */
export function wallClockFormatters(zoneAccepted: boolean): AxisFormatters {
  return formattersOf(zoneAccepted ? zonedFormats("UTC") : null);
}

function formattersOf(formats: ReturnType<typeof zonedFormats>): AxisFormatters {
  const timeOf = (d: Date) => (formats ? formats.time.format(d) : utcTime(d));
  const dateOf = (d: Date) => (formats ? formats.date.format(d) : utcDate(d));
  const at = (timeSec: number) => new Date(timeSec * 1000);
  return {
    tickMark: (timeSec, kind) =>
      kind === TICK_MARK_KINDS.time || kind === TICK_MARK_KINDS.timeWithSeconds
        ? timeOf(at(timeSec))
        : dateOf(at(timeSec)),
    crosshair: (timeSec) => `${dateOf(at(timeSec))} ${timeOf(at(timeSec))}`,
  };
}
