/*
 * Runs each catalogue indicator on broken candles and on broken parameters, and checks that the
 * output can still be drawn. One seeded walk of 120 bars is the healthy base: the candle cases
 * spoil it and keep default parameters, the parameter cases keep it and spoil the parameters. The
 * volume profile rows come from a function of their own, so a second suite puts them through the
 * same two tables.
 */
import { describe, expect, it } from "vitest";
import { flat } from "./fixtures/candles.ts";
import { randomWalkCandles } from "./fixtures/randomWalkCandles.ts";
import { INDICATOR_CATALOG } from "./indicatorCatalog.ts";
import { getIndicatorCompute } from "./indicatorCompute.ts";
import type { IndicatorCandle, IndicatorParams, IndicatorResult } from "./types.ts";
import { computeVolumeProfileRows } from "./volumeProfile.ts";

const walk = randomWalkCandles(120, { seed: 5 });
/**
 * Replaces one field of one bar with a copy and leaves the shared walk untouched, so the cases
 * stay independent. Index 60 has 60 bars before it and 59 after.
 */
const spoil = (field: keyof IndicatorCandle, value: number, at = 60): IndicatorCandle[] =>
  walk.map((c, i) => (i === at ? { ...c, [field]: value } : c));

const inputs: [string, IndicatorCandle[]][] = [
  ["no candles", []],
  ["one candle", walk.slice(0, 1)],
  ["two candles", walk.slice(0, 2)],
  ["flat prices", flat(120)],
  ["zero volume everywhere", walk.map((c) => ({ ...c, volume: 0 }))],
  ...(["open", "high", "low", "close", "volume", "time"] as const).flatMap((field): [string, IndicatorCandle[]][] => [
    [`NaN ${field} mid-series`, spoil(field, Number.NaN)],
    [`infinite ${field} mid-series`, spoil(field, Number.POSITIVE_INFINITY)],
    [`NaN ${field} in the forming bar`, spoil(field, Number.NaN, walk.length - 1)],
  ]),
  [
    "NaN in every field of the first candle",
    [
      { time: Number.NaN, open: Number.NaN, high: Number.NaN, low: Number.NaN, close: Number.NaN, volume: Number.NaN },
      ...walk.slice(1),
    ],
  ],
];

/**
 * A Proxy answers any parameter name with the same value, so one entry spoils every parameter an
 * indicator asks for without listing their names.
 */
const hostileParams: [string, IndicatorParams][] = [
  ["no parameters", {}],
  ["null parameters", null as unknown as IndicatorParams],
  ["zeros", new Proxy({}, { get: () => 0 })],
  ["negative", new Proxy({}, { get: () => -5 })],
  ["huge", new Proxy({}, { get: () => 1e12 })],
  ["not numbers", new Proxy({}, { get: () => "12" })],
];

/**
 * Collects a label for each bad item rather than stopping at the first, so a failed comparison
 * with [] shows which line, zone, level or stat broke.
 */
function nonFinite(result: IndicatorResult): string[] {
  const bad: string[] = [];
  for (const line of result.lines) {
    for (const p of line.points)
      if (!Number.isFinite(p.time) || !Number.isFinite(p.value)) bad.push(`${line.key} point`);
  }
  for (const z of result.zones ?? []) {
    // A zone without an end counts as 0 and passes; an end of NaN is still reported, since ??
    // replaces only null and undefined.
    const times = [z.timeStart, z.timeEnd ?? 0];
    if (![...times, z.priceTop, z.priceBottom].every(Number.isFinite)) bad.push(`zone ${z.id}`);
  }
  for (const l of result.levels ?? []) if (!Number.isFinite(l.price)) bad.push(`level ${l.label}`);
  // Stat values are text, so a bad number shows up only as the printed word.
  for (const s of result.stats ?? []) if (/NaN|Infinity/.test(s.value)) bad.push(`stat ${s.label}`);
  return bad;
}

describe.each(INDICATOR_CATALOG.map((d) => d.defId))("%s never emits anything that cannot be drawn", (defId) => {
  const compute = getIndicatorCompute(defId)!;

  it.each(inputs)("%s", (_name, candles) => {
    // Bar times are in seconds and the clock in milliseconds. Fixing it at bar 100 keeps the
    // result independent of the day the test runs.
    const result = compute(candles, {}, { now: () => walk[100]!.time * 1000 });
    expect(nonFinite(result)).toEqual([]);
    const ids = (result.zones ?? []).map((z) => z.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(hostileParams)("%s", (_name, params) => {
    expect(nonFinite(compute(walk, params))).toEqual([]);
  });
});

describe("computeVolumeProfileRows on hostile input", () => {
  const expectDrawable = (candles: IndicatorCandle[], params: IndicatorParams) => {
    for (const row of computeVolumeProfileRows(candles, params)) {
      expect([row.priceBottom, row.priceTop, row.volumePct, row.bullRatio].every(Number.isFinite)).toBe(true);
      expect(row.volumePct).toBeGreaterThanOrEqual(0);
      expect(row.volumePct).toBeLessThanOrEqual(1);
    }
  };
  it.each(inputs)("%s", (_name, candles) => expectDrawable(candles, {}));
  it.each(hostileParams)("%s", (_name, params) => expectDrawable(walk, params));
});
