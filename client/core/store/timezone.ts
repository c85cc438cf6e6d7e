/** Used where neither a stored nor a system zone can be had. */
export const FALLBACK_TIMEZONE = "Asia/Kolkata";

// Asking Intl costs a formatter's construction; renders ask about the same few zones again and again.
const checked = new Map<string, boolean>();
const MAX_CHECKED = 32;

/** A zone the formatters can use: `Intl` throws a RangeError for anything else, at the first format. */
export function isValidTimeZone(zone: unknown): zone is string {
  if (typeof zone !== "string" || zone.trim() === "") return false;
  const known = checked.get(zone);
  if (known !== undefined) return known;
  let valid: boolean;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    valid = true;
  } catch {
    valid = false;
  }
  if (checked.size >= MAX_CHECKED) checked.clear();
  checked.set(zone, valid);
  return valid;
}

export function systemTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return isValidTimeZone(zone) ? zone : FALLBACK_TIMEZONE;
  } catch {
    return FALLBACK_TIMEZONE;
  }
}
