// Account-currency arithmetic of the paper broker: P/L, margin and swap in USD, with prices
// quoted in another currency converted through the simulated rates.

export const ACCOUNT_CURRENCY = "USD";
export const LOT_STEP = 0.01;
export const MIN_LOT = 0.01;
export const MAX_LOT = 100;
export const LEVERAGE = 100;
export const STOP_OUT_LEVEL = 50;

// Currencies the board has no USD pair for; the Hong Kong dollar is pegged.
const FIXED_USD_RATES: Record<string, number> = { HKD: 1 / 7.8 };

/** Mid price of a canonical pair ("EURUSD"), or undefined when the board lacks it. */
export type RateLookup = (canonical: string) => number | undefined;

/** Value of one unit of `currency` in USD. */
export function usdPerUnit(currency: string, rate: RateLookup): number {
  if (currency === ACCOUNT_CURRENCY) return 1;
  const direct = rate(`${currency}USD`);
  if (direct !== undefined && direct > 0) return direct;
  const inverse = rate(`USD${currency}`);
  if (inverse !== undefined && inverse > 0) return 1 / inverse;
  const fixed = FIXED_USD_RATES[currency];
  if (fixed !== undefined) return fixed;
  throw new Error(`no conversion from ${currency} to ${ACCOUNT_CURRENCY}`);
}

export const round2 = (x: number) => Math.round(x * 100) / 100;

export function profitUsd(
  side: "buy" | "sell",
  volume: number,
  openPrice: number,
  closePrice: number,
  contractSize: number,
  quoteUsd: number,
): number {
  const move = side === "buy" ? closePrice - openPrice : openPrice - closePrice;
  return move * volume * contractSize * quoteUsd;
}

/** Margin in USD at the account leverage: notional value of the position over the leverage. */
export function marginUsd(volume: number, contractSize: number, price: number, quoteUsd: number): number {
  return (volume * contractSize * price * quoteUsd) / LEVERAGE;
}

/** Overnight financing in USD for one night: longs pay more than shorts, as on most CFD books. */
export function swapPerNight(
  side: "buy" | "sell",
  volume: number,
  contractSize: number,
  price: number,
  quoteUsd: number,
): number {
  const yearlyRate = side === "buy" ? 0.03 : 0.01;
  return (-volume * contractSize * price * quoteUsd * yearlyRate) / 365;
}

/** True when the volume is a whole number of lot steps (within float noise). */
export function isLotMultiple(volume: number): boolean {
  const steps = volume / LOT_STEP;
  return Math.abs(steps - Math.round(steps)) < 1e-6;
}

/** Volume rounded to the lot step, so 0.1 + 0.2 lots reads as 0.3. */
export const roundLots = (volume: number) => Math.round(volume / LOT_STEP) / 100;

/** Margin level in percent; 0 without margin in use, as the terminal shows it. */
export const marginLevel = (equity: number, margin: number) => (margin > 0 ? (equity / margin) * 100 : 0);
