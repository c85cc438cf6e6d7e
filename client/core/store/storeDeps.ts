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
}

export function pageStoreDeps(): StoreDeps {
  return { storage: pageStorage(), getDef: getIndicatorDef, now: Date.now, random: Math.random };
}
