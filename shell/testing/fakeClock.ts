/*
 * Replaces real time with a number that moves only when advance is called, so timer code runs
 * synchronously and repeatably. Both kinds of timer share one list, and cancelling filters the
 * entry out by id.
 */
import type { Clock } from "../clock.ts";

interface Timer {
  id: number;
  at: number;
  every: number | null;
  run: () => void;
}

export interface FakeClock extends Clock {
  /** moves time forward, firing every timer that falls due on the way, in order */
  advance(ms: number): void;
  pending(): number;
}

export function fakeClock(startIso: string): FakeClock {
  let now = Date.parse(startIso);
  let nextId = 1;
  let timers: Timer[] = [];
  const add = (run: () => void, ms: number, every: number | null) => {
    const timer = { id: nextId++, at: now + ms, every, run };
    timers.push(timer);
    return () => {
      timers = timers.filter((t) => t.id !== timer.id);
    };
  };
  return {
    now: () => now,
    setTimeout: (run, ms) => add(run, ms, null),
    setInterval: (run, ms) => add(run, ms, ms),
    pending: () => timers.length,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // Searched afresh each round because a callback may add or cancel timers; equal times fire
        // in creation order. Advancing 250 ms over a 100 ms interval fires at 100 and 200, then
        // leaves the clock at 250.
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        now = due.at;
        // Done before the callback runs, so a timer cancelling itself there stays cancelled.
        if (due.every === null) timers = timers.filter((t) => t !== due);
        else due.at += due.every;
        due.run();
      }
      now = end;
    },
  };
}
