import type { Position } from "../../core/api/records/index.ts";
import { fmtFixed, isShownNegative } from "../../core/ui/index.ts";
import { priceStep, roundToStep } from "../positions/roundToStep.ts";

// Smaller moves than this many of the symbol's points say too little about the money a price unit
// is worth. A fixed 0.1 would be a hundred points on gold but a thousand pips on a currency pair,
// which never moves that far while a trade is open.
const MIN_MOVE_POINTS = 10;

/** The least move from the entry that gives a money-per-unit reading: 0.1 on gold, 0.0001 on EURUSD. */
export const minRatioMove = (digits: number): number =>
  roundToStep(MIN_MOVE_POINTS * priceStep(digits), priceStep(digits));

const moveOf = (p: Position): number =>
  p.type === 0 ? p.price_current - p.price_open : p.price_open - p.price_current;

/**
 * Money per price unit of each shown position: taken afresh whenever the price has moved far
 * enough from the entry, else the last one known; tickets no longer shown are forgotten.
 */
export function nextMoneyPerUnit(
  previous: ReadonlyMap<number, number>,
  shown: readonly Position[],
  digits: number,
): Map<number, number> {
  const step = priceStep(digits);
  const least = minRatioMove(digits);
  const next = new Map<number, number>();
  for (const p of shown) {
    const move = moveOf(p);
    // Compared in whole points, so float noise (1.0851 − 1.0850 = 0.0000999…) cannot tip it.
    if (roundToStep(Math.abs(move), step) > least) next.set(p.ticket, p.profit / move);
    else {
      const known = previous.get(p.ticket);
      if (known !== undefined) next.set(p.ticket, known);
    }
  }
  return next;
}

/** The position's P/L were it closed at `level`, or null without a known ratio. */
export function pnlAtLevel(p: Position, ratio: number | undefined, level: number): number | null {
  if (ratio === undefined || !Number.isFinite(ratio)) return null;
  return (p.type === 0 ? level - p.price_open : p.price_open - level) * ratio;
}

/** "+$12.40" or "$-12.40". */
export const levelPnlText = (amount: number): string =>
  isShownNegative(amount, 2) ? `$${fmtFixed(amount, 2)}` : `+$${fmtFixed(amount, 2)}`;
