// The look shared by the backtest dialog and its panels.
import type { CSSProperties } from "react";

/**
 * Declared as const, so each entry keeps its literal type and none can be reassigned in typed
 * code.
 */
export const BT_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#22C55E",
  red: "#EF4444",
  amber: "#F5B544",
  blue: "#3B82F6",
  accent: "#E8C96A",
  panel: "#161B25",
  field: "#0d1119",
  border: "#263042",
} as const;

export type Tone = "green" | "red" | "neutral";

/**
 * Neutral and undefined both give the plain text colour, so a caller without a tone needs no
 * branch.
 */
export const toneColor = (tone: Tone | undefined): string =>
  tone === "green" ? BT_COLORS.green : tone === "red" ? BT_COLORS.red : BT_COLORS.text;

export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)" };

export const panelStyle: CSSProperties = {
  background: BT_COLORS.panel,
  border: `1px solid ${BT_COLORS.border}`,
  borderRadius: 6,
  padding: 10,
};

export const capsStyle: CSSProperties = {
  fontSize: 10,
  letterSpacing: 0.8,
  textTransform: "uppercase",
  color: BT_COLORS.dim,
};

export const errorStyle: CSSProperties = { color: BT_COLORS.red, fontSize: 12, marginTop: 6 };

/**
 * With border-box the padding and border count inside the 100% width, so the field does not
 * overflow its container. fontSize must come after font, since the shorthand resets the size.
 */
export const inputStyle: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  background: BT_COLORS.field,
  color: BT_COLORS.text,
  border: `1px solid ${BT_COLORS.border}`,
  borderRadius: 4,
  padding: "4px 6px",
  font: "inherit",
  fontSize: 12,
  colorScheme: "dark",
};

/**
 * The base of the primary button too, so a change to padding or font here reaches both.
 */
export const buttonStyle: CSSProperties = {
  background: "#1c2433",
  color: BT_COLORS.text,
  border: "1px solid #2f3b52",
  borderRadius: 4,
  padding: "5px 12px",
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
};

/**
 * The spread comes first so that the colours and cursor below replace the base ones. Busy only
 * changes the look; blocking the click is left to the button itself.
 */
export const primaryButtonStyle = (busy: boolean): CSSProperties => ({
  ...buttonStyle,
  background: busy ? "#2a2f3a" : BT_COLORS.amber,
  color: busy ? BT_COLORS.dim : "#0b0e13",
  borderColor: busy ? "#2f3b52" : BT_COLORS.amber,
  fontWeight: 600,
  cursor: busy ? "default" : "pointer",
});

/** The header line of a collapsible panel: a button across the panel. */
export const collapseHeaderStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  background: "transparent",
  border: "none",
  color: BT_COLORS.text,
  padding: 0,
  cursor: "pointer",
  font: "inherit",
  textAlign: "left",
};
