import { useEffect, useRef } from "react";
import { pushEscapeHandler } from "./escapeStack.ts";

/** While active, Escape calls the latest handler, as long as nothing opened later sits above it. */
export function useEscape(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return pushEscapeHandler(() => latest.current());
  }, [active]);
}
