// Indicator results kept across the forming bar's moves. While only the newest bar changes (its
// close, high, low or volume, the bars before it as they were) a result is finished from the state
// saved after the closed bars instead of walking all of them again, and a newly opened bar only
// advances that state by the bar that closed. Each walk does the same arithmetic in the same order
// as the full computation, so the results are equal to it exactly, not merely close.
import { getIndicatorCompute } from "./indicatorCompute.ts";
import { countParam, paramValue } from "./params.ts";
import { pushPoint } from "./series.ts";
import { smcDeltaStats, smcDeltaStructure } from "./smcDelta.ts";
import type {
  IndicatorCandle,
  IndicatorContext,
  IndicatorLine,
  IndicatorParams,
  IndicatorPoint,
  IndicatorResult,
} from "./types.ts";
import { dayBucket } from "./vwap.ts";

/** Computes one instance's result, reusing what it computed for the previous bars where they still hold. */
export interface IndicatorRunner {
  run(candles: readonly IndicatorCandle[], params: IndicatorParams, context?: IndicatorContext): IndicatorResult;
}

const sameBar = (a: IndicatorCandle, b: IndicatorCandle): boolean =>
  a === b ||
  (a.time === b.time &&
    a.open === b.open &&
    a.high === b.high &&
    a.low === b.low &&
    a.close === b.close &&
    a.volume === b.volume);

/** True when the first `count` bars of `a` and `b` are the same bars. */
export function samePrefix(a: readonly IndicatorCandle[], b: readonly IndicatorCandle[], count: number): boolean {
  if (a.length < count || b.length < count) return false;
  for (let i = 0; i < count; i++) if (!sameBar(a[i] as IndicatorCandle, b[i] as IndicatorCandle)) return false;
  return true;
}

/**
 * True when `next` differs from `previous` at most in the forming bar's prices and volume: as many
 * bars, the same closed ones, the forming bar at the same time.
 */
export function onlyFormingBarMoved(previous: readonly IndicatorCandle[], next: readonly IndicatorCandle[]): boolean {
  const n = next.length;
  if (n === 0 || previous.length !== n) return false;
  if ((previous[n - 1] as IndicatorCandle).time !== (next[n - 1] as IndicatorCandle).time) return false;
  return samePrefix(previous, next, n - 1);
}

/** Parameters as a key; an instance's parameters are a handful of numbers. */
const paramsKey = (params: IndicatorParams): string => JSON.stringify(params ?? null);

/**
 * One walk over the bars: `step` takes in bar `i` (0, 1, 2… in order) and appends its points to
 * `lines`; `save` returns what puts the walk's numbers back as they are now.
 */
interface Walk {
  lines: IndicatorLine[];
  step(candles: readonly IndicatorCandle[], i: number): void;
  save(): () => void;
}

/** Keeps the numbers of a walk in one record, so that saving them is a copy. */
function walkState<S extends Record<string, number>>(state: S): { state: S; save: () => () => void } {
  return {
    state,
    save: () => {
      const copy = { ...state };
      return () => Object.assign(state, copy);
    },
  };
}

function smaWalk(params: IndicatorParams): Walk {
  const period = countParam(params, "period", 50, 1);
  const points: IndicatorPoint[] = [];
  const { state: s, save } = walkState({ sum: 0 });
  return {
    lines: [{ key: "sma", points }],
    save,
    step(candles, i) {
      const c = candles[i] as IndicatorCandle;
      s.sum += c.close;
      if (i < period - 1) return;
      pushPoint(points, c.time, s.sum / period);
      s.sum -= (candles[i - period + 1] as IndicatorCandle).close;
    },
  };
}

function emaWalk(params: IndicatorParams): Walk {
  const period = countParam(params, "period", 21, 1);
  const k = 2 / (period + 1);
  const points: IndicatorPoint[] = [];
  const { state: s, save } = walkState({ sum: 0, ema: Number.NaN });
  return {
    lines: [{ key: "ema", points }],
    save,
    step(candles, i) {
      const c = candles[i] as IndicatorCandle;
      if (i < period) {
        s.sum += c.close;
        if (i === period - 1) {
          s.ema = s.sum / period;
          pushPoint(points, c.time, s.ema);
        }
        return;
      }
      s.ema += (c.close - s.ema) * k;
      pushPoint(points, c.time, s.ema);
    },
  };
}

function bollingerWalk(params: IndicatorParams): Walk {
  const period = countParam(params, "period", 20, 1);
  const width = paramValue(params, "stddev", 2);
  const upper: IndicatorPoint[] = [];
  const middle: IndicatorPoint[] = [];
  const lower: IndicatorPoint[] = [];
  const { state: s, save } = walkState({ sum: 0 });
  return {
    lines: [
      { key: "upper", points: upper },
      { key: "middle", points: middle },
      { key: "lower", points: lower },
    ],
    save,
    step(candles, i) {
      s.sum += (candles[i] as IndicatorCandle).close;
      if (i < period - 1) return;
      const first = i - period + 1;
      const mean = s.sum / period;
      let squares = 0;
      for (let j = first; j <= i; j++) {
        const d = (candles[j] as IndicatorCandle).close - mean;
        squares += d * d;
      }
      const band = width * Math.sqrt(squares / period);
      const time = (candles[i] as IndicatorCandle).time;
      pushPoint(upper, time, mean + band);
      pushPoint(middle, time, mean);
      pushPoint(lower, time, mean - band);
      s.sum -= (candles[first] as IndicatorCandle).close;
    },
  };
}

function vwapWalk(params: IndicatorParams): Walk {
  const anchor = countParam(params, "anchor", 1, 1);
  const points: IndicatorPoint[] = [];
  const { state: s, save } = walkState({ bucket: Number.NaN, weighted: 0, weights: 0 });
  return {
    lines: [{ key: "vwap", points }],
    save,
    step(candles, i) {
      const c = candles[i] as IndicatorCandle;
      const b = dayBucket(c.time, anchor);
      if (b !== s.bucket) {
        s.bucket = b;
        s.weighted = 0;
        s.weights = 0;
      }
      const weight = c.volume > 0 ? c.volume : 1;
      s.weighted += ((c.high + c.low + c.close) / 3) * weight;
      s.weights += weight;
      pushPoint(points, c.time, s.weighted / s.weights);
    },
  };
}

const WALKS: Readonly<Record<string, (params: IndicatorParams) => Walk>> = {
  sma: smaWalk,
  ema: emaWalk,
  bbands: bollingerWalk,
  vwap: vwapWalk,
};

/** Walks the closed bars once; each result finishes the walk with the forming bar on a copy. */
class WalkRunner implements IndicatorRunner {
  private walk: Walk | null = null;
  private key = "";
  private bars: readonly IndicatorCandle[] = [];
  /** Bars the walk has taken in: the closed bars of `bars`. */
  private taken = 0;

  constructor(
    private readonly make: (params: IndicatorParams) => Walk,
    private readonly full: (candles: readonly IndicatorCandle[], params: IndicatorParams) => IndicatorResult,
  ) {}

  run(candles: readonly IndicatorCandle[], params: IndicatorParams): IndicatorResult {
    const n = candles.length;
    if (n === 0) return this.full(candles, params);
    const key = paramsKey(params);
    if (!this.walk || key !== this.key || n - 1 < this.taken || !samePrefix(this.bars, candles, this.taken)) {
      this.walk = this.make(params);
      this.key = key;
      this.taken = 0;
    }
    const walk = this.walk;
    while (this.taken < n - 1) walk.step(candles, this.taken++);
    this.bars = candles;
    // The forming bar goes through the same step, on numbers put back afterwards.
    const restore = walk.save();
    const kept = walk.lines.map((l) => l.points.length);
    walk.step(candles, n - 1);
    const lines = walk.lines.map((l) => ({ key: l.key, points: l.points.slice() }));
    walk.lines.forEach((l, i) => {
      l.points.length = kept[i] as number;
    });
    restore();
    return { lines };
  }
}

/** The composite: its structure is kept while only the forming bar moves, its read-outs are recomputed. */
class SmcDeltaRunner implements IndicatorRunner {
  private bars: readonly IndicatorCandle[] = [];
  private key = "";
  private structure: ReturnType<typeof smcDeltaStructure> | null = null;

  run(candles: readonly IndicatorCandle[], params: IndicatorParams, context: IndicatorContext = {}): IndicatorResult {
    if (candles.length < 2) {
      this.structure = null;
      return { lines: [] };
    }
    const key = `${paramsKey(params)}|${context.instanceId ?? ""}`;
    if (!this.structure || key !== this.key || !onlyFormingBarMoved(this.bars, candles)) {
      this.structure = smcDeltaStructure(candles, params, context);
      this.key = key;
    }
    this.bars = candles;
    const s = this.structure;
    return { lines: s.lines, zones: s.zones, levels: s.levels, stats: smcDeltaStats(candles, params, context) };
  }
}

/** Any other indicator: computed in full each time. */
class FullRunner implements IndicatorRunner {
  constructor(
    private readonly compute: (
      candles: readonly IndicatorCandle[],
      params: IndicatorParams,
      context?: IndicatorContext,
    ) => IndicatorResult,
  ) {}

  run(candles: readonly IndicatorCandle[], params: IndicatorParams, context?: IndicatorContext): IndicatorResult {
    return this.compute(candles, params, context);
  }
}

/** A runner for one instance of the catalogue's `defId`; undefined for an id the catalogue lacks. */
export function createIndicatorRunner(defId: string): IndicatorRunner | undefined {
  const compute = getIndicatorCompute(defId);
  if (!compute) return undefined;
  if (defId === "kelvory_ultimate") return new SmcDeltaRunner();
  const make = Object.hasOwn(WALKS, defId) ? WALKS[defId] : undefined;
  return make ? new WalkRunner(make, compute) : new FullRunner(compute);
}
