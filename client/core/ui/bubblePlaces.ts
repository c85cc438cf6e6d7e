import type { CSSProperties } from "react";

// Where the floating bubbles stand by default: the Navigator's in the window's bottom-right corner,
// the observer's 60 px to its left, both 48 px circles 16 px in from the edges. The panels leave
// that strip to them, so no bubble covers a field or a result line.
export const BUBBLE_SIZE = 48;
export const BUBBLE_EDGE_OFFSET = 16;
export const BUBBLE_EDGE_MARGIN = 8;
/** How far left of the Navigator's default place the observer's stands. */
export const OBSERVER_SHIFT = 60;

/** Distance from the window's bottom edge that the bubbles' default places take, margin included. */
export const BUBBLE_STRIP_HEIGHT = BUBBLE_EDGE_OFFSET + BUBBLE_SIZE + BUBBLE_EDGE_MARGIN;

/** Right and bottom offsets (CSS) of a bubble's default place, `shift` px left of the corner. */
export const bubblePlace = (shift: number): { right: number; bottom: number } => ({
  right: BUBBLE_EDGE_OFFSET + shift,
  bottom: BUBBLE_EDGE_OFFSET,
});

/** The look of a bubble at its default place, `shift` px left of the corner. */
export const bubbleStyle = (shift: number): CSSProperties => ({
  position: "fixed",
  ...bubblePlace(shift),
  zIndex: 50,
  width: BUBBLE_SIZE,
  height: BUBBLE_SIZE,
  boxSizing: "border-box",
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#121722",
  border: "1px dashed #2f3b52",
  fontSize: 22,
});

/** How much a panel area ending `below` px above the window's bottom must give up to clear the strip. */
export const bubbleClearance = (below: number): number => Math.max(0, BUBBLE_STRIP_HEIGHT - below);
