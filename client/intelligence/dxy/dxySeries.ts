// The dollar index against gold: both rebased to percent from a common start on one scale, and
// the divergence when they move the same way although they usually move against each other.

import { unexpectedReply } from "../../core/api/ApiError.ts";
import type { JsonObject } from "../../core/api/apiClient.ts";

export interface DxySeriesReply {
  dxy_available: boolean;
  dxy_values: number[];
  symbol_values: number[];
  correlation: number | null;
  macro_bias: string;
  dxy_drift_pct: number | null;
  symbol_drift_pct: number | null;
  dxy_formula: string;
  note: string | null;
}

/**
 * Numbers in text form are not converted: "1.2" gives null.
 */
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
/**
 * A missing list reads as empty, but any other value that is not an array throws with the field's
 * name. Entries that are not finite numbers are dropped, so the result can be shorter than the raw
 * list.
 */
const numbers = (v: unknown, field: string): number[] => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw unexpectedReply(`DxySeriesReply.${field}`);
  return v.filter((x): x is number => typeof x === "number" && Number.isFinite(x));
};

/**
 * Each scalar falls back on its own to null, "unknown" or "", so one bad scalar does not cost the
 * whole reply. The index counts as available only on a literal true.
 */
export function decodeDxySeries(raw: JsonObject): DxySeriesReply {
  return {
    dxy_available: raw.dxy_available === true,
    dxy_values: numbers(raw.dxy_values, "dxy_values"),
    symbol_values: numbers(raw.symbol_values, "symbol_values"),
    correlation: num(raw.correlation),
    macro_bias: typeof raw.macro_bias === "string" ? raw.macro_bias : "unknown",
    dxy_drift_pct: num(raw.dxy_drift_pct),
    symbol_drift_pct: num(raw.symbol_drift_pct),
    dxy_formula: typeof raw.dxy_formula === "string" ? raw.dxy_formula : "",
    note: typeof raw.note === "string" && raw.note.trim() ? raw.note : null,
  };
}

/** Each value as percent from the first; all 0 when the first is 0. */
export function rebasePercent(values: readonly number[]): number[] {
  const first = values[0];
  if (first === undefined) return [];
  // Dividing by a first value of 0 would put NaN or Infinity into the path, hence the flat line.
  return values.map((v) => (first === 0 ? 0 : ((v - first) / first) * 100));
}

/**
 * Rounds to one decimal without a trailing zero: 12.34 gives "12.3" and 40 gives "40".
 */
const one = (x: number) => (Math.round(x * 10) / 10).toString();

/**
 * Spreads the values evenly across the width and maps `min` to y = height and `max` to y = 0.
 * Fewer than two points return "", which also keeps `last` above 0 for the division.
 */
export function polylinePath(
  values: readonly number[],
  width: number,
  height: number,
  min: number,
  max: number,
): string {
  if (values.length < 2) return "";
  // Equal bounds would divide by 0; a span of 1 draws a flat series along the bottom edge instead.
  const span = max - min || 1;
  const last = values.length - 1;
  return values
    .map((v, i) => `${i === 0 ? "M" : "L"}${one((i / last) * width)} ${one(height - ((v - min) / span) * height)}`)
    .join(" ");
}

export const CHART_W = 300;
export const CHART_H = 80;

export interface DxyChart {
  dxy: number[];
  gold: number[];
  min: number;
  max: number;
  dxyPath: string;
  goldPath: string;
  /** y of the zero line when the lines cross zero, else null. */
  zeroY: number | null;
}

export function dxyChart(reply: DxySeriesReply): DxyChart | null {
  if (!reply.dxy_available || !reply.dxy_values.length || !reply.symbol_values.length) return null;
  // Cutting from the end keeps the latest values, and rebasing after the cut makes both lines
  // start at 0.
  const n = Math.min(reply.dxy_values.length, reply.symbol_values.length);
  const dxy = rebasePercent(reply.dxy_values.slice(-n));
  const gold = rebasePercent(reply.symbol_values.slice(-n));
  const both = [...dxy, ...gold];
  const min = Math.min(...both);
  const max = Math.max(...both);
  // zeroY needs values strictly on both sides of zero. With min -1 and max 3 it is 80 - (1 / 4) *
  // 80 = 60.
  return {
    dxy,
    gold,
    min,
    max,
    dxyPath: polylinePath(dxy, CHART_W, CHART_H, min, max),
    goldPath: polylinePath(gold, CHART_W, CHART_H, min, max),
    zeroY: max > 0 && min < 0 ? CHART_H - ((0 - min) / (max - min)) * CHART_H : null,
  };
}

/** Both legs moved the same way over the last five bars while they are usually correlated. */
export function isDivergence(dxy: readonly number[], gold: readonly number[], correlation: number | null): boolean {
  // The series are compared index by index, so they must already be aligned, as dxyChart returns
  // them.
  const last = Math.min(dxy.length, gold.length) - 1;
  // Five bars back needs six points. The negated comparison also turns away a NaN correlation, and
  // exactly 0.3 is not enough.
  if (last < 5 || correlation === null || !(Math.abs(correlation) > 0.3)) return false;
  const dDxy = (dxy[last] as number) - (dxy[last - 5] as number);
  const dGold = (gold[last] as number) - (gold[last - 5] as number);
  // Only the index's move has a minimum size, 0.1 in the units of the series. Gold's may be tiny
  // but not 0, since a sign of 0 cannot match.
  return Math.sign(dDxy) === Math.sign(dGold) && Math.abs(dDxy) > 0.1;
}

/**
 * The bounds are strict, so -0.5 and 0.5 themselves are dim.
 */
export const correlationColor = (c: number | null, green: string, red: string, dim: string): string =>
  c === null ? dim : c < -0.5 ? green : c > 0.5 ? red : dim;
