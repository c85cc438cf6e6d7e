/*
 * Colours and inline React styles for small labels and buttons, where the button style extends the
 * chip style.
 */
import type { CSSProperties } from "react";

export const OWN_COLORS = {
  buy: "#5BB3FF",
  sell: "#F5B544",
  sl: "#EF4444",
  tp: "#22C55E",
  text: "#E6EAF2",
  dim: "#8C95A8",
  panel: "rgba(17,21,29,0.92)",
  border: "#2A3242",
} as const;

/** Centres a row on the anchored height; the anchor owns the element's own transform. */
export const centred: CSSProperties = { position: "absolute", top: 0, transform: "translateY(-50%)" };

/**
 * Coloured text on the dark panel by default; filled swaps to dark text on the colour.
 */
export const chip = (color: string, filled = false): CSSProperties => ({
  color: filled ? "#0b0e13" : color,
  background: filled ? color : OWN_COLORS.panel,
  border: `1px solid ${color}`,
  borderRadius: 3,
  padding: "0 4px",
  font: "10px/14px var(--kq-mono)",
  whiteSpace: "nowrap",
});

/**
 * Takes clicks even when a parent turns pointer events off.
 */
export const chipButton = (color: string): CSSProperties => ({
  ...chip(color),
  cursor: "pointer",
  pointerEvents: "auto",
});

/**
 * A key other than these three gives undefined at run time.
 */
export const LIFECYCLE_BADGES: Readonly<Record<string, { text: string; color: string }>> = {
  be: { text: "BE", color: "#3B82F6" },
  trail: { text: "TRAIL", color: "#A855F7" },
  open: { text: "1R", color: "#8C95A8" },
};
