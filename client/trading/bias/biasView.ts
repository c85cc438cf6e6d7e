/*
 * Turns a bias direction or score into the panel's colours, trade side and percentage, and holds
 * the constants its poll runs on.
 */
import { confluenceScoreColor } from "../../core/readouts/confluenceScoreColor.ts";
import { SIDE_DIM, SIDE_GREEN, SIDE_RED } from "../panelText.ts";

export const BIAS_POLL_MS = 15_000;
export const BIAS_BARS = 500;
export const BIAS_MIN_SCORE = 55;

/** Anything but the two directions reads as neutral. */
export function biasColor(direction: string): string {
  if (direction === "bullish") return SIDE_GREEN;
  if (direction === "bearish") return SIDE_RED;
  return SIDE_DIM;
}

/**
 * Differs from `biasColor` only when there is no direction: the bar then has its own grey.
 */
export function biasBarColor(direction: string): string {
  return direction === "bullish" || direction === "bearish" ? biasColor(direction) : "#6B7280";
}

/**
 * Null means there is no side to ask a verdict for, so the poll skips that request.
 */
export function biasSide(direction: string): "buy" | "sell" | null {
  if (direction === "bullish") return "buy";
  if (direction === "bearish") return "sell";
  return null;
}

/**
 * Takes a fraction: 0.625 gives 62.5, rounded to 63.
 */
export const confidencePercent = (confidence: number): number => Math.round(confidence * 100);

/** The colour follows the unrounded score, so 69.6 reads 70 in gold. */
export const verdictScoreColor = (score: number): string => confluenceScoreColor(score, false);
