import type { IndicatorDefinition } from "../../indicators/index.ts";
import type { IndicatorDefLookup } from "../indicatorInstances.ts";
import type { PrefStorage } from "../storage.ts";

export interface MemoryStorage extends PrefStorage {
  readonly entries: Map<string, string>;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  // Copies the record, so later writes do not reach the caller's object.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // A missing key must read as null, not undefined; an empty stored string is kept as it is.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
  };
}

/** A storage in private mode or over its quota: every call throws. */
export const brokenStorage: PrefStorage = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
};

const param = (key: string, value: number) => ({ key, label: key, default: value, min: 0, max: 500, step: 1 });

/** Two catalogue entries, enough to tell one-line and multi-line indicators apart. */
export const FIXTURE_DEFS: readonly IndicatorDefinition[] = [
  {
    defId: "ema",
    name: "EMA",
    short: "EMA",
    placement: "overlay",
    params: [param("period", 21)],
    defaultColors: ["#F5B544"],
  },
  {
    defId: "bbands",
    name: "BB",
    short: "BB",
    placement: "overlay",
    params: [param("period", 20), param("stddev", 2)],
    defaultColors: ["#5BB3FF", "#F5B544", "#5BB3FF"],
  },
];

/**
 * Gives undefined for an unknown id, and otherwise the shared definition itself, so callers must
 * copy what they change.
 */
export const fixtureDef: IndicatorDefLookup = (defId) => FIXTURE_DEFS.find((d) => d.defId === defId);
