/*
 * Inline style objects shared by the observer's views, coloured from the observerFormat constants.
 * Styles that vary by use are functions returning a fresh object; the others are single shared
 * objects, so a variant has to spread them rather than change them.
 */
import type { CSSProperties } from "react";
import { OBS_BORDER, OBS_DIM, OBS_TEXT } from "./observerFormat.ts";

export const smallButton = (color: string = OBS_TEXT, active = false): CSSProperties => ({
  padding: "3px 9px",
  background: active ? "rgba(212, 175, 55, 0.16)" : "#161c28",
  color,
  border: `1px solid ${active ? "rgba(212, 175, 55, 0.6)" : OBS_BORDER}`,
  borderRadius: 5,
  font: "inherit",
  fontSize: 11.5,
  cursor: "pointer",
});

export const selectStyle: CSSProperties = {
  background: "#0d121b",
  color: OBS_TEXT,
  border: `1px solid ${OBS_BORDER}`,
  borderRadius: 4,
  font: "inherit",
  fontSize: 11.5,
  padding: "2px 4px",
};

export const cardStyle = (frame: string = OBS_BORDER): CSSProperties => ({
  border: `1px solid ${frame}`,
  borderRadius: 6,
  padding: "6px 8px",
  background: "#0f141e",
  marginTop: 6,
});

export const dimText: CSSProperties = { color: OBS_DIM, fontSize: 11 };

export const capsLabel: CSSProperties = {
  fontSize: 9.5,
  letterSpacing: 1,
  textTransform: "uppercase",
  color: OBS_DIM,
};

/**
 * border-box counts the inherited padding and border inside the 100% width; without it the field
 * would stick out of its container.
 */
export const numberInput: CSSProperties = { ...selectStyle, width: "100%", boxSizing: "border-box" };
