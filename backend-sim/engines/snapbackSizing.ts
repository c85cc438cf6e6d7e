// How the weekly snapback basket sizes each symbol for a target notional: the lot whose value
// comes closest to the target from below, in whole lot steps, never under the broker's minimum
// lot. A symbol whose minimum lot alone is worth many times the target cannot be held near it:
// it is reported with an error and left out of a notional start rather than traded oversized.
import { LOT_STEP, MIN_LOT, round2, usdPerUnit } from "../broker/money.ts";
import type { SimContext, SimSymbol } from "../context.ts";
import { SYMBOL_CATALOGUE } from "../market/symbols.ts";

/** the minimum lot may exceed the target (the note under the preview says so), but not by more */
export const MAX_OVERSIZE = 5;

export type NotionalSizing = { lot: number; notional_usd: number; error?: string };

/** USD value of one lot of the symbol at the current mid price; null when it cannot be priced. */
export function lotValueUsd(ctx: SimContext, sym: SimSymbol): number | null {
  const quote = SYMBOL_CATALOGUE.find((s) => s.primary === sym.primary)?.quoteCurrency ?? "USD";
  try {
    const t = ctx.market.tick(sym.primary);
    const mid = (t.bid + t.ask) / 2;
    const quoteUsd = usdPerUnit(quote, (canonical) => {
      const pair = ctx.market.resolve(canonical);
      if (!pair) return undefined;
      const q = ctx.market.tick(pair.primary);
      return (q.bid + q.ask) / 2;
    });
    const value = mid * sym.contractSize * quoteUsd;
    return Number.isFinite(value) && value > 0 ? value : null;
  } catch {
    return null;
  }
}

/** The lot for `notional` USD given one lot's value (null: not priced). */
export function sizeForNotional(lotValue: number | null, notional: number): NotionalSizing {
  if (lotValue === null) return { lot: 0, notional_usd: 0, error: "no price — cannot be sized" };
  const steps = Math.floor((notional / lotValue / LOT_STEP) * (1 + 1e-9));
  const lot = Math.max(MIN_LOT, Math.round(steps * LOT_STEP * 100) / 100);
  const value = round2(lot * lotValue);
  if (lot === MIN_LOT && value > notional * MAX_OVERSIZE) {
    return {
      lot: 0,
      notional_usd: value,
      error: `min lot ≈ $${Math.round(value)} > ${MAX_OVERSIZE}× target`,
    };
  }
  return { lot, notional_usd: value };
}
