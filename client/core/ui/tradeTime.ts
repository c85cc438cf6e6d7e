import { NO_VALUE } from "./formatters.ts";
import { zoneDateFormat } from "./zoneDateFormat.ts";

const PARTS: Intl.DateTimeFormatOptions = {
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
};

/**
 * A formatter of trade times (unix seconds) in the display zone, in the machine's language:
 * "Dec 21, 6:10 PM". Building an Intl formatter is costly: the zone's formatter is kept, and a
 * long table takes it once per render and formats every row with it.
 */
export function tradeTimeFormatter(zone: string): (unixSeconds: number | null | undefined) => string {
  const format = zoneDateFormat(undefined, PARTS, zone);
  return (unixSeconds) => {
    if (typeof unixSeconds !== "number" || !Number.isFinite(unixSeconds) || unixSeconds === 0) return NO_VALUE;
    const date = new Date(unixSeconds * 1000);
    if (Number.isNaN(date.getTime())) return NO_VALUE;
    return format ? format.format(date) : date.toLocaleString();
  };
}

/** One trade time in the display zone (see tradeTimeFormatter). */
export function formatTradeTime(unixSeconds: number | null | undefined, zone: string): string {
  return tradeTimeFormatter(zone)(unixSeconds);
}
