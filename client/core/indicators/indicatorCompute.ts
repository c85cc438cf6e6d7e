import { computeEma, computeSma } from "./movingAverages.ts";
import { computeMacd, computeRsi } from "./oscillators.ts";
import { computeSmcDelta } from "./smcDelta.ts";
import type { IndicatorCompute } from "./types.ts";
import { computeAtr, computeBollinger } from "./volatility.ts";
import { computeAnchoredVwap } from "./vwap.ts";

/** Catalogue id → compute function. */
export const INDICATOR_COMPUTE: Readonly<Record<string, IndicatorCompute>> = {
  ema: computeEma,
  sma: computeSma,
  rsi: computeRsi,
  bbands: computeBollinger,
  vwap: computeAnchoredVwap,
  macd: computeMacd,
  atr: computeAtr,
  kelvory_ultimate: computeSmcDelta,
};

export function getIndicatorCompute(defId: string): IndicatorCompute | undefined {
  // Own keys only: an id such as "constructor" must not reach the object's prototype.
  return Object.hasOwn(INDICATOR_COMPUTE, defId) ? INDICATOR_COMPUTE[defId] : undefined;
}
