export interface UtcClock {
  hour: number;
  minute: number;
  /** hour × 60 + minute */
  minuteOfDay: number;
}

const DAY_MINUTES = 1440;

export function utcClockNow(now: number = Date.now()): UtcClock {
  const date = new Date(now);
  const hour = date.getUTCHours();
  const minute = date.getUTCMinutes();
  return { hour, minute, minuteOfDay: hour * 60 + minute };
}

export function inHourWindow(startHour: number, endHour: number, minuteOfDay: number): boolean {
  return startHour * 60 <= minuteOfDay && minuteOfDay < endHour * 60;
}

/** Minutes until the next time the UTC clock shows `hour`:00; a full day when it shows it now. */
export function minutesUntilHour(hour: number, minuteOfDay: number): number {
  const ahead = hour * 60 - minuteOfDay;
  return ahead > 0 ? ahead : DAY_MINUTES - minuteOfDay + hour * 60;
}

/** "now", "<m>m" or "<h>h <mm>m". */
export function formatCountdown(minutes: number): string {
  if (minutes <= 0) return "now";
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `${h}h ${String(m).padStart(2, "0")}m` : `${m}m`;
}
