import { type RefObject, useEffect } from "react";

/** How long after B or S the ticket keeps its send button in view while its readings arrive. */
export const REVEAL_SETTLE_MS = 3000;

/**
 * Brings the send button into view whenever `revealSeq` moves on (B or S handed the ticket a side).
 * The sizing read-out and the confluence badge arrive a moment later and push the button down,
 * so while the panel settles each change of its size brings it back — until the trader scrolls or
 * clicks, or the settling time is over.
 */
export function useRevealSend(
  revealSeq: number,
  panel: RefObject<HTMLElement | null>,
  button: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const target = panel.current;
    if (revealSeq === 0 || !target) return;
    const reveal = () => button.current?.scrollIntoView({ block: "nearest" });
    reveal();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(reveal);
    observer.observe(target);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      for (const event of STOP_EVENTS) window.removeEventListener(event, stop, true);
    };
    const timer = setTimeout(stop, REVEAL_SETTLE_MS);
    for (const event of STOP_EVENTS) window.addEventListener(event, stop, true);
    return stop;
  }, [revealSeq, panel, button]);
}

const STOP_EVENTS = ["wheel", "pointerdown", "touchstart"] as const;
