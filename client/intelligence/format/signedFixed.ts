import { NO_VALUE } from "../../core/ui/index.ts";

/**
 * A number with "+" when it is 0 or more and its own minus otherwise, so a small loss that rounds
 * to zero still reads "-0.00" (unlike `fmtSigned`, which the money read-outs use).
 */
export function signedFixed(value: number | null | undefined, digits: number): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return NO_VALUE;
  const text = value.toFixed(Math.max(0, Math.min(20, Math.trunc(digits))));
  return value >= 0 ? `+${text}` : text;
}
