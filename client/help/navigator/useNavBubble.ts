import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import {
  clampNavCoord,
  clampNavPosition,
  defaultNavPosition,
  NAV_BUBBLE_SIZE,
  NAV_DRAG_THRESHOLD,
  NAV_EDGE_MARGIN,
  type NavPoint,
  type NavSize,
} from "./navPosition.ts";
import { loadNavPosition, storeNavPosition, windowSize } from "./navStorage.ts";

interface Press {
  pointerId: number;
  start: NavPoint;
  from: NavPoint;
  moved: boolean;
}

const FALLBACK_SIZE: NavSize = { width: 1280, height: 800 };

/**
 * A stored position from a larger window would leave the button out of reach, so it is clamped
 * into this window before it is used; the position shown is always the one stored.
 */
function initialPosition(): NavPoint {
  const size = windowSize();
  const stored = loadNavPosition() ?? defaultNavPosition(size);
  const pos = size ? clampNavPosition(stored, size) : stored;
  storeNavPosition(pos);
  return pos;
}

/** The button's place, its drag gesture and its tap; `onTap` runs for a press that never moved 4 px. */
export function useNavBubble(onTap: () => void) {
  const [pos, setPosState] = useState<NavPoint>(initialPosition);
  const [size, setSize] = useState<NavSize>(() => windowSize() ?? FALLBACK_SIZE);
  const [dragging, setDragging] = useState(false);
  const press = useRef<Press | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;

  const current = useRef(pos);

  const setPos = useCallback((next: NavPoint) => {
    const prev = current.current;
    if (prev.x !== next.x || prev.y !== next.y) {
      current.current = next;
      setPosState(next);
    }
    storeNavPosition(next);
  }, []);

  useEffect(() => {
    const onResize = () => {
      const next = windowSize() ?? FALLBACK_SIZE;
      setSize(next);
      setPos(clampNavPosition(current.current, next));
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [setPos]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; the gesture still works inside the button
    }
    press.current = {
      pointerId: event.pointerId,
      start: { x: event.clientX, y: event.clientY },
      from: pos,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    const dx = event.clientX - p.start.x;
    const dy = event.clientY - p.start.y;
    if (!p.moved && Math.hypot(dx, dy) < NAV_DRAG_THRESHOLD) return;
    p.moved = true;
    setDragging(true);
    const far = NAV_BUBBLE_SIZE + NAV_EDGE_MARGIN;
    const now = windowSize() ?? size;
    setPos({
      x: clampNavCoord(p.from.x + dx, NAV_EDGE_MARGIN, now.width - far),
      y: clampNavCoord(p.from.y + dy, NAV_EDGE_MARGIN, now.height - far),
    });
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    press.current = null;
    setDragging(false);
    if (!p.moved) tap.current();
  };

  const onPointerCancel = () => {
    press.current = null;
    setDragging(false);
  };

  return { pos, size, dragging, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } };
}
