import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

const TIME_OF_DAY: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

/** A signal's time of day in the machine's locale and zone; the text's hh:mm when unreadable. */
export function formatSignalTime(ts: string): string {
  const date = parseServerTimestamp(ts);
  if (Number.isNaN(date.getTime())) return typeof ts === "string" ? ts.slice(11, 16) : "";
  try {
    return date.toLocaleTimeString(undefined, TIME_OF_DAY);
  } catch {
    return ts.slice(11, 16);
  }
}
