import { flushSync } from "react-dom";
import { getIndicatorDef } from "../indicators/index.ts";
import type { IndicatorDefLookup } from "./indicatorInstances.ts";
import { type PrefStorage, pageStorage } from "./storage.ts";

/** What the store takes from its surroundings; tests pass their own. */
export interface StoreDeps {
  storage: PrefStorage | null;
  getDef: IndicatorDefLookup;
  /** Milliseconds since the epoch, for new indicator ids. */
  now: () => number;
  random: () => number;
  /** Runs `flush` once before the next display frame is drawn. */
  beforeFrame: (flush: () => void) => void;
}

/**
 * The next animation frame where there is one (a page), at once elsewhere. The readers render
 * inside that callback rather than in a later task, so what the write changes is painted in the
 * same frame even while the socket keeps the main thread's task queue full.
 */
function pageBeforeFrame(flush: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => flushSync(flush));
  else flush();
}

export function pageStoreDeps(): StoreDeps {
  return {
    storage: pageStorage(),
    getDef: getIndicatorDef,
    now: () => Date.now(),
    random: Math.random,
    beforeFrame: pageBeforeFrame,
  };
}
