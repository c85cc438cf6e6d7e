import { roundToStep } from "./roundToStep.ts";

/** The broker's lot step and the smallest volume it takes. */
export const LOT_STEP = 0.01;

/**
 * Lots to close of a position: the fraction of its volume on the lot step, never below one step,
 * so "½" on the smallest position closes all of it rather than asking for nothing.
 */
export function closeVolume(volume: number, fraction: number): number {
  return Math.max(LOT_STEP, roundToStep(volume * fraction, LOT_STEP));
}
