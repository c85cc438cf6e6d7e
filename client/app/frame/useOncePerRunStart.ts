import { useEffect, useRef } from "react";
import { useAppStore } from "../../core/store/index.ts";

/**
 * Sends `start` the first time the store is connected, once per run. A failed start is tried again
 * at the next change to connected, never in a loop while connected.
 */
export function useOncePerRunStart(start: () => Promise<unknown>): void {
  const connected = useAppStore((s) => s.connected);
  const armed = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (!connected || armed.current) return;
    armed.current = true;
    let request: Promise<unknown>;
    try {
      request = latest.current();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch(() => {
      armed.current = false;
    });
  }, [connected]);
}
