/*
 * Shared colours and inline styles for the chart's controls: constants, plus one function that
 * picks colours by state.
 */
import type { CSSProperties } from "react";

export const PANEL_BG = "#11151D";
export const BORDER = "#222837";
export const TEXT = "#d8dee9";
export const DIM = "#8C95A8";

/**
 * Both states keep a 1px border, so toggling doesn't shift the layout.
 */
export function chipButton(active = false): CSSProperties {
  return {
    background: active ? "#2962FF" : "#1B2230",
    color: active ? "#fff" : TEXT,
    border: `1px solid ${active ? "#2962FF" : "#2f3b52"}`,
    borderRadius: 3,
    padding: "1px 6px",
    font: "11px var(--kq-mono)",
    cursor: "pointer",
    lineHeight: "16px",
  };
}

/**
 * Fills the nearest positioned ancestor.
 */
export const fillStyle: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Sets no offsets; placement is left to the user of the style.
 */
export const floatingBox: CSSProperties = {
  position: "absolute",
  background: "#121722",
  color: TEXT,
  border: "1px solid #263042",
  borderRadius: 6,
  boxShadow: "0 12px 32px rgba(0, 0, 0, 0.55)",
  font: "12px var(--kq-sans)",
  zIndex: 30,
};
