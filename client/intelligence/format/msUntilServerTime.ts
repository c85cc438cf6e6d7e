import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

/** Milliseconds from `now` until a server time; negative once it has passed, NaN for unreadable text. */
export function msUntilServerTime(text: string, now: number = Date.now()): number {
  return parseServerTimestamp(text).getTime() - now;
}
