import { type RefObject, useLayoutEffect, useState } from "react";
import { bubbleClearance } from "../../core/ui/index.ts";

/**
 * How many pixels the frame's content gives up at its foot so that the bubbles' strip stays clear
 * of every panel. The status bar below the content already covers part of the strip.
 */
export function useBubbleClearance(statusBar: RefObject<HTMLElement | null>): number {
  const [below, setBelow] = useState(0);
  useLayoutEffect(() => {
    const el = statusBar.current;
    if (!el) return;
    const measure = () => setBelow(el.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [statusBar]);
  return bubbleClearance(below);
}
