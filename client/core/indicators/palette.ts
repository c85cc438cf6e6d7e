/**
 * Holds the indicators' colours as hex strings and as RGB triples. Triples exist for translucent
 * fills: rgba(GREEN_RGB, 0.13) gives "rgba(34,197,94,0.13)".
 */
export const GREEN = "#22C55E";
export const RED = "#EF4444";
export const AMBER = "#F5B544";
export const ORANGE = "#F97316";
export const SLATE = "#94A3B8";
export const POC_GOLD = "#E8A000";

export type Rgb = readonly [number, number, number];
export const GREEN_RGB: Rgb = [34, 197, 94];
export const RED_RGB: Rgb = [239, 68, 68];
export const BLUE_RGB: Rgb = [59, 130, 246];
export const SKY_RGB: Rgb = [91, 179, 255];

export const rgba = ([r, g, b]: Rgb, alpha: number): string => `rgba(${r},${g},${b},${alpha})`;
