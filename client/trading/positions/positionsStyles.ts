/*
 * Supplies the colours and inline styles that the parts of the positions panel share, so that
 * tables, tabs and buttons look alike. The styles take their colours from one palette, and some
 * build on others. Amounts are coloured by their sign as shown with 2 decimals, not by the raw
 * number. The panel limits the height while the body inside it scrolls.
 */
import type { CSSProperties } from "react";
import { isShownNegative, shownSign } from "../../core/ui/index.ts";

/**
 * `toneColor` looks colours up by tone, so every tone needs a key of the same name here.
 */
export const POSITIONS_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#22C55E",
  red: "#EF4444",
  strongRed: "#B91C1C",
  amber: "#F5B544",
  accent: "#5BB3FF",
  panel: "#121722",
  panel2: "#161B25",
  border: "#263042",
} as const;

export type Tone = "green" | "red";

/**
 * Without a tone the colour stays undefined, so the element inherits its parent's.
 */
export const toneColor = (tone: Tone | undefined): string | undefined =>
  tone === undefined ? undefined : POSITIONS_COLORS[tone];

/** Green for zero or more, red below, as the money read-outs show it with 2 decimals. */
export const signTone = (value: number): Tone => (isShownNegative(value, 2) ? "red" : "green");

/**
 * The panel clips whatever exceeds 360 px; `bodyStyle` on the child does the scrolling.
 */
export const panelStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  minHeight: 160,
  maxHeight: 360,
  overflow: "hidden",
  background: POSITIONS_COLORS.panel,
  border: `1px solid ${POSITIONS_COLORS.border}`,
  borderRadius: 6,
  color: POSITIONS_COLORS.text,
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
  // Painted as a unit of its own: the ticks repainting other parts of the page reuse this one as it was.
  isolation: "isolate",
};

export const headerStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  padding: "4px 8px",
  borderBottom: `1px solid ${POSITIONS_COLORS.border}`,
};

/**
 * An inactive tab keeps a transparent 2px underline, so switching tabs does not shift the row.
 * `fontWeight` has to come after `font`, because the shorthand resets the weight.
 */
export function tabStyle(active: boolean): CSSProperties {
  return {
    background: "transparent",
    border: "none",
    borderBottom: `2px solid ${active ? POSITIONS_COLORS.amber : "transparent"}`,
    color: active ? POSITIONS_COLORS.text : POSITIONS_COLORS.dim,
    padding: "3px 6px",
    cursor: "pointer",
    font: "inherit",
    fontWeight: active ? 600 : 400,
  };
}

/**
 * `fontSize` follows `font` for the same reason: the shorthand would set the size back to the
 * inherited one.
 */
export const buttonStyle: CSSProperties = {
  background: "transparent",
  border: `1px solid ${POSITIONS_COLORS.border}`,
  borderRadius: 4,
  color: POSITIONS_COLORS.text,
  padding: "1px 7px",
  cursor: "pointer",
  font: "inherit",
  fontSize: 11,
};

/**
 * The spread comes first, so the red replaces the base border and text colours.
 */
export const dangerButtonStyle: CSSProperties = {
  ...buttonStyle,
  borderColor: POSITIONS_COLORS.red,
  color: POSITIONS_COLORS.red,
};

/**
 * A flex child does not by default shrink below its content; `minHeight: 0` lifts a minimum of
 * that kind, so long tables scroll inside the panel.
 */
export const bodyStyle: CSSProperties = { overflow: "auto", flex: "1 1 auto", minHeight: 0 };

export const tableStyle: CSSProperties = { width: "100%", borderCollapse: "collapse", whiteSpace: "nowrap" };

/**
 * The header sticks while rows scroll beneath it, so it needs an opaque background or they would
 * show through.
 */
export const thStyle: CSSProperties = {
  position: "sticky",
  top: 0,
  background: POSITIONS_COLORS.panel,
  color: POSITIONS_COLORS.dim,
  fontWeight: 400,
  fontSize: 10,
  textTransform: "uppercase",
  textAlign: "left",
  padding: "3px 6px",
  borderBottom: `1px solid ${POSITIONS_COLORS.border}`,
};

export const tdStyle: CSSProperties = { padding: "3px 6px", borderBottom: `1px solid ${POSITIONS_COLORS.border}` };

export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)" };

/** A row's left edge: green for a gain, red for a loss, none at zero. */
export function edgeStyle(amount: number): CSSProperties {
  const sign = shownSign(amount, 2);
  const color = sign > 0 ? POSITIONS_COLORS.green : sign < 0 ? POSITIONS_COLORS.red : "transparent";
  // An inset shadow takes no room in the layout, unlike a border, so gaining and losing rows keep
  // their cells aligned.
  return { boxShadow: `inset 3px 0 0 ${color}` };
}

export const noteStyle: CSSProperties = { color: POSITIONS_COLORS.dim, padding: "10px 8px" };

/**
 * `minWidth: 0` lets the text shrink inside a flex row, so a long error ends in an ellipsis
 * instead of pushing its neighbours out.
 */
export const errorStyle: CSSProperties = {
  color: POSITIONS_COLORS.red,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};
