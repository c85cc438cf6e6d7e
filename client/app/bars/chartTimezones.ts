export const CHART_TIMEZONES = [
  "Asia/Kolkata",
  "UTC",
  "America/New_York",
  "America/Chicago",
  "America/Los_Angeles",
  "Europe/London",
  "Europe/Berlin",
  "Asia/Dubai",
  "Asia/Singapore",
  "Asia/Tokyo",
  "Australia/Sydney",
] as const;

/** The select's value for a stored zone outside the list, shown as an extra first option. */
export const CUSTOM_ZONE_VALUE = "__custom";

export function timezoneSelectValue(zone: string): string {
  return (CHART_TIMEZONES as readonly string[]).includes(zone) ? zone : CUSTOM_ZONE_VALUE;
}
