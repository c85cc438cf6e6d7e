// When the end-of-session prompt is due, and the per-session mark that it was shown today.
export const SESSION_SUMMARY_HOUR = 22;
export const SESSION_SUMMARY_MINUTE = 15;
/** The prompt's clock is UTC+5:30. */
const OFFSET_MIN = 330;

/** "kelvory.sessionsummary.<year>-<month from 0>-<day>" of the machine's local date, unpadded. */
export function sessionSummaryKey(now: Date = new Date()): string {
  return `kelvory.sessionsummary.${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
}

export function isSessionSummaryShown(now: Date = new Date()): boolean {
  try {
    return !!window.sessionStorage.getItem(sessionSummaryKey(now));
  } catch {
    return false;
  }
}

export function markSessionSummaryShown(now: Date = new Date()): void {
  try {
    window.sessionStorage.setItem(sessionSummaryKey(now), "1");
  } catch {
    // a storage failure only means the prompt may come again
  }
}

/** Between 22:15 and 22:59 of UTC+5:30. */
export function isSessionSummaryTime(now: Date): boolean {
  const minutes = (now.getUTCHours() * 60 + now.getUTCMinutes() + OFFSET_MIN) % 1440;
  return Math.floor(minutes / 60) === SESSION_SUMMARY_HOUR && minutes % 60 >= SESSION_SUMMARY_MINUTE;
}

/** Today's local date as "Mon, 05 Jan". */
export function sessionSummaryDate(now: Date = new Date()): string {
  return now.toLocaleDateString("en-IN", { weekday: "short", day: "2-digit", month: "short" });
}
