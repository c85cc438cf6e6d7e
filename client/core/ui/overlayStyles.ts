/*
 * Holds the shared inline styles of modal overlays: a fixed backdrop that centres its child by
 * flex layout, the panel placed on it, and its buttons.
 */
import type { CSSProperties } from "react";

export const backdropStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  background: "rgba(3, 6, 10, 0.72)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  zIndex: 1000,
};

/**
 * The caps follow the window: at 400px wide, maxWidth comes to 368px.
 */
export const boxStyle: CSSProperties = {
  background: "#121722",
  color: "#d8dee9",
  border: "1px solid #263042",
  borderRadius: 8,
  boxShadow: "0 18px 48px rgba(0, 0, 0, 0.55)",
  maxWidth: "calc(100vw - 32px)",
  maxHeight: "calc(100vh - 32px)",
  display: "flex",
  flexDirection: "column",
  fontFamily: "var(--kq-sans)",
  fontSize: 13,
};

/**
 * Browsers give buttons a font of their own, hence the inherit.
 */
export const buttonStyle: CSSProperties = {
  background: "#1c2433",
  color: "#d8dee9",
  border: "1px solid #2f3b52",
  borderRadius: 4,
  padding: "4px 12px",
  cursor: "pointer",
  font: "inherit",
};
