import type { CSSProperties } from "react";

export const TICKET_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#3fb97f",
  red: "#e05561",
  amber: "#e0a83a",
  yellow: "#f5d76e",
  field: "#0b0e13",
  panel: "#121722",
  border: "#263042",
  button: "#1c2433",
} as const;

export const sideColor = (side: "buy" | "sell"): string => (side === "buy" ? TICKET_COLORS.green : TICKET_COLORS.red);

export const panelStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 8,
  padding: 10,
  background: TICKET_COLORS.panel,
  border: `1px solid ${TICKET_COLORS.border}`,
  borderRadius: 6,
  color: TICKET_COLORS.text,
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
  minWidth: 0,
  // Each of these paints as a unit of its own, so a new quote on the side buttons repaints them
  // and reuses the rest of the ticket as it was.
  isolation: "isolate",
};

export const boxStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 6,
  padding: 8,
  border: `1px solid ${TICKET_COLORS.border}`,
  borderRadius: 4,
  isolation: "isolate",
};

export const rowStyle: CSSProperties = { display: "flex", gap: 6, alignItems: "center", flexWrap: "wrap" };
export const pairStyle: CSSProperties = { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 6 };

export const labelStyle: CSSProperties = { display: "flex", flexDirection: "column", gap: 2, color: TICKET_COLORS.dim };
export const checkLabelStyle: CSSProperties = { display: "flex", alignItems: "center", gap: 4, cursor: "pointer" };
export const noteStyle: CSSProperties = { color: TICKET_COLORS.dim, fontSize: 11 };

export const inputStyle: CSSProperties = {
  background: TICKET_COLORS.field,
  color: TICKET_COLORS.text,
  border: `1px solid ${TICKET_COLORS.border}`,
  borderRadius: 4,
  padding: "4px 6px",
  font: "inherit",
  fontFamily: "var(--kq-mono)",
  width: "100%",
  boxSizing: "border-box",
  minWidth: 0,
};

export const buttonStyle: CSSProperties = {
  background: TICKET_COLORS.button,
  color: TICKET_COLORS.text,
  border: `1px solid ${TICKET_COLORS.border}`,
  borderRadius: 4,
  padding: "4px 8px",
  cursor: "pointer",
  font: "inherit",
};

/**
 * One line of monospaced text sized by its character count (every glyph is 1ch wide) and one
 * line height, so its size never depends on its content: with layout and size contained it is a
 * layout boundary, and a text change inside it relays out nothing else. Not paint-contained, so
 * nothing is clipped if a glyph inks past its advance.
 */
export const fixedLineStyle = (chars: number): CSSProperties => ({
  display: "block",
  width: `${chars}ch`,
  height: "1lh",
  margin: "0 auto",
  whiteSpace: "nowrap",
  contain: "size layout",
});

/** A choice among buttons; the chosen one is filled with its colour. */
export const choiceStyle = (chosen: boolean, color: string): CSSProperties => ({
  ...buttonStyle,
  flex: 1,
  background: chosen ? color : TICKET_COLORS.button,
  borderColor: chosen ? color : TICKET_COLORS.border,
  color: chosen ? "#0b0e13" : TICKET_COLORS.text,
  fontWeight: chosen ? 700 : 400,
});

export const hiddenStyle: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};
