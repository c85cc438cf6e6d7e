// Time as the scheduler and the updater see it; injected so the daily gate and the midnight
// case can be tested without waiting for real days.
export type Cancel = () => void;

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): Cancel;
  setInterval(run: () => void, ms: number): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(run, ms) {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
  setInterval(run, ms) {
    const t = setInterval(run, ms);
    return () => clearInterval(t);
  },
};
