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
 * off the price pane (above it, or below it over the time axis). The spot is read afresh each frame, so a drag preview moves the element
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
      const bottom = frame.plotHeight > 0 ? frame.plotHeight : frame.height;
      if (y === null || !Number.isFinite(y) || y < 0 || (bottom > 0 && y > bottom)) return null;
      return { left: latest.current.left(frame), top: y };
    });
  }, [host, element]);
}
