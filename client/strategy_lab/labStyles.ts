// The look the lab's views and its result dialogs share.
import type { CSSProperties } from "react";
import { buttonStyle } from "../core/ui/overlayStyles.ts";
import { LAB } from "./labFormat.ts";

export const mono: CSSProperties = { fontFamily: "var(--kq-mono)" };

/**
 * The spread comes first, so the three values after it win over whatever buttonStyle sets for the
 * same keys.
 */
export const button: CSSProperties = { ...buttonStyle, fontSize: 12, padding: "3px 9px", whiteSpace: "nowrap" };
/**
 * Takes size, padding and wrapping from button and changes only colours, so a change to button
 * reaches this one and dangerButton too.
 */
export const primaryButton: CSSProperties = {
  ...button,
  borderColor: "#8a7434",
  background: "#2e2612",
  color: LAB.gold,
};
export const dangerButton: CSSProperties = { ...button, borderColor: "#5a2630", color: "#f08a93" };

export const caption: CSSProperties = {
  fontSize: 10,
  letterSpacing: 1.2,
  textTransform: "uppercase",
  color: LAB.dim,
};

export const sectionTitle: CSSProperties = { ...caption, margin: "14px 0 6px" };

export const errorLine: CSSProperties = {
  color: LAB.red,
  background: "#2a1418",
  border: "1px solid #5a2630",
  borderRadius: 4,
  padding: "5px 8px",
  margin: "6px 0",
  fontSize: 12,
};

/**
 * With border-box, padding and border count inside the 100% width, so the field does not stick out
 * of its container. The font shorthand also sets the size, so fontSize has to stay after it;
 * placed before, the 12 would be lost.
 */
export const input: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  background: LAB.field,
  color: LAB.text,
  border: "1px solid #2f3b52",
  borderRadius: 4,
  padding: "5px 8px",
  font: "inherit",
  fontSize: 12,
};

export const notice: CSSProperties = { textAlign: "center", padding: "36px 12px", color: LAB.dim };
export const noticeEmoji: CSSProperties = { fontSize: 34, marginBottom: 8 };
export const noticeTitle: CSSProperties = { color: LAB.text, fontSize: 15, marginBottom: 6 };

/** Stays in view at the bottom of a dialog's scrolling body. */
export const footer: CSSProperties = {
  position: "sticky",
  bottom: -14,
  background: "#121722",
  paddingBottom: 10,
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  gap: 10,
  borderTop: `1px solid ${LAB.border}`,
  marginTop: 14,
  paddingTop: 10,
  color: LAB.dim,
  fontSize: 12,
};

/**
 * Collapsed borders leave no gaps between cells, so the bottom borders of th and td run as one
 * line across a row.
 */
export const table: CSSProperties = { width: "100%", borderCollapse: "collapse", fontSize: 12 };
/**
 * Browsers draw header cells bold and centred; the weight of 400 and the left alignment undo that.
 */
export const th: CSSProperties = {
  ...caption,
  textAlign: "left",
  padding: "4px 6px",
  borderBottom: `1px solid ${LAB.border}`,
  fontWeight: 400,
};
export const td: CSSProperties = { padding: "4px 6px", borderBottom: "1px solid #1b2230", ...mono };
