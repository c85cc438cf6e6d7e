/*
 * Replays random chart sessions through one long-lived runner per case and compares every result
 * with a fresh full computation over the same bars. The session generator produces the changes
 * that decide whether a runner may keep its saved state: a moved forming bar, a new bar, reloaded
 * or corrected history. Further tests cover changed parameters, callers that alter a result, and
 * unknown ids. The last suite checks the forming-bar comparison alone.
 */
import { describe, expect, it } from "vitest";
import { mulberry32, randomWalkCandles } from "./fixtures/randomWalkCandles.ts";
import { createIndicatorRunner, onlyFormingBarMoved } from "./incremental.ts";
import { INDICATOR_CATALOG } from "./indicatorCatalog.ts";
import { getIndicatorCompute } from "./indicatorCompute.ts";
import type { IndicatorCandle, IndicatorContext, IndicatorParams } from "./types.ts";

const STEP = 300;
/**
 * Two days after the UTC midnight from which the sessions derive their start, in milliseconds; bar
 * times are in seconds.
 */
const NOW = 1_704_067_200_000 + 2 * 86_400_000;
const context: IndicatorContext = { instanceId: "inst-1", now: () => NOW };

/** Small parameters too, so the warm-ups end inside the short histories. */
const PARAMS: Readonly<Record<string, IndicatorParams[]>> = {
  ema: [{}, { period: 3 }, { period: 1 }],
  sma: [{}, { period: 4 }, { period: 1 }],
  bbands: [{}, { period: 5, stddev: 1.5 }],
  vwap: [{}, { anchor: 2 }],
  rsi: [{}, { period: 3 }],
  macd: [{}, { fast: 3, slow: 6, signal: 2 }],
  atr: [{}, { period: 3 }],
  kelvory_ultimate: [{}, { vpLookback: 10, srLB: 3, obExtend: 3, lenAvg: 2 }],
};

/** The forming bar moved to `close` (a new object, the bars before it the same objects), as the chart merges a tick. */
function moveForming(bars: readonly IndicatorCandle[], close: number, volume: number): IndicatorCandle[] {
  // High and low only widen to take in the new close. A NaN close makes both NaN as well, since
  // Math.max and Math.min pass it on.
  const last = bars[bars.length - 1] as IndicatorCandle;
  const moved = { ...last, close, high: Math.max(last.high, close), low: Math.min(last.low, close), volume };
  return [...bars.slice(0, -1), moved];
}

function openBar(bars: readonly IndicatorCandle[], price: number): IndicatorCandle[] {
  const last = bars[bars.length - 1] as IndicatorCandle;
  const time = last.time + STEP;
  return [...bars, { time, open: price, high: price, low: price, close: price, volume: 0 }];
}

/**
 * A session of the chart's bars: the forming bar moving, new bars opening, the history reloaded
 * (new objects with the same values, and a corrected older bar), a flat stretch, bars without
 * volume, and now and then a price that cannot be drawn.
 */
function* session(seed: number, steps: number): Generator<IndicatorCandle[]> {
  // Bars, prices and choices all come from the seed, so a failing case can be replayed exactly.
  const rand = mulberry32(seed);
  // Starts with 1 to 4 bars, so the warm-ups are crossed while the runner is live. The start lies
  // 40 × 300 = 12,000 seconds before a UTC midnight, which lets a session run over a day change.
  let bars = randomWalkCandles(1 + Math.floor(rand() * 4), { seed, start: 1_704_067_200 + 86_400 - 40 * STEP });
  let price = (bars[bars.length - 1] as IndicatorCandle).close;
  yield bars;
  for (let s = 0; s < steps; s++) {
    // Of the steps, about 60% move the forming bar, 25% open a bar, 7% reload and 4% correct an
    // older bar; the rest, and corrections with fewer than 3 bars, fall to the last branch.
    const r = rand();
    const last = bars[bars.length - 1] as IndicatorCandle;
    if (r < 0.6) {
      price = rand() < 0.1 ? last.close : Math.max(1, price + (rand() - 0.5) * 3);
      bars = moveForming(bars, price, last.volume + Math.floor(rand() * 5));
    } else if (r < 0.85) {
      bars = openBar(bars, price);
    } else if (r < 0.92) {
      // Equal values in new objects: the runner has to compare bars by field, not only by
      // identity.
      bars = bars.map((b) => ({ ...b }));
    } else if (r < 0.96 && bars.length > 2) {
      // The forming bar is left out: with 10 bars the index is 0 to 8. A changed closed bar makes
      // the saved state stale, so the runner must start over.
      const i = Math.floor(rand() * (bars.length - 1));
      const b = bars[i] as IndicatorCandle;
      bars = bars.map((x, j) => (j === i ? { ...b, close: b.close + 0.25, high: b.high + 0.25 } : x));
    } else {
      bars = moveForming(bars, rand() < 0.5 ? Number.NaN : price, 0);
    }
    yield bars;
  }
}

describe("an instance's runner gives exactly the full computation's result", () => {
  // Each parameter set runs with three seeds; an indicator without an entry in PARAMS runs once
  // per seed with defaults.
  const cases = INDICATOR_CATALOG.flatMap((def) =>
    (PARAMS[def.defId] ?? [{}]).flatMap((params) => [11, 29, 47].map((seed) => [def.defId, params, seed] as const)),
  );

  it("covers every indicator of the catalogue", () => {
    expect(new Set(cases.map(([defId]) => defId))).toEqual(new Set(INDICATOR_CATALOG.map((d) => d.defId)));
  });

  it.each(cases)("%s %j, session %i", (defId, params, seed) => {
    // The runner is created once and lives through the whole session; a new one per step would
    // never reuse any state.
    const runner = createIndicatorRunner(defId);
    const compute = getIndicatorCompute(defId);
    if (!runner || !compute) throw new Error(`no runner for ${defId}`);
    let checked = 0;
    for (const bars of session(seed, 260)) {
      // toEqual compares numbers with Object.is: a result off in its last digit fails.
      expect(runner.run(bars, params, context)).toEqual(compute(bars, params, context));
      checked++;
    }
    // The starting bars plus 260 steps, which proves that the loop did run to its end.
    expect(checked).toBe(261);
  });

  it("follows a change of parameters and of instance", () => {
    const bars = randomWalkCandles(120);
    for (const defId of ["ema", "sma", "bbands", "vwap", "kelvory_ultimate"]) {
      const runner = createIndicatorRunner(defId)!;
      const compute = getIndicatorCompute(defId)!;
      runner.run(bars, {}, context);
      const other = { ...context, instanceId: "inst-2" };
      const params = (PARAMS[defId] ?? [{}])[1] as IndicatorParams;
      // Parameters and instance change while the bars stay the same, so state chosen by the bars
      // alone would give the old result.
      expect(runner.run(bars, params, other)).toEqual(compute(bars, params, other));
      const moved = moveForming(bars, 1999.5, 7);
      expect(runner.run(moved, {}, context)).toEqual(compute(moved, {}, context));
    }
  });

  it("does not hand out its own state: a caller changing a result changes no later one", () => {
    const bars = randomWalkCandles(80);
    for (const defId of ["ema", "bbands"]) {
      const runner = createIndicatorRunner(defId)!;
      const first = runner.run(bars, {}, context);
      // Empties the returned arrays in place. If they were the runner's own, the next run would
      // lack all points of the closed bars.
      for (const line of first.lines) line.points.length = 0;
      const moved = moveForming(bars, 2001, 3);
      expect(runner.run(moved, {}, context)).toEqual(getIndicatorCompute(defId)!(moved, {}, context));
    }
  });

  it("has no runner for an id the catalogue lacks", () => {
    expect(createIndicatorRunner("ichimoku")).toBeUndefined();
    // Plain objects inherit "constructor", so a lookup that ignored ownership would find a
    // function here.
    expect(createIndicatorRunner("constructor")).toBeUndefined();
  });
});

describe("onlyFormingBarMoved", () => {
  // Six bars: index 5 is the forming one, and index 2 in the correction case is a closed one.
  const bars = randomWalkCandles(6);
  it.each<[string, IndicatorCandle[], boolean]>([
    ["the forming bar's close", moveForming(bars, 1, 2), true],
    ["the same bars as new objects", bars.map((b) => ({ ...b })), true],
    ["a new bar", openBar(bars, 5), false],
    ["a closed bar corrected", bars.map((b, i) => (i === 2 ? { ...b, low: b.low - 1 } : b)), false],
    ["the forming bar at another time", [...bars.slice(0, -1), { ...(bars[5] as IndicatorCandle), time: 1 }], false],
    ["one bar fewer", bars.slice(0, -1), false],
  ])("%s → %s", (_name, next, expected) => {
    expect(onlyFormingBarMoved(bars, next)).toBe(expected);
  });
  it("is false without bars", () => expect(onlyFormingBarMoved([], [])).toBe(false));
});
