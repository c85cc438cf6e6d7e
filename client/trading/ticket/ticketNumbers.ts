// Reading the ticket's text fields and writing prices back into them.
import { fmtPrice } from "../../core/ui/index.ts";

/** The number a field holds, or null for empty or unreadable text. */
export function numberIn(text: string): number | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The field's number, else `fallback` when it is empty, zero or not a number. */
export function numberOr(text: string, fallback: number): number {
  const value = numberIn(text);
  return value === null || value === 0 ? fallback : value;
}

/** A lot as typed, a decimal comma allowed; null unless it is a number above 0. */
export function parseLot(text: string): number | null {
  const value = numberIn(text.replace(",", "."));
  return value !== null && value > 0 ? value : null;
}

export const digitsOnly = (text: string): string => text.replace(/\D/g, "");

/** Whole points, or null (the backend's default) for an empty field. */
export function maxSpreadPoints(text: string): number | null {
  const digits = digitsOnly(text);
  return digits ? Number.parseInt(digits, 10) : null;
}

/**
 * Rounds to `digits` decimals without the binary drift of a plain multiply (1.005 → 1.01, not
 * 1.00): the scaled value is first cut to 15 significant digits, which removes the drift.
 */
export function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(Number((value * factor).toPrecision(15))) / factor;
}

/** A price as the ticket writes it into a field or a line: rounded, then fixed to the digits. */
export function priceText(value: number | null | undefined, digits: number): string {
  return fmtPrice(typeof value === "number" ? roundTo(value, digits) : value, digits);
}
