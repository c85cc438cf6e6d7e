// Where the observer's bubble stands and where its panel opens: pure functions of the window
// size and the stored place, so the rules are tested without a page.

import { type PrefStorage, pageStorage, readJsonPref, writePref } from "../../core/store/index.ts";
import { BUBBLE_EDGE_MARGIN, BUBBLE_EDGE_OFFSET, BUBBLE_SIZE, OBSERVER_SHIFT } from "../../core/ui/bubblePlaces.ts";
import {
  type BubblePlaceStore,
  type BubblePoint,
  type BubbleSize,
  clampBubbleCoord,
} from "../../core/ui/useFloatingBubble.ts";

export const OBSERVER_POSITION_KEY = "qvn_so_pos_v1";
export const OBSERVER_BUBBLE_SIZE = BUBBLE_SIZE;
export const OBSERVER_EDGE_MARGIN = BUBBLE_EDGE_MARGIN;
const PANEL_WIDTH = 560;
const PANEL_HEIGHT = 760;

/** Bottom right, 60 px left of the Navigator's default place; (100, 100) with no window to measure. */
export function defaultObserverPosition(size: BubbleSize | null): BubblePoint {
  if (!size) return { x: 100, y: 100 };
  return {
    x: size.width - OBSERVER_BUBBLE_SIZE - BUBBLE_EDGE_OFFSET - OBSERVER_SHIFT,
    y: size.height - OBSERVER_BUBBLE_SIZE - BUBBLE_EDGE_OFFSET,
  };
}

/** The stored place when it is a JSON object with numeric `x` and `y`, else the default. */
export function loadObserverPosition(
  size: BubbleSize | null,
  storage: PrefStorage | null = pageStorage(),
): BubblePoint {
  const stored = readJsonPref(storage, OBSERVER_POSITION_KEY) as { x?: unknown; y?: unknown } | null;
  if (stored && typeof stored === "object") {
    const { x, y } = stored;
    if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y)) return { x, y };
  }
  return defaultObserverPosition(size);
}

export function storeObserverPosition(pos: BubblePoint, storage: PrefStorage | null = pageStorage()): void {
  writePref(storage, OBSERVER_POSITION_KEY, JSON.stringify({ x: pos.x, y: pos.y }));
}

export const OBSERVER_PLACE: BubblePlaceStore = {
  load: (size) => loadObserverPosition(size),
  save: storeObserverPosition,
};

export interface ObserverPanelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The panel beside the bubble: right edges flush above it by default, left-aligned when that
 * would leave the window on the left, below it when there is no room above; always inside.
 */
export function observerPanelRect(pos: BubblePoint, size: BubbleSize): ObserverPanelRect {
  const m = OBSERVER_EDGE_MARGIN;
  const width = Math.min(PANEL_WIDTH, size.width - 2 * m);
  const height = Math.min(PANEL_HEIGHT, Math.floor(0.9 * size.height));
  let left = pos.x + OBSERVER_BUBBLE_SIZE - width;
  if (left < m) left = pos.x;
  left = clampBubbleCoord(left, m, size.width - width - m);
  let top = pos.y - height - m;
  if (top < m) top = pos.y + OBSERVER_BUBBLE_SIZE + m;
  top = clampBubbleCoord(top, m, size.height - height - m);
  return { left, top, width, height };
}
