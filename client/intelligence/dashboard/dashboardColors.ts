/** The Dashboard's colours: green up, red down, amber the middle band, dim missing or neutral. */
export const DASH_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  faint: "#4b5466",
  accent: "#f5b544",
  purple: "#a855f7",
  green: "#3fb97f",
  red: "#e05561",
  yellow: "#e0c23a",
  orange: "#f08c3a",
  blue: "#5b9dff",
  darkGreen: "#1f8a55",
  fuchsia: "#d946ef",
  panel: "#121722",
  panelAlt: "#0f131b",
  border: "#263042",
} as const;

/** `hex` (#RRGGBB) at `alpha` (0..1) as #RRGGBBAA. */
export function tint(hex: string, alpha: number): string {
  return `${hex}${Math.round(Math.max(0, Math.min(1, alpha)) * 255)
    .toString(16)
    .padStart(2, "0")}`;
}
