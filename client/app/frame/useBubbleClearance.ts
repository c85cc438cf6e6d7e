import { type RefObject, useEffect, useState } from "react";
import { bubbleClearance } from "../../core/ui/index.ts";

/**
 * How many pixels the frame's content gives up at its foot so that the bubbles' strip stays clear
 * of every panel. The status bar below the content already covers part of the strip.
 *
 * The bar is measured by a ResizeObserver, whose first report comes right after the browser's own
 * layout: reading its size during the first commit would force a layout of the whole frame before
 * its first paint, for a margin that the first frame can do without.
 */
export function useBubbleClearance(statusBar: RefObject<HTMLElement | null>): number {
  const [below, setBelow] = useState(0);
  useEffect(() => {
    const el = statusBar.current;
    if (!el) return;
    const measure = () => setBelow(el.getBoundingClientRect().height);
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      if (box) setBelow(box.blockSize);
      else measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [statusBar]);
  return bubbleClearance(below);
}
