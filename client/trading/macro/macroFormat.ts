import { fmtSigned, shownSign } from "../../core/ui/index.ts";

/** Two decimals with "+" when the value is 0 or more. */
export const signed2 = (value: number): string => fmtSigned(value, 2);

/** Two decimals with "+" only above 0: the ρ read-out, where 0 means no relation at all. */
export function signedAboveZero(value: number): string {
  const text = signed2(value);
  return shownSign(value, 2) > 0 ? text : text.replace(/^\+/, "");
}

/**
 * A difference rounded to the correlations' own precision first, so a jump of exactly 0.3 between
 * two three-decimal readings is not lost to binary floating point (0.7 − 0.4 = 0.29999…).
 */
export const correlationDelta = (a: number, b: number): number => Math.round(Math.abs(a - b) * 1e6) / 1e6;

export type MacroTone = "green" | "red" | "amber" | "grey" | "blue";

export type CellTint = "neutral" | "strong-green" | "light-green" | "strong-red" | "light-red";

export function cellTint(r: number): CellTint {
  if (Math.abs(r) < 0.15) return "neutral";
  if (r >= 0.5) return "strong-green";
  if (r >= 0.15) return "light-green";
  if (r <= -0.5) return "strong-red";
  return "light-red";
}

export interface DriftReadout {
  text: string;
  tone: MacroTone;
  /** bold and pulsing at an extreme move */
  loud: boolean;
  chip: "" | "!" | "!!";
}

export function driftReadout(drift: number): DriftReadout {
  const text = `${signed2(drift)}%`;
  const size = Math.abs(drift);
  if (size >= 1) return { text, tone: "red", loud: true, chip: "!!" };
  if (size >= 0.5) return { text, tone: "amber", loud: false, chip: "!" };
  return { text, tone: shownSign(drift, 2) < 0 ? "red" : "green", loud: false, chip: "" };
}

/** The ρ read-out's colour, as it shows with 2 decimals. */
export function correlationTone(value: number): MacroTone {
  const sign = shownSign(value, 2);
  if (sign > 0) return "green";
  if (sign < 0) return "red";
  return "grey";
}
