import { useEffect, useState } from "react";

/** The wall clock in ms, renewed every `everyMs`, so a read-out can count down without its own timer. */
export function useNow(everyMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(id);
  }, [everyMs]);
  return now;
}
