import { useLayoutEffect, useRef } from "react";
import { pushEscapeHandler } from "./escapeStack.ts";

/**
 * While active, Escape calls the latest handler, as long as nothing opened later sits above it.
 * Taken before the browser paints, so a dialog that can be seen always answers Escape.
 */
export function useEscape(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!active) return;
    return pushEscapeHandler(() => latest.current());
  }, [active]);
}
