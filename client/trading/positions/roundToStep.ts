// Volumes and prices go to the broker as exact multiples of their step. Binary floats make
// 0.15 × 0.5 come out as 0.07499…, so values are first cut to 12 significant digits, which
// removes that noise while keeping every digit a price or a lot size can carry.

const clean = (value: number): number => Number(value.toPrecision(12));

/** Decimals of a step such as 0.01 or 0.00001 (0 for whole steps). */
export function stepDecimals(step: number): number {
  const text = clean(step).toString();
  const exp = /e-(\d+)$/.exec(text);
  if (exp) return Number(exp[1]);
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The nearest multiple of `step` (halves away from zero), fixed to the step's decimals. */
export function roundToStep(value: number, step: number): number {
  if (!Number.isFinite(value) || !(step > 0)) return value;
  const units = clean(clean(value) / step);
  const rounded = Math.sign(units) * Math.round(Math.abs(units));
  return Number((rounded * step).toFixed(stepDecimals(step)));
}

/** The price step of a symbol quoted with `digits` decimals. */
export const priceStep = (digits: number): number => Number((10 ** -Math.max(0, Math.trunc(digits))).toFixed(20));
