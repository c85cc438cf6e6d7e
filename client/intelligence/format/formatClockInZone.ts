import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { NO_VALUE, zoneDateFormat } from "../../core/ui/index.ts";

const CLOCK_PARTS: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hour12: true };

/**
 * Clock time in a zone, as "09:05 PM". Text is server time; a number is milliseconds since the
 * epoch. A bad time or an unknown zone gives "—": showing another zone's clock would mislead.
 */
export function formatClockInZone(value: string | Date | number, zone: string): string {
  const format = zoneDateFormat("en-US", CLOCK_PARTS, zone);
  if (!format) return NO_VALUE;
  const date =
    typeof value === "string" ? parseServerTimestamp(value) : typeof value === "number" ? new Date(value) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return NO_VALUE;
  return format.format(date);
}
