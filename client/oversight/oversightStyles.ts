// The look the journal, alerts and risk dialogs share: colours, tiles, inputs, buttons, chips.
import type { CSSProperties } from "react";
import { buttonStyle } from "../core/ui/overlayStyles.ts";

/**
 * Declared as const, so the entries are readonly and typed by their literal values.
 */
export const OV = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#3fb97f",
  red: "#e05561",
  lightRed: "#f08a93",
  amber: "#e0a83a",
  blue: "#5bb3ff",
  grey: "#5c667a",
  panel: "#121722",
  panel2: "#161b25",
  field: "#0b0e13",
  border: "#263042",
  selected: "#1d2a40",
} as const;

export const mono: CSSProperties = { fontFamily: "var(--kq-mono)" };

/**
 * The shared button style is spread first so the settings after it win.
 */
export const button: CSSProperties = { ...buttonStyle, fontSize: 12, whiteSpace: "nowrap" };
export const dangerButton: CSSProperties = { ...button, borderColor: OV.red, color: "#ffd7db", background: "#3a1a20" };
export const primaryButton: CSSProperties = { ...button, borderColor: "#3a6ea5", background: "#1c3350" };

/**
 * With width 100%, border-box is needed to count padding and border in; otherwise the field would
 * stick out of its cell.
 */
export const input: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  background: OV.field,
  color: OV.text,
  border: `1px solid #2f3b52`,
  borderRadius: 4,
  padding: "5px 8px",
  font: "inherit",
  fontSize: 12,
};

export const caption: CSSProperties = {
  fontSize: 10,
  letterSpacing: 1,
  textTransform: "uppercase",
  color: OV.dim,
  marginBottom: 3,
};

/**
 * minWidth 0 lets the tile shrink below its content's width inside a grid or flex row.
 */
export const tile: CSSProperties = {
  background: OV.panel2,
  border: `1px solid ${OV.border}`,
  borderRadius: 6,
  padding: "7px 10px",
  minWidth: 0,
};

export const errorLine: CSSProperties = {
  color: OV.red,
  background: "#2a1418",
  border: `1px solid #5a2630`,
  borderRadius: 4,
  padding: "5px 8px",
  marginBottom: 8,
  overflowWrap: "anywhere",
};

export const hint: CSSProperties = { color: OV.dim, fontStyle: "italic", padding: "12px 4px" };

/**
 * One colour serves both border and text, hence a function rather than a fixed style.
 */
export const chip = (color: string): CSSProperties => ({
  display: "inline-block",
  fontSize: 10,
  padding: "1px 6px",
  borderRadius: 9,
  border: `1px solid ${color}`,
  color,
  whiteSpace: "nowrap",
});

/**
 * Zero counts as green: 0 and 74.35 are green, -3.5 is red.
 */
export const signColor = (value: number): string => (value >= 0 ? OV.green : OV.red);
