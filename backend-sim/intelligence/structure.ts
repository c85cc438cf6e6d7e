// Market-structure reading of a candle window: breaks of structure and changes of character,
// liquidity sweeps, order blocks and fair-value gaps, and the bias they add up to. One pure
// reading feeds the structure overlay, the bias panel, the decision layers, the confluence
// score and the post-mortem, so they never disagree about the same bars.
import type { SimCandle, Timeframe } from "../context.ts";
import { round } from "../reports/stats.ts";
import { atrSeries, pivots } from "./indicators.ts";

export type Direction = "bullish" | "bearish";

/**
 * The price is the swing level that was broken, not the close that broke it.
 */
export interface StructureBreak {
  time: number;
  direction: Direction;
  kind: "BOS" | "CHOCH";
  price: number;
}

/**
 * Direction is the side the rejection favours: a wick above a swing high is a bearish sweep.
 */
export interface Sweep {
  time: number;
  direction: Direction;
  price: number;
}

/**
 * time_confirmed is the time of the candle that broke structure, which comes later than the candle
 * whose high and low bound the block.
 */
export interface OrderBlock {
  time_confirmed: number;
  direction: Direction;
  top: number;
  bottom: number;
  mitigated: boolean;
}

/**
 * time_start is the first of the three candles that form the gap.
 */
export interface FairValueGap {
  time_start: number;
  direction: Direction;
  top: number;
  bottom: number;
  filled: boolean;
}

export interface SmcAnalysis {
  structure: StructureBreak[];
  sweeps: Sweep[];
  order_blocks: OrderBlock[];
  fvgs: FairValueGap[];
}

export interface Zone {
  top: number;
  bottom: number;
}

export interface SmcBias {
  direction: Direction | "neutral";
  confidence: number;
  timeframe: Timeframe;
  rationale: string[];
  last_structure: { kind: string; direction: Direction; price: number } | null;
  nearest_demand: Zone | null;
  nearest_supply: Zone | null;
  nearest_bullish_fvg: Zone | null;
  nearest_bearish_fvg: Zone | null;
}

/**
 * Walks back from the candle before the break to the broken swing and returns the first match, or
 * -1. A candle that closes at its open matches neither direction.
 */
function findOrderBlock(candles: readonly SimCandle[], from: number, to: number, direction: Direction) {
  // the last opposite-coloured candle before the impulse that broke structure
  for (let i = to - 1; i >= Math.max(from, 0); i--) {
    const c = candles[i] as SimCandle;
    if (direction === "bullish" ? c.close < c.open : c.close > c.open) return i;
  }
  return -1;
}

/**
 * One forward pass, with each candle handled in a fixed order: release confirmed swings, test for
 * breaks and sweeps, add gaps, then update blocks and gaps. Keeping that order means a candle is
 * judged only against swings known by its close.
 */
export function analyzeStructure(candles: readonly SimCandle[], pivotLookback = 3): SmcAnalysis {
  const swings = pivots(candles, pivotLookback, pivotLookback);
  const structure: StructureBreak[] = [];
  const sweeps: Sweep[] = [];
  const blocks: OrderBlock[] = [];
  const fvgs: FairValueGap[] = [];
  let trend: Direction | null = null;
  let lastHigh: (typeof swings)[number] | null = null;
  let lastLow: (typeof swings)[number] | null = null;
  let swingIdx = 0;
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i] as SimCandle;
    // A swing is usable only once pivotLookback later candles exist: a pivot at index 10 with a
    // look-back of 3 is released at candle 13. Releasing it sooner would let the reading use
    // future bars.
    while (swingIdx < swings.length && (swings[swingIdx] as (typeof swings)[number]).index + pivotLookback <= i) {
      const s = swings[swingIdx++] as (typeof swings)[number];
      if (s.kind === "high") lastHigh = s;
      else lastLow = s;
    }
    // A break needs a close beyond the level; a wick that closes back inside is recorded below as
    // a sweep. The first break, with no trend yet, is a BOS, and CHOCH needs an opposite trend.
    if (lastHigh && c.close > lastHigh.price) {
      structure.push({
        time: c.time,
        direction: "bullish",
        kind: trend === "bearish" ? "CHOCH" : "BOS",
        price: lastHigh.price,
      });
      const ob = findOrderBlock(candles, lastHigh.index, i, "bullish");
      if (ob >= 0) {
        const o = candles[ob] as SimCandle;
        blocks.push({ time_confirmed: c.time, direction: "bullish", top: o.high, bottom: o.low, mitigated: false });
      }
      trend = "bullish";
      // Each swing breaks once. Without this reset, every further close above the level would add
      // another BOS and inflate the bias. A sweep leaves the swing in place, so it can be swept
      // again or broken later.
      lastHigh = null;
    } else if (lastHigh && c.high > lastHigh.price && c.close < lastHigh.price) {
      sweeps.push({ time: c.time, direction: "bearish", price: lastHigh.price });
    }
    if (lastLow && c.close < lastLow.price) {
      structure.push({
        time: c.time,
        direction: "bearish",
        kind: trend === "bullish" ? "CHOCH" : "BOS",
        price: lastLow.price,
      });
      const ob = findOrderBlock(candles, lastLow.index, i, "bearish");
      if (ob >= 0) {
        const o = candles[ob] as SimCandle;
        blocks.push({ time_confirmed: c.time, direction: "bearish", top: o.high, bottom: o.low, mitigated: false });
      }
      trend = "bearish";
      lastLow = null;
    } else if (lastLow && c.low < lastLow.price && c.close > lastLow.price) {
      sweeps.push({ time: c.time, direction: "bullish", price: lastLow.price });
    }
    // A gap is the space the middle candle left untraded between its neighbours: a first high of
    // 100 and a third low of 102 give a bullish gap from 100 to 102.
    if (i >= 2) {
      const a = candles[i - 2] as SimCandle;
      if (c.low > a.high)
        fvgs.push({ time_start: a.time, direction: "bullish", top: c.low, bottom: a.high, filled: false });
      if (c.high < a.low)
        fvgs.push({ time_start: a.time, direction: "bearish", top: a.low, bottom: c.high, filled: false });
    }
    // Any overlap with the block's range mitigates it, but only from a candle after the confirming
    // one, so the break itself cannot use up its own block.
    for (const b of blocks) {
      if (!b.mitigated && c.time > b.time_confirmed && c.low <= b.top && c.high >= b.bottom) b.mitigated = true;
    }
    for (const g of fvgs) {
      if (g.filled || c.time <= g.time_start + 2) continue;
      // Unlike a block, a gap must be crossed completely: the bullish gap from 100 to 102 stays
      // open at a low of 101 and fills at 100.
      if (g.direction === "bullish" ? c.low <= g.bottom : c.high >= g.top) g.filled = true;
    }
  }
  return { structure, sweeps, order_blocks: blocks, fvgs };
}

/**
 * Picks the zone whose near edge is closest to price, on the requested side.
 */
function nearest(zones: Zone[], price: number, below: boolean): Zone | null {
  let best: Zone | null = null;
  for (const z of zones) {
    // Allows 0.05% of overlap, so a zone that price has just entered still counts: at 2000, a
    // demand zone may have its top at up to 2001.
    const ok = below ? z.top <= price * 1.0005 : z.bottom >= price * 0.9995;
    if (!ok) continue;
    const d = below ? price - z.top : z.bottom - price;
    const bestD = best ? (below ? price - best.top : best.bottom - price) : Number.POSITIVE_INFINITY;
    if (d < bestD) best = z;
  }
  // Returns only the two prices, dropping the other fields of the block or gap.
  return best ? { top: best.top, bottom: best.bottom } : null;
}

/**
 * The analysis must come from these same candles, since the last close decides which of its zones
 * lie below or above price.
 */
export function structureBias(
  candles: readonly SimCandle[],
  analysis: SmcAnalysis,
  tf: Timeframe,
  digits = 5,
): SmcBias {
  const last = candles[candles.length - 1];
  const price = last?.close ?? 0;
  const recent = analysis.structure.slice(-6);
  let score = 0;
  // Later breaks weigh more, from 1 up to 6, and a CHOCH counts one and a half times. Two bearish
  // BOS followed by a bullish CHOCH score -1 - 2 + 4.5 = 1.5.
  recent.forEach((s, i) => {
    const weight = (i + 1) * (s.kind === "CHOCH" ? 1.5 : 1);
    score += s.direction === "bullish" ? weight : -weight;
  });
  // The largest score possible if all the breaks agreed, so lean stays between -1 and 1. In that
  // example 1.5 / 7.5 = 0.2, which is past the 0.15 neutral band and reads bullish. With no
  // breaks, the 1 avoids dividing by zero.
  const total = recent.reduce((a, s, i) => a + (i + 1) * (s.kind === "CHOCH" ? 1.5 : 1), 0) || 1;
  const lean = score / total;
  const direction = Math.abs(lean) < 0.15 ? "neutral" : lean > 0 ? "bullish" : "bearish";
  const open = analysis.order_blocks.filter((b) => !b.mitigated);
  const gaps = analysis.fvgs.filter((g) => !g.filled);
  const lastBreak = analysis.structure[analysis.structure.length - 1];
  const rationale: string[] = [];
  if (lastBreak) rationale.push(`last ${lastBreak.kind} ${lastBreak.direction} at ${round(lastBreak.price, digits)}`);
  rationale.push(`${recent.filter((s) => s.direction === "bullish").length}/${recent.length} recent breaks bullish`);
  rationale.push(`${open.length} open order blocks, ${gaps.length} unfilled gaps`);
  const atr = atrSeries(candles).at(-1) ?? 0;
  if (atr > 0) rationale.push(`ATR ${round(atr, digits)}`);
  // A lean of 0.2 gives a confidence of 0.2 × 0.9 + 0.05 = 0.23, and full agreement reaches the
  // 0.95 cap. No breaks at all gives 0.
  return {
    direction,
    confidence: round(Math.min(0.95, Math.abs(lean) * 0.9 + (recent.length ? 0.05 : 0)), 3),
    timeframe: tf,
    rationale,
    last_structure: lastBreak ? { kind: lastBreak.kind, direction: lastBreak.direction, price: lastBreak.price } : null,
    nearest_demand: nearest(
      open.filter((b) => b.direction === "bullish"),
      price,
      true,
    ),
    nearest_supply: nearest(
      open.filter((b) => b.direction === "bearish"),
      price,
      false,
    ),
    nearest_bullish_fvg: nearest(
      gaps.filter((g) => g.direction === "bullish"),
      price,
      true,
    ),
    nearest_bearish_fvg: nearest(
      gaps.filter((g) => g.direction === "bearish"),
      price,
      false,
    ),
  };
}

const roundZone = <T extends { top: number; bottom: number }>(z: T, d: number): T => ({
  ...z,
  top: round(z.top, d),
  bottom: round(z.bottom, d),
});

/** The analysis with its prices at the symbol's digits, as the replies carry them. */
export function roundAnalysis(a: SmcAnalysis, digits: number): SmcAnalysis {
  // Builds new objects, so the unrounded analysis stays available for further calculation.
  return {
    structure: a.structure.map((s) => ({ ...s, price: round(s.price, digits) })),
    sweeps: a.sweeps.map((s) => ({ ...s, price: round(s.price, digits) })),
    order_blocks: a.order_blocks.map((b) => roundZone(b, digits)),
    fvgs: a.fvgs.map((g) => roundZone(g, digits)),
  };
}

/**
 * Rounds the prices only; the rationale texts keep the digits that structureBias() was given.
 */
export function roundBias(b: SmcBias, digits: number): SmcBias {
  const z = (v: Zone | null) => (v ? roundZone(v, digits) : null);
  return {
    ...b,
    last_structure: b.last_structure ? { ...b.last_structure, price: round(b.last_structure.price, digits) } : null,
    nearest_demand: z(b.nearest_demand),
    nearest_supply: z(b.nearest_supply),
    nearest_bullish_fvg: z(b.nearest_bullish_fvg),
    nearest_bearish_fvg: z(b.nearest_bearish_fvg),
  };
}
