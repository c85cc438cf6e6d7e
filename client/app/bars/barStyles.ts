/*
 * Shared inline styles for the bars' buttons and drop-downs, all coloured from one palette. An
 * anchor wraps a chip button and its drop-down, and menu rows with optional key hints fill the
 * drop-down.
 */
import type { CSSProperties } from "react";
import { BAR_COLORS } from "./barColors.ts";

export const chipStyle: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  background: BAR_COLORS.hover,
  color: BAR_COLORS.text,
  border: `1px solid ${BAR_COLORS.border}`,
  borderRadius: 4,
  padding: "3px 9px",
  fontFamily: "var(--kq-mono)",
  fontSize: 12,
  cursor: "pointer",
  whiteSpace: "nowrap",
};

/** A drop-down or popover hanging below its button, right-aligned with it. */
export const dropdownStyle: CSSProperties = {
  position: "absolute",
  top: "calc(100% + 4px)",
  right: 0,
  zIndex: 900,
  minWidth: 220,
  background: BAR_COLORS.panel,
  color: BAR_COLORS.text,
  border: `1px solid ${BAR_COLORS.border}`,
  borderRadius: 6,
  boxShadow: "0 12px 32px rgba(0, 0, 0, 0.5)",
  padding: 4,
  fontFamily: "var(--kq-sans)",
  fontSize: 13,
};

/**
 * Applied to button elements, so it removes their default background and border, and inherits the
 * font because buttons do not do so by themselves.
 */
export const menuRowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 16,
  width: "100%",
  background: "transparent",
  color: BAR_COLORS.text,
  border: "none",
  borderRadius: 4,
  padding: "6px 10px",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

export const keyHintStyle: CSSProperties = {
  fontFamily: "var(--kq-mono)",
  fontSize: 11,
  color: BAR_COLORS.dim,
};

/**
 * The relative position makes this box the reference for the drop-down's absolute offsets.
 */
export const anchorStyle: CSSProperties = { position: "relative", display: "inline-flex" };
