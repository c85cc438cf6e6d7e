// What the order-lock banner says about the news gate at a given moment.
import type { CalendarEvent, NewsGateStatus } from "../../core/api/records/index.ts";
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";

export interface NewsGateView {
  locked: boolean;
  icon: string;
  text: string;
  tooltip: string;
  /** Whole minutes without a leading zero, a colon and two-digit seconds: 12:05, 0:00. */
  countdown: string;
  lockMin: number;
}

/**
 * `nearest` wins over the list. Indexing an empty list gives undefined, which the last step turns
 * into null.
 */
function gateEvent(status: NewsGateStatus): CalendarEvent | null {
  return status.nearest ?? status.upcoming[0] ?? null;
}

/**
 * Expects whole seconds, zero or more. Minutes are not split into hours: 725 gives 12:05 and 3725
 * gives 62:05.
 */
export function newsGateCountdown(secondsLeft: number): string {
  return `${Math.floor(secondsLeft / 60)}:${String(secondsLeft % 60).padStart(2, "0")}`;
}

/** Null when the banner shows nothing. */
export function newsGateView(status: NewsGateStatus | null, nowMs: number): NewsGateView | null {
  if (!status?.enabled) return null;
  const event = gateEvent(status);
  if (!event) return null;
  const at = parseServerTimestamp(event.scheduled_at).getTime();
  // An unreadable time would otherwise pass through the arithmetic as NaN and end up in the
  // countdown text.
  if (Number.isNaN(at)) return null;
  const secondsLeft = Math.max(0, Math.round((at - nowMs) / 1000));
  // At zero an unlocked gate has nothing left to announce, but a locked one stays on show until
  // its flag clears.
  if (secondsLeft === 0 && !status.is_locked) return null;
  // The edge is inclusive: with a window of 5, 300 seconds left is locked and 301 is not.
  const locked = status.is_locked && secondsLeft / 60 <= status.lock_min;
  const what = `${event.country} ${event.title}`;
  return locked
    ? {
        locked,
        icon: "🔒",
        text: `ORDERS BLOCKED · ${what}`,
        tooltip: `New orders are rejected by the risk engine until this event passes (lock window: ${status.lock_min} min).`,
        countdown: newsGateCountdown(secondsLeft),
        lockMin: status.lock_min,
      }
    : {
        locked,
        icon: "⚠",
        text: `Heads up · ${what}`,
        tooltip: `Within ${status.lock_min} min of this event, new orders will be blocked.`,
        countdown: newsGateCountdown(secondsLeft),
        lockMin: status.lock_min,
      };
}
