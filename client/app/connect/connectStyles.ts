/*
 * Colours and inline style objects built from them for form fields, a note box and a full-width
 * button. The values are plain constants with no state.
 */
import type { CSSProperties } from "react";

export const AMBER = "#F5B544";
export const GREEN = "#22C55E";
export const RED = "#EF4444";
export const DIM = "#8C95A8";
export const TEXT = "#D8DEE9";
export const LINE = "#263042";
export const FIELD_BG = "#0B0E13";

/**
 * The two digits appended to AMBER are an alpha byte: 14 hex is 20/255, about 8%, and 55 hex is
 * 85/255, about 33%. AMBER must therefore stay a six-digit hex colour.
 */
export const amberNoteStyle: CSSProperties = {
  color: AMBER,
  background: `${AMBER}14`,
  border: `1px solid ${AMBER}55`,
  borderRadius: 6,
  padding: "8px 10px",
  fontSize: 12,
  lineHeight: 1.45,
};

export const fieldStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  background: FIELD_BG,
  color: TEXT,
  border: `1px solid ${LINE}`,
  borderRadius: 4,
  padding: "6px 8px",
  font: "inherit",
};

export const primaryButtonStyle: CSSProperties = {
  width: "100%",
  background: AMBER,
  color: "#1A1405",
  border: "none",
  borderRadius: 4,
  padding: "8px 12px",
  fontWeight: 700,
  cursor: "pointer",
  font: "inherit",
};

export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)" };
