import { roundToStep } from "./roundToStep.ts";

/** The broker's lot step and the smallest volume it takes. */
export const LOT_STEP = 0.01;

/**
 * Lots to close of a position. "Close" (fraction 1 or more) asks for the position's own volume:
 * rounding it to the step could ask for more than is open (refused, or on a netting account an
 * opposite position) or leave a remainder open. A part close is the fraction on the lot step,
 * never below one step, so "½" on the smallest position closes all of it rather than asking for
 * nothing, and never above the position's volume.
 */
export function closeVolume(volume: number, fraction: number): number {
  if (fraction >= 1) return volume;
  return Math.min(volume, Math.max(LOT_STEP, roundToStep(volume * fraction, LOT_STEP)));
}
