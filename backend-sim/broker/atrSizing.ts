import { LOT_STEP, MAX_LOT, MIN_LOT, round2 } from "./money.ts";

/** Risk percent by balance tier, so a small account still gets a workable lot. */
export function balanceRiskPct(balance: number): number {
  if (balance <= 200) return 5;
  if (balance <= 500) return 3;
  if (balance <= 1000) return 2;
  if (balance <= 3000) return 1.5;
  return 1;
}

/** ATR multiple of the stop when the ticket gives none, by timeframe. */
export const ATR_N_DEFAULTS: Record<string, number> = { M5: 2.5, M15: 2, M30: 1.75, H1: 1.5, H4: 1, D1: 0.75 };

export interface SizingInput {
  atr: number;
  atrN: number;
  balance: number;
  riskPct: number;
  rrTarget: number;
  bid: number;
  ask: number;
  digits: number;
  contractSize: number;
  /** USD per unit of the quote currency */
  quoteUsd: number;
}

const price = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

/**
 * Volume, stops and targets from the ATR: the stop lies atrN ATRs from the entry, the target
 * rrTarget stops beyond it, and the volume risks riskPct of the balance at that stop — rounded
 * down to the lot step, or raised to the minimum lot (`floored`) when the account is too small.
 */
export function sizeByAtr(input: SizingInput): Record<string, number | boolean> {
  const { atr, atrN, balance, riskPct, rrTarget, bid, ask, digits } = input;
  const slDistance = atr * atrN;
  const riskAmount = (balance * riskPct) / 100;
  const lossPerLot = slDistance * input.contractSize * input.quoteUsd;
  const raw = lossPerLot > 0 ? riskAmount / lossPerLot : 0;
  const stepped = Math.floor(raw / LOT_STEP + 1e-9) / 100;
  const floored = stepped < MIN_LOT;
  const volume = Math.min(MAX_LOT, floored ? MIN_LOT : stepped);
  const actualRisk = balance > 0 ? ((volume * lossPerLot) / balance) * 100 : 0;
  return {
    atr: price(atr, digits),
    atr_n: atrN,
    sl_distance: price(slDistance, digits),
    account_balance: round2(balance),
    risk_pct_used: riskPct,
    risk_amount: round2(riskAmount),
    volume_suggested: volume,
    actual_risk_pct: round2(actualRisk),
    floored,
    min_lot: MIN_LOT,
    lot_step: LOT_STEP,
    rr_target: rrTarget,
    entry_buy: ask,
    entry_sell: bid,
    sl_buy: price(ask - slDistance, digits),
    tp_buy: price(ask + slDistance * rrTarget, digits),
    sl_sell: price(bid + slDistance, digits),
    tp_sell: price(bid - slDistance * rrTarget, digits),
  };
}
