import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { fmtElapsed, NO_VALUE } from "../../core/ui/index.ts";

/** How long ago a server time was, in one unit ("42s ago", "3h ago"); a future time is "0s ago". */
export function formatTimeAgo(text: string, now: number = Date.now()): string {
  const elapsed = now - parseServerTimestamp(text).getTime();
  if (Number.isNaN(elapsed)) return NO_VALUE;
  return `${fmtElapsed(elapsed)} ago`;
}
