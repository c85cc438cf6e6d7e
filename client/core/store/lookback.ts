/**
 * Bars the engine overlays and the Revazu panel ask the backend to analyse on each poll.
 * This is not the number of candles the chart shows.
 */
export const LOOKBACK_CHOICES = [500, 1500, 2500, 5000] as const;

export type ChartLookback = (typeof LOOKBACK_CHOICES)[number];

export function isLookbackChoice(value: unknown): value is ChartLookback {
  return typeof value === "number" && (LOOKBACK_CHOICES as readonly number[]).includes(value);
}
