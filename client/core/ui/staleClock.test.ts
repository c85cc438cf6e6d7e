/*
 * Follows the shared clock through two subscribers: the first starts the interval, the second
 * joins it, and the last to leave stops it.
 */
import { afterEach, expect, it, vi } from "vitest";
import { staleClockRunning, subscribeStaleClock } from "./staleClock.ts";

afterEach(() => vi.useRealTimers());

it("runs one interval for all its readers, and none once the last has left", () => {
  // Date.now is faked along with the timers, so two ticks from 1,000,000 carry exactly 1,001,000
  // and 1,002,000.
  vi.useFakeTimers({ now: 1_000_000 });
  expect(staleClockRunning()).toBe(false);
  const a = vi.fn();
  const b = vi.fn();
  const leaveA = subscribeStaleClock(a);
  const leaveB = subscribeStaleClock(b);
  expect(vi.getTimerCount()).toBe(1);
  vi.advanceTimersByTime(2000);
  expect(a.mock.calls).toEqual([[1_001_000], [1_002_000]]);
  expect(b).toHaveBeenCalledTimes(2);
  leaveA();
  vi.advanceTimersByTime(1000);
  expect(a).toHaveBeenCalledTimes(2);
  expect(b).toHaveBeenCalledTimes(3);
  leaveB();
  expect(staleClockRunning()).toBe(false);
  expect(vi.getTimerCount()).toBe(0);
});
