import type { IndicatorParams } from "./types.ts";

/**
 * A parameter's value, or `fallback` when it is missing or not a finite number. Stored
 * instances come from local storage, so neither the object nor its values can be trusted.
 */
export function paramValue(params: IndicatorParams | null | undefined, key: string, fallback: number): number {
  const value: unknown = params?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A parameter that counts bars or rows: floored, then raised to `min`. */
export function countParam(
  params: IndicatorParams | null | undefined,
  key: string,
  fallback: number,
  min: number,
): number {
  return Math.max(min, Math.floor(paramValue(params, key, fallback)));
}
