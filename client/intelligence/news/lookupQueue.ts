// The assistant's stored-finding lookups: a list of 150 new headlines would otherwise send 150
// requests the moment the tab opens. They run a few at a time; a lookup whose row went away
// before its turn is never sent.
export const LOOKUPS_AT_ONCE = 4;

export interface LookupQueue {
  /** Runs `task` when a slot is free, unless `stillWanted` says no by then. */
  run<T>(task: () => Promise<T>, stillWanted: () => boolean): Promise<T | undefined>;
}

export function createLookupQueue(limit = LOOKUPS_AT_ONCE): LookupQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    running--;
    waiting.shift()?.();
  };
  return {
    async run(task, stillWanted) {
      if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
      running++;
      try {
        return stillWanted() ? await task() : undefined;
      } finally {
        next();
      }
    },
  };
}
