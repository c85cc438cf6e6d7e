import { useEffect, useState } from "react";

/** The current time in ms, taken at mount and again every `intervalMs`, so clocks and countdowns move. */
export function useNow(intervalMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
