import { type RefObject, useEffect, useRef } from "react";
import type { ChartHost, DisplayFrame } from "../chart/ChartHost.ts";

export interface AnchorSpot {
  /** The price whose height the element follows. */
  price: number;
  /** X of the element's origin within the plot. */
  left: (frame: DisplayFrame) => number;
}

/**
 * Keeps an element at the height of a price on every display frame, hidden where the price is
 * off the chart area. The spot is read afresh each frame, so a drag preview moves the element
 * without any re-render of the layer.
 */
export function useAnchor(host: ChartHost, element: RefObject<HTMLElement | null>, spot: AnchorSpot): void {
  const latest = useRef(spot);
  latest.current = spot;
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    return host.anchor(el, (frame) => {
      const y = host.priceToY(latest.current.price);
      if (y === null || !Number.isFinite(y) || y < 0 || (frame.height > 0 && y > frame.height)) return null;
      return { left: latest.current.left(frame), top: y };
    });
  }, [host, element]);
}
