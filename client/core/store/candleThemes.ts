/**
 * Holds the candle colour sets by name and a guard for names of unknown type; wicks have their own
 * colours, so they may differ from the body.
 */
export interface CandleTheme {
  up: string;
  down: string;
  wickUp: string;
  wickDown: string;
}

export type CandleThemeName = "classic" | "tfx" | "mono";

export const CANDLE_THEMES: Readonly<Record<CandleThemeName, Readonly<CandleTheme>>> = {
  classic: { up: "#22C55E", down: "#EF4444", wickUp: "#22C55E", wickDown: "#EF4444" },
  tfx: { up: "#2962FF", down: "#131722", wickUp: "#5BB3FF", wickDown: "#8C95A8" },
  mono: { up: "#E0E5F0", down: "#3A3F4D", wickUp: "#E0E5F0", wickDown: "#5A5F6D" },
};

export function isCandleThemeName(value: unknown): value is CandleThemeName {
  // Object.hasOwn turns down inherited names such as "toString".
  return typeof value === "string" && Object.hasOwn(CANDLE_THEMES, value);
}
