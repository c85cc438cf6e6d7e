import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

const EVENT_PARTS: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
};

/**
 * A server time as a short date and time in a zone, in the machine's own locale ("Jun 7, 6:00 PM").
 * An unknown zone falls back to the machine's default text of the same instant.
 */
export function formatEventDateTime(text: string, zone: string): string {
  const date = parseServerTimestamp(text);
  try {
    return new Intl.DateTimeFormat(undefined, { ...EVENT_PARTS, timeZone: zone }).format(date);
  } catch {
    return date.toLocaleString();
  }
}
