import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { zoneDateFormat } from "../../core/ui/index.ts";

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
    const format = zoneDateFormat(undefined, EVENT_PARTS, zone);
    return format ? format.format(date) : date.toLocaleString();
  } catch {
    return date.toLocaleString();
  }
}
