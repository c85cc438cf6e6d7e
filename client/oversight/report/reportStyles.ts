/*
 * Holds the report's palette, the inline styles its tables and buttons are built from, and the
 * rules that turn a number into a colour. Larger styles spread smaller ones and then override
 * single properties, so a change to a base such as `tdStyle` reaches the styles built on it.
 */
import type { CSSProperties } from "react";
import { shownSign } from "../../core/ui/index.ts";

/**
 * Green, red and the other values used for tints must stay six-digit hex: `amountChipStyle`
 * appends two more digits as the opacity.
 */
export const REPORT_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#22C55E",
  red: "#EF4444",
  strongRed: "#B91C1C",
  amber: "#F5B544",
  gold: "#E8C96A",
  panel: "#121722",
  panel2: "#161B25",
  border: "#263042",
} as const;

/**
 * Judges the raw value, with 0 as green; `shownSignColor` is the one that goes by the rounded
 * figure.
 */
export const signColor = (value: number): string => (value >= 0 ? REPORT_COLORS.green : REPORT_COLORS.red);

/**
 * Null is green, like 1.3 and above; 1.29 is red.
 */
export const pfColor = (pf: number | null): string =>
  pf === null || pf >= 1.3 ? REPORT_COLORS.green : REPORT_COLORS.red;

export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)" };

export const smallButtonStyle: CSSProperties = {
  background: "transparent",
  border: `1px solid ${REPORT_COLORS.border}`,
  borderRadius: 4,
  color: REPORT_COLORS.text,
  padding: "2px 8px",
  cursor: "pointer",
  font: "inherit",
  fontSize: 11,
  whiteSpace: "nowrap",
};

/**
 * The spread comes first so that the background, colour and border set here win over the base
 * button.
 */
export function toggleStyle(active: boolean): CSSProperties {
  return {
    ...smallButtonStyle,
    background: active ? REPORT_COLORS.amber : "transparent",
    color: active ? "#0b0e13" : REPORT_COLORS.dim,
    borderColor: active ? REPORT_COLORS.amber : REPORT_COLORS.border,
    fontWeight: active ? 600 : 400,
  };
}

/**
 * The solid background and the `zIndex` keep rows from showing through the header as they scroll
 * beneath it.
 */
export const thStyle: CSSProperties = {
  position: "sticky",
  top: 0,
  zIndex: 1,
  background: REPORT_COLORS.panel,
  color: REPORT_COLORS.dim,
  fontWeight: 400,
  fontSize: 10,
  textTransform: "uppercase",
  textAlign: "left",
  padding: "4px 6px",
  borderBottom: `1px solid ${REPORT_COLORS.border}`,
  whiteSpace: "nowrap",
};

export const tdStyle: CSSProperties = {
  padding: "0 6px",
  borderBottom: `1px solid ${REPORT_COLORS.border}`,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * Sticks to the bottom as `thStyle` does to the top; `overflow` is set after the spread to undo
 * the clipping from `tdStyle`.
 */
export const footStyle: CSSProperties = {
  ...tdStyle,
  position: "sticky",
  bottom: 0,
  background: REPORT_COLORS.panel2,
  borderTop: `1px solid ${REPORT_COLORS.border}`,
  fontWeight: 600,
  height: 28,
  overflow: "visible",
};

export const noteStyle: CSSProperties = { color: REPORT_COLORS.dim, padding: "12px 4px" };
export const errorStyle: CSSProperties = { color: REPORT_COLORS.red, padding: "8px 4px" };

/**
 * Without `minHeight: 0` a flex item will not shrink below its content, and the table would push
 * past its column instead of scrolling.
 */
export const scrollStyle: CSSProperties = { overflow: "auto", flex: "1 1 auto", minHeight: 0 };

export const fillStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%", minHeight: 0 };

/** A chip with a tinted background: green above 0, red below, plain at 0. */
export function amountChipStyle(amount: number): CSSProperties {
  const color = amount > 0 ? REPORT_COLORS.green : amount < 0 ? REPORT_COLORS.red : REPORT_COLORS.text;
  return {
    ...monoStyle,
    color,
    background: amount === 0 ? "transparent" : `${color}22`,
    borderRadius: 3,
    padding: "0 4px",
  };
}

/**
 * Colour of a figure by the sign it shows once rounded to `digits`: a loss of 0.004 shown as
 * "+0.00" is green (or `zero` when one is given), never red.
 */
export function shownSignColor(value: number, digits: number, zero?: string): string {
  const sign = shownSign(value, digits);
  // Falls through when `zero` is not given, and a shown zero then takes the green of the last
  // line.
  if (sign === 0 && zero) return zero;
  return sign < 0 ? REPORT_COLORS.red : REPORT_COLORS.green;
}
