import { FALLBACK_TIMEZONE } from "../store/timezone.ts";
import { zoneDateFormat } from "./zoneDateFormat.ts";

/** What every formatter shows for a missing or unusable number. */
export const NO_VALUE = "—";

type MaybeNumber = number | null | undefined;

function usable(value: MaybeNumber): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

// toFixed keeps the sign of a value that rounds to zero ("-0.00"), which reads as a loss.
function fixed(value: number, digits: number): string {
  const text = value.toFixed(Math.max(0, Math.min(20, Math.trunc(digits))));
  return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** A number with that many decimals; a value that rounds to zero never shows "-0". */
export function fmtFixed(value: MaybeNumber, digits: number): string {
  return usable(value) ? fixed(value, digits) : NO_VALUE;
}

/**
 * The sign of the value as shown with that many decimals: -1, 0 or 1 (0 also for a missing one).
 * Signs and colours are decided by this, not by the raw value, so a loss of 0.004 shown as
 * "+0.00" is not painted red.
 */
export function shownSign(value: MaybeNumber, digits: number): -1 | 0 | 1 {
  if (!usable(value)) return 0;
  const shown = Number(fixed(value, digits));
  return shown > 0 ? 1 : shown < 0 ? -1 : 0;
}

/** Whether the value reads as below zero once shown with that many decimals (see `shownSign`). */
export const isShownNegative = (value: MaybeNumber, digits: number): boolean => shownSign(value, digits) < 0;

/** A price with the symbol's decimals. */
export function fmtPrice(value: MaybeNumber, digits = 5): string {
  return usable(value) ? fixed(value, digits) : NO_VALUE;
}

/** An amount of money with 2 decimals, after the currency text when one is given ("USD 1250.00"). */
export function fmtMoney(value: MaybeNumber, currency?: string | null): string {
  if (!usable(value)) return NO_VALUE;
  return currency ? `${currency} ${fixed(value, 2)}` : fixed(value, 2);
}

/** "1234567.89" → "1,234,567.89"; the sign and the decimals stay as they are. */
function groupThousands(text: string): string {
  const [whole = "", decimals] = text.split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return decimals === undefined ? grouped : `${grouped}.${decimals}`;
}

/**
 * A balance or equity with thousands separators ("12,450.30"; 2 decimals unless told), after the
 * currency text when one is given: account sums run to five and more digits and are read at a glance.
 */
export function fmtBalance(value: MaybeNumber, currency?: string | null, digits = 2): string {
  if (!usable(value)) return NO_VALUE;
  const text = groupThousands(fixed(value, digits));
  return currency ? `${currency} ${text}` : text;
}

/** A value already in percent, followed by "%". */
export function fmtPercent(value: MaybeNumber, digits = 2): string {
  return usable(value) ? `${fixed(value, digits)}%` : NO_VALUE;
}

/** A volume in lots with 2 decimals. */
export function fmtLots(value: MaybeNumber): string {
  return usable(value) ? fixed(value, 2) : NO_VALUE;
}

/** A number with a leading "+" when it is 0 or more; a negative one carries its own minus. */
export function fmtSigned(value: MaybeNumber, digits = 2): string {
  if (!usable(value)) return NO_VALUE;
  const text = fixed(value, digits);
  return text.startsWith("-") ? text : `+${text}`;
}

/** A span of time in its largest whole unit: "42s", "5m", "3h", "2d"; below zero counts as 0. */
export function fmtElapsed(ms: MaybeNumber): string {
  if (!usable(ms)) return NO_VALUE;
  const s = Math.max(0, ms) / 1000;
  if (s < 60) return `${Math.floor(s)}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m`;
  if (s < 86400) return `${Math.floor(s / 3600)}h`;
  return `${Math.floor(s / 86400)}d`;
}

const DEFAULT_TIME_PARTS: Intl.DateTimeFormatOptions = {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
};

/**
 * A point in time as clock text in a zone. A number is unix seconds, as the backend sends them.
 * A zone Intl does not know falls back to the default zone rather than throwing at render time.
 */
export function fmtTimeInZone(
  value: Date | number | null | undefined,
  timeZone: string,
  options: Intl.DateTimeFormatOptions = DEFAULT_TIME_PARTS,
): string {
  const date = typeof value === "number" ? new Date(value * 1000) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return NO_VALUE;
  const format = zoneDateFormat("en-US", options, timeZone) ?? zoneDateFormat("en-US", options, FALLBACK_TIMEZONE);
  return format ? format.format(date) : NO_VALUE;
}
