import { FALLBACK_TIMEZONE, isValidTimeZone } from "../store/timezone.ts";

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

/** A price with the symbol's decimals. */
export function fmtPrice(value: MaybeNumber, digits = 5): string {
  return usable(value) ? fixed(value, digits) : NO_VALUE;
}

/** An amount of money with 2 decimals, after the currency text when one is given ("USD 1250.00"). */
export function fmtMoney(value: MaybeNumber, currency?: string | null): string {
  if (!usable(value)) return NO_VALUE;
  return currency ? `${currency} ${fixed(value, 2)}` : fixed(value, 2);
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
  const zone = isValidTimeZone(timeZone) ? timeZone : FALLBACK_TIMEZONE;
  return new Intl.DateTimeFormat("en-US", { ...options, timeZone: zone }).format(date);
}
