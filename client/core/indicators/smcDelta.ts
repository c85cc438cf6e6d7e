/*
 * Builds one composite chart overlay from two halves with different views of the data. The
 * structure half passes the number of closed bars to the profile, pivot, order-block and
 * trend-line steps, then turns their findings into coloured zones and levels. The read-out half
 * hands all candles, with the clock time, to the stats code. `computeSmcDelta` joins both and
 * answers with empty lines when there are too few candles. Nothing is kept between calls, so each
 * call recomputes everything from its arguments.
 */
import { emaSeries } from "./movingAverages.ts";
import { findOrderBlocks } from "./orderBlocks.ts";
import { BLUE_RGB, GREEN, GREEN_RGB, POC_GOLD, RED, RED_RGB, type Rgb, rgba, SKY_RGB } from "./palette.ts";
import { countParam, paramValue } from "./params.ts";
import { findPivotLevels } from "./pivots.ts";
import { smcStats } from "./smcStats.ts";
import type {
  IndicatorCandle,
  IndicatorContext,
  IndicatorLevel,
  IndicatorParams,
  IndicatorPoint,
  IndicatorResult,
  IndicatorStat,
  IndicatorZone,
} from "./types.ts";
import { analyseVolumeProfile, type ProfileAnalysis, profileParams } from "./volumeProfile.ts";

const EMA_PERIOD = 20;
/**
 * Applies to each side separately. The pivot search keeps up to 6 per side, so older ones can be
 * found and still not drawn.
 */
const PIVOT_LEVELS_SHOWN = 3;

/**
 * Left and right edge of a zone as candle times in unix seconds, not to be confused with the bar
 * count `span` used for pivots.
 */
interface Span {
  start: number;
  end: number;
}

/**
 * The order matters: `box` reads the opacities by position.
 */
type Alphas = readonly [fill: number, border: number, label: number];
const VALUE_AREA_ALPHAS: Alphas = [0.08, 0.35, 0.8];
const NODE_ALPHAS: Alphas = [0.18, 0.45, 0.9];

/**
 * Draws fill, border and text from one base colour at three opacities. Top and bottom are stored
 * as given, so the caller must pass the higher price first.
 */
function box(
  id: string,
  label: string,
  rgb: Rgb,
  alphas: Alphas,
  span: Span,
  top: number,
  bottom: number,
): IndicatorZone {
  return {
    id,
    timeStart: span.start,
    timeEnd: span.end,
    priceTop: top,
    priceBottom: bottom,
    fillColor: rgba(rgb, alphas[0]),
    borderColor: rgba(rgb, alphas[1]),
    label,
    labelColor: rgba(rgb, alphas[2]),
  };
}

/** Value-area box and one band per kept volume node, from the profile window's first bar to the forming bar. */
function profileZones(analysis: ProfileAnalysis, span: Span, idPrefix: string): IndicatorZone[] {
  const { profile, hvnRows, lvnRows } = analysis;
  // Node prices are row middles, so half a row each way restores the row's edges: with a height of
  // 2, a node at 101 gives a band from 102 to 100.
  const half = profile.rowH / 2;
  // `rows` and `prices` run in parallel, entry i of both describing one node. The row number
  // belongs in the id because 1.0841 and 1.0844 both print as 1.08 and would otherwise clash.
  const nodes = (rows: number[], prices: number[], kind: "hvn" | "lvn", rgb: Rgb) =>
    prices.map((price, i) =>
      box(
        `${idPrefix}${kind}-${rows[i]}-${price.toFixed(2)}`,
        kind.toUpperCase(),
        rgb,
        NODE_ALPHAS,
        span,
        price + half,
        price - half,
      ),
    );
  return [
    box(`${idPrefix}va-box`, "VALUE AREA", BLUE_RGB, VALUE_AREA_ALPHAS, span, profile.vah, profile.val),
    ...nodes(hvnRows, profile.hvn, "hvn", RED_RGB),
    ...nodes(lvnRows, profile.lvn, "lvn", GREEN_RGB),
  ];
}

/**
 * Call this only when a profile exists, since without one the POC price is not a number. POC alone
 * is solid and thicker; the other levels are dashed.
 */
function profileLevels({ profile }: ProfileAnalysis): IndicatorLevel[] {
  const valueEdge = rgba(SKY_RGB, 0.9);
  return [
    { price: profile.poc, color: POC_GOLD, label: "POC", dashed: false, lineWidth: 2 },
    { price: profile.vah, color: valueEdge, label: "VAH", dashed: true },
    { price: profile.val, color: valueEdge, label: "VAL", dashed: true },
    ...profile.hvn.map((price) => ({ price, color: rgba(RED_RGB, 0.65), label: "HVN", dashed: true })),
    ...profile.lvn.map((price) => ({ price, color: rgba(GREEN_RGB, 0.65), label: "LVN", dashed: true })),
  ];
}

/** The trend line over the closed bars, each point coloured by which side of it the bar closed. */
function ema20Points(candles: readonly IndicatorCandle[], closed: number): IndicatorPoint[] {
  // Copies the closed bars alone, because `closesOf` over all candles would let the forming close
  // into the average.
  const closes = new Float64Array(closed);
  for (let i = 0; i < closed; i++) closes[i] = candles[i]!.close;
  const ema = emaSeries(closes, EMA_PERIOD);
  const points: IndicatorPoint[] = [];
  for (let i = 0; i < closed; i++) {
    const { time, close } = candles[i]!;
    const value = ema[i]!;
    // The same test as in `pushPoint`, repeated here because that helper can't carry a colour.
    if (Number.isFinite(value) && Number.isFinite(time))
      points.push({ time, value, color: close >= value ? GREEN : RED });
  }
  return points;
}

/**
 * A null end is valid and means open to the right, so it must pass before the finite check, which
 * would reject it.
 */
const drawableZone = (z: IndicatorZone): boolean =>
  Number.isFinite(z.timeStart) &&
  (z.timeEnd === null || Number.isFinite(z.timeEnd)) &&
  Number.isFinite(z.priceTop) &&
  Number.isFinite(z.priceBottom);

/** The composite's read-outs: these include the forming bar. */
export function smcDeltaStats(
  candles: readonly IndicatorCandle[],
  params: IndicatorParams,
  context: IndicatorContext = {},
): IndicatorStat[] {
  const now = context.now ?? Date.now;
  return smcStats(candles, countParam(params, "lenAvg", 20, 2), now());
}

/**
 * The composite's structure (profile, pivots, order blocks, trend line): computed on the closed
 * bars only, and reaching the forming bar by its time alone, so it does not flicker with it.
 * At least two candles.
 */
export function smcDeltaStructure(
  candles: readonly IndicatorCandle[],
  params: IndicatorParams,
  context: IndicatorContext = {},
): Required<Omit<IndicatorResult, "stats">> {
  const n = candles.length;
  // Serves both as the count of closed bars and as the index of the forming one: with 301 candles
  // it is 300, and the closed bars are 0 to 299.
  const closed = n - 1;
  const idPrefix = context.instanceId ? `${context.instanceId}:` : "";
  const { lookback, rows, hvnMult, lvnMult } = profileParams(params);
  const span = countParam(params, "srLB", 10, 3);
  // The parameter is a percentage while the pivot search expects a fraction: 0.3 becomes 0.003,
  // which merges pivots within 0.3 of a price of 100.
  const tolerance = paramValue(params, "srTolPct", 0.3) / 100;
  const showOrderBlocks = paramValue(params, "showOB", 1) > 0;
  const extend = countParam(params, "obExtend", 20, 1);

  const analysis = analyseVolumeProfile(candles, closed, lookback, rows, hvnMult, lvnMult);
  // Guards zones and levels alike. A flat window has no POC row, and its index of -1 marks that.
  const hasProfile = analysis.profile.pocIdx >= 0;
  const pivots = findPivotLevels(candles, closed, span, tolerance);

  // Order blocks come first, then the value area, then the nodes; the tests hold this order fixed.
  const zones = [
    ...(showOrderBlocks ? findOrderBlocks(candles, closed, extend, idPrefix) : []),
    ...(hasProfile
      ? profileZones(analysis, { start: candles[analysis.windowStart]!.time, end: candles[n - 1]!.time }, idPrefix)
      : []),
  ];
  // Pivots arrive oldest first, so the negative slice keeps the newest: of 12 to 17, the levels
  // 15, 16 and 17 remain.
  const levels: IndicatorLevel[] = [
    ...(hasProfile ? profileLevels(analysis) : []),
    ...pivots.resistance
      .slice(-PIVOT_LEVELS_SHOWN)
      .map((price) => ({ price, color: rgba(RED_RGB, 0.85), label: "RES", dashed: false })),
    ...pivots.support
      .slice(-PIVOT_LEVELS_SHOWN)
      .map((price) => ({ price, color: rgba(GREEN_RGB, 0.85), label: "SUP", dashed: false })),
  ];
  // Filtering comes last so that one check covers the zones and levels of all sources.
  return {
    lines: [{ key: "ema20", points: ema20Points(candles, closed) }],
    zones: zones.filter(drawableZone),
    levels: levels.filter((level) => Number.isFinite(level.price)),
  };
}

/**
 * The composite structure-and-delta overlay: its structure on the closed bars, its read-outs
 * with the forming bar.
 */
export function computeSmcDelta(
  candles: readonly IndicatorCandle[],
  params: IndicatorParams,
  context: IndicatorContext = {},
): IndicatorResult {
  // One candle would be the forming bar with no closed bar behind it, and with none there is no
  // last bar to score.
  if (candles.length < 2) return { lines: [] };
  return { ...smcDeltaStructure(candles, params, context), stats: smcDeltaStats(candles, params, context) };
}
