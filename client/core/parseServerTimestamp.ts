// Ends in "Z" (upper case only) or a numeric offset: +hh:mm, -hh:mm, +hhmm, -hhmm.
const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The one reading of the backend's timestamp text. The backend writes UTC times without a zone,
 * so a text without one is read as UTC rather than as the machine's local time. Never throws:
 * unreadable text (or no text at all) gives an invalid Date.
 */
export function parseServerTimestamp(text: string): Date {
  if (typeof text !== "string") return new Date(Number.NaN);
  return new Date(HAS_ZONE.test(text) ? text : `${text}Z`);
}
