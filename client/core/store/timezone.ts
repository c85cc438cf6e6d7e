/** Used where neither a stored nor a system zone can be had. */
export const FALLBACK_TIMEZONE = "Asia/Kolkata";

/** A zone the formatters can use: `Intl` throws a RangeError for anything else, at the first format. */
export function isValidTimeZone(zone: unknown): zone is string {
  if (typeof zone !== "string" || zone.trim() === "") return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function systemTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return isValidTimeZone(zone) ? zone : FALLBACK_TIMEZONE;
  } catch {
    return FALLBACK_TIMEZONE;
  }
}
