import { isValidTimeZone } from "../../core/store/index.ts";
import { NO_VALUE } from "../../core/ui/index.ts";

const PARTS: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
};

/** A trade's time (unix seconds) in the display zone, in the machine's language: "Dec 21, 6:10 PM". */
export function formatTradeTime(unixSeconds: number | null | undefined, zone: string): string {
  if (typeof unixSeconds !== "number" || !Number.isFinite(unixSeconds) || unixSeconds === 0) return NO_VALUE;
  const date = new Date(unixSeconds * 1000);
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  if (!isValidTimeZone(zone)) return date.toLocaleString();
  return new Intl.DateTimeFormat(undefined, { ...PARTS, timeZone: zone }).format(date);
}

/** How long a position has been open: 45s, 12m, 3h5m, 3h, 2d4h, 2d. */
export function formatPositionAge(unixSeconds: number, nowSeconds: number): string {
  const age = Math.max(0, Math.floor(nowSeconds - unixSeconds));
  if (age < 60) return `${age}s`;
  if (age < 3600) return `${Math.floor(age / 60)}m`;
  if (age < 86400) {
    const hours = Math.floor(age / 3600);
    const minutes = Math.floor((age % 3600) / 60);
    return minutes === 0 ? `${hours}h` : `${hours}h${minutes}m`;
  }
  const days = Math.floor(age / 86400);
  const hours = Math.floor((age % 86400) / 3600);
  return hours === 0 ? `${days}d` : `${days}d${hours}h`;
}
