import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { NO_VALUE } from "../../core/ui/index.ts";

/** How long ago a server time was, in one unit ("42s ago", "3h ago"); a future time is "0s ago". */
export function formatTimeAgo(text: string, now: number = Date.now()): string {
  const elapsed = (now - parseServerTimestamp(text).getTime()) / 1000;
  if (Number.isNaN(elapsed)) return NO_VALUE;
  const s = Math.max(0, elapsed);
  if (s < 60) return `${Math.floor(s)}s ago`;
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  return `${Math.floor(s / 86400)}d ago`;
}
