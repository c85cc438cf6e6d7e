/*
 * Holds the look shared across the news dialog: a tab button, a toggle chip and a few inline
 * styles. Both buttons are controlled: they keep no state, draw themselves from active and report
 * clicks through onClick, so the caller decides what is selected.
 */
import type { CSSProperties, ReactNode } from "react";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

export const ACCENT2 = "#38bdf8";
/**
 * Text colour on filled backgrounds, for the selected tab, pressed chips and filled labels alike.
 */
const DARK = "#0b0e13";

export function NewsTabButton({
  active,
  onClick,
  children,
}: {
  /**
   * Drives both aria-selected and the colours, so what assistive technology reads and what is seen
   * cannot drift apart.
   */
  active: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={onClick}
      style={{
        background: active ? DASH_COLORS.accent : "transparent",
        color: active ? DARK : DASH_COLORS.dim,
        fontWeight: active ? 700 : 400,
        border: `1px solid ${active ? DASH_COLORS.accent : DASH_COLORS.border}`,
        borderRadius: 4,
        padding: "4px 12px",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {children}
    </button>
  );
}

export interface FilterChipProps {
  active: boolean;
  onClick: () => void;
  label: string;
  disabled?: boolean;
  /**
   * Picks the fill and border of a pressed chip; unpressed chips look the same in either tone.
   */
  tone?: "accent" | "accent2";
}

export function FilterChip({ active, onClick, label, disabled = false, tone = "accent" }: FilterChipProps) {
  const color = tone === "accent2" ? ACCENT2 : DASH_COLORS.accent;
  const style: CSSProperties = {
    background: active ? color : "transparent",
    color: active ? DARK : DASH_COLORS.text,
    fontWeight: active ? 700 : 400,
    border: `1px solid ${active ? color : DASH_COLORS.border}`,
    borderRadius: 10,
    padding: "2px 9px",
    fontSize: 11,
    cursor: disabled ? "default" : "pointer",
    opacity: disabled ? 0.4 : 1,
    font: "inherit",
  };
  // The disabled attribute is what blocks clicks; the cursor and opacity only show it. A chip can
  // be pressed and disabled at once.
  return (
    <button type="button" aria-pressed={active} disabled={disabled} onClick={onClick} style={style}>
      {label}
    </button>
  );
}

/**
 * One colour serves as outline and text, or as outline and background with dark text when filled.
 */
export const chipStyle = (color: string, filled = false): CSSProperties => ({
  display: "inline-block",
  border: `1px solid ${color}`,
  background: filled ? color : "transparent",
  color: filled ? DARK : color,
  borderRadius: 3,
  padding: "0 5px",
  fontSize: 10,
  lineHeight: "16px",
  whiteSpace: "nowrap",
});

/**
 * These constants are shared objects: spread them into a new one to vary a style, since changing
 * one in place would affect its other users.
 */
export const errorLineStyle: CSSProperties = { color: DASH_COLORS.red, fontSize: 12, margin: "6px 0" };
export const emptyStyle: CSSProperties = { color: DASH_COLORS.dim, fontSize: 12, padding: "18px 4px" };
export const smallButtonStyle: CSSProperties = {
  background: "#1c2433",
  color: DASH_COLORS.text,
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 4,
  padding: "2px 8px",
  fontSize: 11,
  cursor: "pointer",
};
