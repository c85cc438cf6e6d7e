import type { CSSProperties } from "react";
import type { ReadoutTone } from "./rowReadouts.ts";

export const WATCHLIST_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#3fb97f",
  red: "#e05561",
  amber: "#e0a83a",
  accent: "#f5b544",
  panel: "#121722",
  border: "#263042",
  hover: "#1c2433",
} as const;

export const toneColor = (tone: ReadoutTone): string => WATCHLIST_COLORS[tone];

export const panelStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: "1 1 0",
  minHeight: 180,
  overflow: "hidden",
  background: WATCHLIST_COLORS.panel,
  border: `1px solid ${WATCHLIST_COLORS.border}`,
  borderRadius: 6,
  color: WATCHLIST_COLORS.text,
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
  // Painted as a unit of its own: the ticks repainting other parts of the page reuse this one as it was.
  isolation: "isolate",
};

export const headerStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "6px 8px",
  borderBottom: `1px solid ${WATCHLIST_COLORS.border}`,
};

export const titleStyle: CSSProperties = { fontWeight: 600, letterSpacing: 1, textTransform: "uppercase" };

export const iconButtonStyle: CSSProperties = {
  background: "transparent",
  border: `1px solid ${WATCHLIST_COLORS.border}`,
  borderRadius: 4,
  color: WATCHLIST_COLORS.text,
  padding: "1px 7px",
  cursor: "pointer",
  font: "inherit",
};

export function chipStyle(selected: boolean): CSSProperties {
  return {
    background: selected ? WATCHLIST_COLORS.accent : "transparent",
    color: selected ? "#0b0e13" : WATCHLIST_COLORS.dim,
    border: `1px solid ${selected ? WATCHLIST_COLORS.accent : WATCHLIST_COLORS.border}`,
    borderRadius: 10,
    padding: "1px 6px",
    fontFamily: "var(--kq-mono)",
    fontSize: 10,
    cursor: "pointer",
  };
}

export const fieldStyle: CSSProperties = {
  background: "#0b0e13",
  color: WATCHLIST_COLORS.text,
  border: `1px solid ${WATCHLIST_COLORS.border}`,
  borderRadius: 4,
  padding: "3px 6px",
  font: "inherit",
  fontSize: 11,
  minWidth: 0,
};

/** Takes the panel's remaining height; the list inside fills it. */
export const listFrameStyle: CSSProperties = { flex: "1 1 auto", minHeight: 0, position: "relative" };

/**
 * Sized by its frame, never by its rows, so it is contained: a row's text change then relays out
 * and repaints inside the list only, not the workspace around it. Some bid changes on nearly every
 * display frame, so the list has a compositor layer of its own (opaque, in the panel's colour, so
 * its text is drawn as before) and the page's layer around it is not recorded again.
 */
export const listStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  contain: "strict",
  willChange: "transform",
  background: WATCHLIST_COLORS.panel,
};

export const noteStyle: CSSProperties = { padding: "8px", color: WATCHLIST_COLORS.dim, lineHeight: 1.4 };

export function rowStyle(active: boolean): CSSProperties {
  return {
    display: "block",
    width: "100%",
    textAlign: "left",
    background: active ? WATCHLIST_COLORS.hover : "transparent",
    color: WATCHLIST_COLORS.text,
    border: "none",
    borderBottom: `1px solid ${WATCHLIST_COLORS.border}`,
    borderLeft: `3px solid ${active ? WATCHLIST_COLORS.accent : "transparent"}`,
    padding: "4px 8px 4px 6px",
    font: "inherit",
    cursor: "pointer",
    // A bid change then repaints and relays out this row alone, not the list around it.
    contain: "layout paint",
  };
}

export const rowLineStyle: CSSProperties = {
  display: "flex",
  alignItems: "baseline",
  justifyContent: "space-between",
  gap: 6,
};

export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)" };
