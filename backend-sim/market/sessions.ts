import type { SimSymbol } from "../context.ts";

// Relative volatility by UTC hour: quiet Asian morning, London open, the London/New York
// overlap as the busiest stretch, a calm late New York and the thin roll-over hour.
const FX_HOURLY = [
  0.55, 0.6, 0.65, 0.65, 0.6, 0.6, 0.75, 1.15, 1.3, 1.25, 1.1, 1.05, 1.2, 1.45, 1.55, 1.45, 1.3, 1.05, 0.9, 0.8, 0.7,
  0.55, 0.45, 0.5,
];
// Crypto trades around the clock with a milder rhythm.
const CRYPTO_HOURLY = [
  0.9, 0.9, 0.85, 0.85, 0.85, 0.85, 0.9, 0.95, 1.0, 1.0, 1.0, 1.0, 1.05, 1.15, 1.2, 1.15, 1.1, 1.05, 1.0, 1.0, 0.95,
  0.95, 0.9, 0.9,
];

const meanSquare = (xs: number[]) => xs.reduce((s, x) => s + x * x, 0) / xs.length;
// Normalised so that a full day has the symbol's nominal variance.
const FX_NORM = 1 / Math.sqrt(meanSquare(FX_HOURLY));
const CRYPTO_NORM = 1 / Math.sqrt(meanSquare(CRYPTO_HOURLY));

const DAY = 86_400;
const WEEK = 7 * DAY;
// 1970-01-04 was a Sunday: the offset into the week counts from Sunday 00:00 UTC.
const SUNDAY = 3 * DAY;
const FRIDAY_CLOSE = 5 * DAY + 22 * 3600;
const SUNDAY_OPEN = 22 * 3600;

/** FX, metals, indices and energy close from Friday 22:00 to Sunday 22:00 UTC; crypto never. */
export function isMarketOpen(timeSec: number, assetClass: SimSymbol["assetClass"]): boolean {
  if (assetClass === "crypto") return true;
  const inWeek = (((timeSec - SUNDAY) % WEEK) + WEEK) % WEEK;
  return inWeek >= SUNDAY_OPEN && inWeek < FRIDAY_CLOSE;
}

/** When a closed market opens again (unix s); `timeSec` itself while it is open. */
export function nextMarketOpen(timeSec: number, assetClass: SimSymbol["assetClass"]): number {
  if (isMarketOpen(timeSec, assetClass)) return timeSec;
  const inWeek = (((timeSec - SUNDAY) % WEEK) + WEEK) % WEEK;
  const weekStart = timeSec - inWeek;
  return inWeek < SUNDAY_OPEN ? weekStart + SUNDAY_OPEN : weekStart + WEEK + SUNDAY_OPEN;
}

/** Relative volatility at a moment; 0 while the market is closed. */
export function sessionVolatility(timeSec: number, assetClass: SimSymbol["assetClass"]): number {
  if (!isMarketOpen(timeSec, assetClass)) return 0;
  const hour = new Date(timeSec * 1000).getUTCHours();
  return assetClass === "crypto" ? CRYPTO_HOURLY[hour]! * CRYPTO_NORM : FX_HOURLY[hour]! * FX_NORM;
}

/** Spreads widen in the thin roll-over hours and tighten in the busy overlap. */
export function sessionSpreadFactor(timeSec: number, assetClass: SimSymbol["assetClass"]): number {
  if (assetClass === "crypto") return 1;
  const hour = new Date(timeSec * 1000).getUTCHours();
  if (hour >= 21 && hour <= 23) return 1.8;
  if (hour <= 5) return 1.25;
  if (hour >= 12 && hour <= 16) return 0.9;
  return 1;
}
