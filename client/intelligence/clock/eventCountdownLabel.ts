/*
 * Turns an event's server time into a short text and a kind. The signed distance in milliseconds
 * decides between ahead and past, and its size in whole minutes decides the wording.
 */
import { NO_VALUE } from "../../core/ui/index.ts";
import { msUntilServerTime } from "../format/index.ts";

export type CountdownKind = "live" | "soon" | "upcoming" | "past";

export interface CountdownLabel {
  label: string;
  kind: CountdownKind;
}

/** An event's countdown: LIVE from just under three minutes before it, SOON within 15 minutes. */
export function eventCountdownLabel(scheduledAt: string, now: number = Date.now()): CountdownLabel {
  const t = msUntilServerTime(scheduledAt, now);
  // Caught first, because NaN fails each comparison below and would come out as "NaNh ago".
  if (Number.isNaN(t)) return { label: NO_VALUE, kind: "past" };
  const totalMinutes = Math.floor(Math.abs(t) / 60_000);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (t > 0) {
    // Minutes are floored, so 2m59s ahead counts as 2 and reads NOW, while exactly 3m reads "in
    // 3m".
    if (totalMinutes <= 2) return { label: "NOW", kind: "live" };
    if (totalMinutes <= 15) return { label: `in ${totalMinutes}m`, kind: "soon" };
    if (hours < 1) return { label: `in ${totalMinutes}m`, kind: "upcoming" };
    return { label: `in ${hours}h ${String(minutes).padStart(2, "0")}m`, kind: "upcoming" };
  }
  if (totalMinutes < 60) return { label: `${totalMinutes}m ago`, kind: "past" };
  return { label: `${hours}h ago`, kind: "past" };
}
