// Read-outs of the risk dialog: times, the loss gauge and the command guard.
import { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
import { isValidTimeZone } from "../../core/store/timezone.ts";

/**
 * "Mar 5, 9:07 PM" in the zone: text through the one server-time reader (zone-less = UTC), a number
 * as milliseconds since the epoch; "—" for nothing or an unreadable value.
 */
export function formatRiskTime(value: string | number | null | undefined, zone: string): string {
  if (value === null || value === undefined || value === "") return "—";
  const date = typeof value === "number" ? new Date(value) : parseServerTimestamp(value);
  if (Number.isNaN(date.getTime())) return "—";
  if (!isValidTimeZone(zone)) return date.toLocaleString();
  return date.toLocaleString(undefined, {
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
    timeZone: zone,
  });
}

export type GaugeTone = "red" | "amber" | "green";

/** The bar's fill (0..1) and colour of a loss against its cap; a cap of 0 is no cap. */
export function lossGauge(loss: number, cap: number, breached: boolean): { ratio: number; tone: GaugeTone } {
  const raw = cap > 0 ? Math.min(1, loss / cap) : 0;
  const ratio = Number.isFinite(raw) && raw > 0 ? raw : 0;
  const tone: GaugeTone = breached || ratio >= 1 ? "red" : ratio >= 0.66 ? "amber" : "green";
  return { ratio, tone };
}

/**
 * Keeps a reload from showing a state older than a command: every reload takes a ticket; a
 * command raises the fence when it starts and again when it ends, and a reply whose ticket is at or
 * below the fence — or older than one already shown — is dropped.
 */
export function createSequenceGuard() {
  let issued = 0;
  let fence = 0;
  let shown = 0;
  return {
    begin(): number {
      issued += 1;
      return issued;
    },
    accept(ticket: number): boolean {
      if (ticket <= fence || ticket < shown) return false;
      shown = ticket;
      return true;
    },
    raiseFence(): void {
      fence = issued;
    },
  };
}

export type SequenceGuard = ReturnType<typeof createSequenceGuard>;
