// Editing a Fibonacci drawing's levels while the same levels stay hidden.
import { type ChartDrawing, FIB_RATIOS } from "./drawingTypes.ts";

export type FibPatch = Pick<ChartDrawing, "levels" | "hiddenLevels">;

const hiddenSet = (d: ChartDrawing) => new Set(d.hiddenLevels ?? []);

/**
 * The patch holds both arrays whole, with the hidden indices sorted, and leaves the drawing itself
 * unchanged.
 */
export function toggleFibLevel(d: ChartDrawing, index: number): FibPatch {
  const hidden = hiddenSet(d);
  if (hidden.has(index)) hidden.delete(index);
  else hidden.add(index);
  return { levels: d.levels ?? [], hiddenLevels: [...hidden].sort((a, b) => a - b) };
}

/** Adds "65" as 0.65 (4 decimals); nothing for text that is not a number or a ratio already there. */
export function addFibLevel(d: ChartDrawing, percentText: string): FibPatch | null {
  const n = percentText.trim() === "" ? Number.NaN : Number(percentText);
  if (!Number.isFinite(n)) return null;
  // Rounding lets typed text match a stored ratio exactly: "61.8" becomes 0.618, which includes()
  // then finds among the standard levels.
  const ratio = Math.round((n / 100) * 10_000) / 10_000;
  const levels = d.levels ?? [];
  if (levels.includes(ratio)) return null;
  // Hidden levels are remembered by ratio because the insertion shifts indices: adding 0.236 to
  // [0, 0.5, 1] with index 1 hidden must hide index 2 afterwards.
  const hiddenRatios = new Set((d.hiddenLevels ?? []).map((i) => levels[i]));
  const next = [...levels, ratio].sort((a, b) => a - b);
  const hiddenLevels = next.flatMap((r, i) => (hiddenRatios.has(r) ? [i] : []));
  return { levels: next, hiddenLevels };
}

export function removeFibLevel(d: ChartDrawing, index: number): FibPatch {
  const levels = (d.levels ?? []).filter((_, i) => i !== index);
  // Indices above the removed one move down by one: removing index 1 turns hidden [1, 3] into [2].
  const hiddenLevels = (d.hiddenLevels ?? []).filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  return { levels, hiddenLevels };
}

export const isStandardRatio = (ratio: number) => FIB_RATIOS.includes(ratio);
