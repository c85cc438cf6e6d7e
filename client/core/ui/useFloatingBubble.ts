import { type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { BUBBLE_EDGE_MARGIN, BUBBLE_SIZE } from "./bubblePlaces.ts";

export interface BubblePoint {
  x: number;
  y: number;
}

export interface BubbleSize {
  width: number;
  height: number;
}

/** How far the pointer must travel before a press becomes a drag instead of a tap. */
export const BUBBLE_DRAG_THRESHOLD = 4;

export function clampBubbleCoord(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** Keeps the whole bubble at least 8 px inside the window (the low edge wins in a tiny window). */
export function clampBubblePosition(pos: BubblePoint, size: BubbleSize): BubblePoint {
  const far = BUBBLE_SIZE + BUBBLE_EDGE_MARGIN;
  return {
    x: clampBubbleCoord(pos.x, BUBBLE_EDGE_MARGIN, size.width - far),
    y: clampBubbleCoord(pos.y, BUBBLE_EDGE_MARGIN, size.height - far),
  };
}

export function windowSize(): BubbleSize | null {
  return typeof window === "undefined" ? null : { width: window.innerWidth, height: window.innerHeight };
}

export interface BubblePlaceStore {
  /** the place as stored, already defaulted when nothing usable is stored */
  load: (size: BubbleSize | null) => BubblePoint;
  save: (pos: BubblePoint) => void;
}

interface Press {
  pointerId: number;
  start: BubblePoint;
  from: BubblePoint;
  moved: boolean;
}

const FALLBACK_SIZE: BubbleSize = { width: 1280, height: 800 };

/**
 * A floating bubble's place, its drag gesture and its tap. A stored place from a larger window
 * would leave the bubble out of reach, so it is clamped into this window before it is used; the
 * place shown is always the one stored. `onTap` runs for a press that never moved 4 px.
 */
export function useFloatingBubble(place: BubblePlaceStore, onTap: () => void) {
  const [pos, setPosState] = useState<BubblePoint>(() => {
    const size = windowSize();
    const stored = place.load(size);
    const start = size ? clampBubblePosition(stored, size) : stored;
    place.save(start);
    return start;
  });
  const [size, setSize] = useState<BubbleSize>(() => windowSize() ?? FALLBACK_SIZE);
  const [dragging, setDragging] = useState(false);
  const press = useRef<Press | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  const save = useRef(place.save);
  save.current = place.save;
  const current = useRef(pos);

  const setPos = useCallback((next: BubblePoint) => {
    const prev = current.current;
    if (prev.x !== next.x || prev.y !== next.y) {
      current.current = next;
      setPosState(next);
    }
    save.current(next);
  }, []);

  useEffect(() => {
    const onResize = () => {
      const next = windowSize() ?? FALLBACK_SIZE;
      setSize(next);
      setPos(clampBubblePosition(current.current, next));
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [setPos]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; the gesture still works inside the bubble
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
    if (!p.moved && Math.hypot(dx, dy) < BUBBLE_DRAG_THRESHOLD) return;
    p.moved = true;
    setDragging(true);
    setPos(clampBubblePosition({ x: p.from.x + dx, y: p.from.y + dy }, windowSize() ?? size));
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
