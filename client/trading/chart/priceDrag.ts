// Dragging a price with the mouse anywhere in the window, for the levels that overlays let the
// trader move. The pointer's height is measured from the top of the chart widget.

/** The part of a price line a drag moves. */
export interface DraggableLine {
  setPrice(price: number): void;
}

export interface PriceDragOptions {
  /** Follows the pointer; returns to `startPrice` when the drag is cancelled. */
  line?: DraggableLine;
  startPrice: number;
  /** Each price under the pointer, whenever the pointer's height converts to one. */
  onMove?: (price: number) => void;
  /**
   * Release of the mouse button commits with the last price under the pointer (the start price
   * when it never moved). Escape, a loss of window focus or `cancel` end it uncommitted.
   */
  onEnd: (end: { committed: boolean; price: number }) => void;
}

export interface PriceDragDeps {
  yToPrice: (y: number) => number | null;
  /** Viewport y of the widget's top edge. */
  widgetTop: () => number;
}

let liveDrags = 0;

/**
 * Whether a price drag is under way. Window-wide Escape handlers registered before the drag
 * started (the pop-out's) would otherwise take the key from it.
 */
export const isPriceDragActive = (): boolean => liveDrags > 0;

/** Starts a drag; the returned function cancels it (nothing happens once it has ended). */
export function startPriceDrag(deps: PriceDragDeps, options: PriceDragOptions): () => void {
  let last = options.startPrice;
  let ended = false;
  liveDrags += 1;

  const onMove = (event: MouseEvent) => {
    const price = deps.yToPrice(event.clientY - deps.widgetTop());
    if (price === null || !Number.isFinite(price)) return;
    last = price;
    options.line?.setPrice(price);
    options.onMove?.(price);
  };
  const onUp = () => finish(true);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    // The drag owns this Escape: it must not also close a pop-out or a dialog.
    event.preventDefault();
    event.stopImmediatePropagation();
    finish(false);
  };
  const onBlur = () => finish(false);

  function finish(committed: boolean): void {
    if (ended) return;
    ended = true;
    liveDrags -= 1;
    window.removeEventListener("mousemove", onMove);
    window.removeEventListener("mouseup", onUp);
    window.removeEventListener("keydown", onKey, true);
    window.removeEventListener("blur", onBlur);
    if (!committed) options.line?.setPrice(options.startPrice);
    options.onEnd({ committed, price: committed ? last : options.startPrice });
  }

  window.addEventListener("mousemove", onMove);
  window.addEventListener("mouseup", onUp);
  window.addEventListener("keydown", onKey, true);
  window.addEventListener("blur", onBlur);
  return () => finish(false);
}
