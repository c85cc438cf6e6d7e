/** At most one pass per kind within `minGapMs`; a kind's first time always passes. */
export interface KindThrottle {
  /** True (and the time is recorded) when `kind` may pass at `now`. */
  take(kind: string, now: number): boolean;
}

export function createKindThrottle(minGapMs: number): KindThrottle {
  const last = new Map<string, number>();
  return {
    take(kind, now) {
      const previous = last.get(kind);
      // A clock set back must not silence a kind until it catches up again.
      if (previous !== undefined && now >= previous && now - previous < minGapMs) return false;
      last.set(kind, now);
      return true;
    },
  };
}
