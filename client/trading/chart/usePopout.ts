import { type MouseEvent, useCallback, useEffect, useState } from "react";
import { escapeIgnoredFor, togglesPopoutOnDoubleClick } from "./popoutRules.ts";
import { isPriceDragActive } from "./priceDrag.ts";

export interface Popout {
  popped: boolean;
  toggle: () => void;
  close: () => void;
  onDoubleClick: (event: MouseEvent) => void;
}

/**
 * The pop-out view state. While popped out, Escape closes it and nothing else sees that key
 * (the drawing keys only get Escape while the chart sits in its column).
 */
export function usePopout(drawingToolActive: boolean): Popout {
  const [popped, setPopped] = useState(false);
  const toggle = useCallback(() => setPopped((p) => !p), []);
  const close = useCallback(() => setPopped(false), []);

  useEffect(() => {
    if (!popped) return;
    const onKey = (event: KeyboardEvent) => {
      // An Escape during a price drag cancels the drag, not the pop-out.
      if (event.key !== "Escape" || escapeIgnoredFor(event.target) || isPriceDragActive()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      setPopped(false);
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [popped]);

  const onDoubleClick = useCallback(
    (event: MouseEvent) => {
      if (togglesPopoutOnDoubleClick(event.target, drawingToolActive)) toggle();
    },
    [drawingToolActive, toggle],
  );

  return { popped, toggle, close, onDoubleClick };
}
