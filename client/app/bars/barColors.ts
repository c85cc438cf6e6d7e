/** The bars' few colours, so the chips, menus and status dots agree. */
export const BAR_COLORS = {
  text: "#d8dee9",
  dim: "#7d879a",
  green: "#3fb97f",
  red: "#e05561",
  amber: "#e0a83a",
  panel: "#121722",
  border: "#263042",
  hover: "#1c2433",
} as const;
