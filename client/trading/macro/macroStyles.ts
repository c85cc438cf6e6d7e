import type { CSSProperties } from "react";
import type { CellTint, MacroTone } from "./macroFormat.ts";

export const MACRO_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#3fb97f",
  red: "#e05561",
  amber: "#e0a83a",
  grey: "#8c95a8",
  blue: "#5bb3ff",
  panel: "#121722",
  border: "#263042",
} as const;

export const toneColor = (tone: MacroTone): string => MACRO_COLORS[tone];

// Inline styles cannot declare keyframes; the panel renders this one rule next to itself.
export const MACRO_PULSE_CSS = [
  "@keyframes kelvory-macro-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.45 } }",
  "@keyframes kelvory-macro-glow { 0%, 100% { opacity: 0.3 } 50% { opacity: 1 } }",
].join("\n");

export const pulse: CSSProperties = { animation: "kelvory-macro-pulse 1.6s ease-in-out infinite" };

export type Severity = "high" | "med" | "low";

/** The frame's ring by the most severe live alert (a high one also pulses `glowStyle` inside). */
export function frameRing(severity: Severity | null): CSSProperties {
  if (severity === "high") return { border: `1px solid ${MACRO_COLORS.red}`, position: "relative" };
  if (severity === "med")
    return { border: `1px solid ${MACRO_COLORS.amber}`, boxShadow: "0 0 8px rgba(224, 168, 58, 0.45)" };
  if (severity === "low") return { border: `1px solid ${MACRO_COLORS.blue}` };
  return { border: `1px solid ${MACRO_COLORS.border}` };
}

/**
 * The pulsing red glow of a high alert: a fixed glow on a layer of its own whose opacity pulses,
 * so the compositor animates it without repainting the panel on every frame.
 */
export const glowStyle: CSSProperties = {
  position: "absolute",
  inset: -1,
  borderRadius: "inherit",
  boxShadow: "0 0 14px rgba(224, 85, 97, 0.8)",
  pointerEvents: "none",
  animation: "kelvory-macro-glow 1.6s ease-in-out infinite",
  willChange: "opacity",
};

export const severityTone: Readonly<Record<Severity, MacroTone>> = { high: "red", med: "amber", low: "blue" };

export function panelStyle(compact: boolean): CSSProperties {
  return {
    background: MACRO_COLORS.panel,
    borderRadius: 6,
    color: MACRO_COLORS.text,
    fontFamily: "var(--kq-sans)",
    fontSize: compact ? 11 : 12,
    padding: compact ? 6 : 10,
    minWidth: 0,
    overflowY: "auto",
    // Painted as a unit of its own: the ticks repainting other parts of the page reuse this one as it was.
    isolation: "isolate",
    ...(compact ? { flex: "0 1 auto", maxHeight: "45%" } : {}),
  };
}

export const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 6,
};

export const monoStyle: CSSProperties = { fontFamily: "var(--kq-mono)" };

export const sectionTitleStyle: CSSProperties = {
  color: MACRO_COLORS.dim,
  fontSize: 10,
  letterSpacing: 1,
  textTransform: "uppercase",
  margin: "8px 0 3px",
};

const TINTS: Readonly<Record<CellTint, string>> = {
  neutral: "transparent",
  "strong-green": "rgba(63, 185, 127, 0.45)",
  "light-green": "rgba(63, 185, 127, 0.18)",
  "strong-red": "rgba(224, 85, 97, 0.45)",
  "light-red": "rgba(224, 85, 97, 0.18)",
};

export const tintColor = (tint: CellTint): string => TINTS[tint];
