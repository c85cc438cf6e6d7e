// The look every engine panel shares.
import type { CSSProperties } from "react";
import { buttonStyle } from "../../core/ui/overlayStyles.ts";

/**
 * The const assertion makes the colours read-only literals for the type checker; nothing is frozen
 * at run time.
 */
export const EP = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#3fb97f",
  red: "#e05561",
  amber: "#e0a83a",
  gold: "#e6c15a",
  cyan: "#4fd1d9",
  accent: "#5bb3ff",
  field: "#0b0e13",
  border: "#263042",
  card: "#121722",
  selected: "#1d2a40",
} as const;

export const mono: CSSProperties = { fontFamily: "var(--kq-mono)" };
export const row: CSSProperties = { display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap", fontSize: 11 };
export const note: CSSProperties = { fontSize: 10, color: EP.dim };
/**
 * Takes its colours from EP, so a palette change reaches every card; the spacing is set here.
 */
export const card: CSSProperties = {
  background: EP.card,
  border: `1px solid ${EP.border}`,
  borderRadius: 4,
  padding: 8,
  fontSize: 11,
};
/**
 * The shared button style is spread first, so the size and wrapping given after it win.
 */
export const button: CSSProperties = { ...buttonStyle, fontSize: 11, whiteSpace: "nowrap" };
export const smallButton: CSSProperties = { ...button, padding: "2px 8px" };
/**
 * Inherits the padding of smallButton, so choosing an option changes its colours without moving
 * its neighbours.
 */
export const selectedButton: CSSProperties = { ...smallButton, borderColor: EP.accent, background: EP.selected };
/**
 * The font shorthand also resets the size, so fontSize has to stay after it. The width of 52
 * pixels suits short numbers; an input for longer text must override it.
 */
export const field: CSSProperties = {
  background: EP.field,
  color: EP.text,
  border: "1px solid #2f3b52",
  borderRadius: 3,
  padding: "2px 5px",
  font: "inherit",
  fontSize: 11,
  width: 52,
};
export const errorLine: CSSProperties = { color: EP.red, fontSize: 11 };

// Inline styles cannot declare keyframes; each panel renders this one rule next to its badge.
export const ENGINE_KEYFRAMES = "@keyframes kelvory-engine-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.45 } }";
