import type { Position } from "../../core/api/records/index.ts";

/** Smaller moves than this say too little about the money a price unit is worth. */
const MIN_MOVE = 0.1;

const moveOf = (p: Position): number =>
  p.type === 0 ? p.price_current - p.price_open : p.price_open - p.price_current;

/**
 * Money per price unit of each shown position: taken afresh whenever the price has moved far
 * enough from the entry, else the last one known; tickets no longer shown are forgotten.
 */
export function nextMoneyPerUnit(
  previous: ReadonlyMap<number, number>,
  shown: readonly Position[],
): Map<number, number> {
  const next = new Map<number, number>();
  for (const p of shown) {
    const move = moveOf(p);
    if (Math.abs(move) > MIN_MOVE) next.set(p.ticket, p.profit / move);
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
  amount >= 0 ? `+$${amount.toFixed(2)}` : `$${amount.toFixed(2)}`;
