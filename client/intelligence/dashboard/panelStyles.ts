/*
 * Holds inline style objects for Dashboard panels, together with a pulse animation whose keyframes
 * must be on the page before pulseStyle has an effect.
 */
import type { CSSProperties } from "react";
import { DASH_COLORS } from "./dashboardColors.ts";

export const panelStyle: CSSProperties = {
  background: DASH_COLORS.panel,
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 6,
  padding: 10,
  color: DASH_COLORS.text,
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
  minWidth: 0,
  boxSizing: "border-box",
};

export const panelHeaderStyle: CSSProperties = {
  display: "flex",
  alignItems: "baseline",
  justifyContent: "space-between",
  gap: 8,
  marginBottom: 8,
};

export const panelTitleStyle: CSSProperties = {
  fontSize: 12,
  fontWeight: 600,
  letterSpacing: 1,
  textTransform: "uppercase",
};

export const dimStyle: CSSProperties = { color: DASH_COLORS.dim, fontSize: 11 };

/**
 * Tabular figures give digits equal width, so a number does not shift sideways as its value
 * changes.
 */
export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)", fontVariantNumeric: "tabular-nums" };

// Inline styles cannot declare keyframes; the Dashboard renders this rule once for all its panels.
export const DASHBOARD_KEYFRAMES = "@keyframes kelvory-dash-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.4 } }";

/**
 * The animation name must match the one in DASHBOARD_KEYFRAMES; with a mismatch the element just
 * stays still.
 */
export const pulseStyle: CSSProperties = { animation: "kelvory-dash-pulse 1.4s ease-in-out infinite" };
