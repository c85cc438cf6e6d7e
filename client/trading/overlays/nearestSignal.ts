import type { PointerPlace } from "../chart/chartWidget.ts";

export const SIGNAL_HIT_PX = 31;

export interface SignalIdentity {
  index: number;
  time: number;
  kind: string;
}

/**
 * The signal under the pointer: the first at the pointer's bar time, else the one nearest the
 * pointer's x closer than 31 px (a tie goes to the earlier in the list), else none.
 */
export function findNearestSignal(
  timeToX: (time: number) => number | null,
  signals: readonly { time: number; kind: string }[],
  event: PointerPlace | null,
): SignalIdentity | null {
  if (!event || event.time === null) return null;
  const exact = signals.findIndex((s) => s.time === event.time);
  const at = (index: number): SignalIdentity => ({
    index,
    time: (signals[index] as { time: number }).time,
    kind: (signals[index] as { kind: string }).kind,
  });
  if (exact >= 0) return at(exact);
  let best = -1;
  let bestDistance = SIGNAL_HIT_PX;
  signals.forEach((s, i) => {
    const x = timeToX(s.time);
    if (x === null) return;
    const distance = Math.abs(x - event.x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best >= 0 ? at(best) : null;
}

export const sameSignal = (a: SignalIdentity | null, b: SignalIdentity | null): boolean =>
  a !== null && b !== null && a.index === b.index && a.time === b.time && a.kind === b.kind;

/** A click pins what it found, or unpins when it found the pinned signal again or nothing. */
export function nextPin(pinned: SignalIdentity | null, found: SignalIdentity | null): SignalIdentity | null {
  if (!found || sameSignal(pinned, found)) return null;
  return found;
}
