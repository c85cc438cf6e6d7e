// One clock for the age of every stale price on the page: a single one-second interval that runs
// only while some price is shown stale, so a live stream costs no timer at all.
type Listener = (now: number) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | null = null;

const STALE_CLOCK_MS = 1000;

/** Calls the listener with the time every second until the returned function is called. */
export function subscribeStaleClock(listener: Listener): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    const now = Date.now();
    for (const each of listeners) each(now);
  }, STALE_CLOCK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
  };
}

/** Whether the clock is running; for tests. */
export const staleClockRunning = (): boolean => timer !== null;
