// Where the Navigator's button stands and where its panel opens. Pure functions of the window size,
// so the placement rules are tested without a page.
import { BUBBLE_EDGE_MARGIN, BUBBLE_EDGE_OFFSET, BUBBLE_SIZE } from "../../core/ui/bubblePlaces.ts";
import { clampBubbleCoord, clampBubblePosition } from "../../core/ui/useFloatingBubble.ts";

export const NAV_BUBBLE_SIZE = BUBBLE_SIZE;
export const NAV_EDGE_MARGIN = BUBBLE_EDGE_MARGIN;
const PANEL_WIDTH = 380;
const PANEL_HEIGHT = 560;

export interface NavPoint {
  x: number;
  y: number;
}

export interface NavSize {
  width: number;
  height: number;
}

export interface NavRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export { clampBubbleCoord as clampNavCoord } from "../../core/ui/useFloatingBubble.ts";

/** The bottom-right corner, 16 px in from both edges; (100, 100) with no window to measure. */
export function defaultNavPosition(size: NavSize | null): NavPoint {
  if (!size) return { x: 100, y: 100 };
  return {
    x: size.width - NAV_BUBBLE_SIZE - BUBBLE_EDGE_OFFSET,
    y: size.height - NAV_BUBBLE_SIZE - BUBBLE_EDGE_OFFSET,
  };
}

/** Keeps the whole button at least 8 px inside the window. */
export const clampNavPosition: (pos: NavPoint, size: NavSize) => NavPoint = clampBubblePosition;

/** A stored position: a JSON object with finite numbers `x` and `y`, else nothing. */
export function parseNavPosition(value: unknown): NavPoint | null {
  if (!value || typeof value !== "object") return null;
  const { x, y } = value as { x?: unknown; y?: unknown };
  return typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/**
 * The panel beside the button: right edges aligned above it by default, left-aligned when it
 * would leave the window on the left, below it when there is no room above; always inside.
 */
export function navigatorPanelRect(pos: NavPoint, size: NavSize): NavRect {
  const m = NAV_EDGE_MARGIN;
  const width = Math.min(PANEL_WIDTH, size.width - 2 * m);
  const height = Math.min(PANEL_HEIGHT, Math.floor(0.78 * size.height));
  let left = pos.x + NAV_BUBBLE_SIZE - width;
  if (left < m) left = pos.x;
  left = clampBubbleCoord(left, m, size.width - width - m);
  let top = pos.y - height - m;
  if (top < m) top = pos.y + NAV_BUBBLE_SIZE + m;
  top = clampBubbleCoord(top, m, size.height - height - m);
  return { left, top, width, height };
}
