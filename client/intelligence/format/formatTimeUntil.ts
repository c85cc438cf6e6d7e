import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { NO_VALUE } from "../../core/ui/index.ts";

/** How long until a server time ("in 45s", "in 2h5m", "in 3d"); "now" once it is reached. */
export function formatTimeUntil(text: string, now: number = Date.now()): string {
  const s = (parseServerTimestamp(text).getTime() - now) / 1000;
  if (Number.isNaN(s)) return NO_VALUE;
  if (s <= 0) return "now";
  if (s < 60) return `in ${Math.floor(s)}s`;
  if (s < 3600) return `in ${Math.floor(s / 60)}m`;
  if (s < 86400) {
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return m > 0 ? `in ${h}h${m}m` : `in ${h}h`;
  }
  return `in ${Math.floor(s / 86400)}d`;
}
