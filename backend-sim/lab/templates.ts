// The strategy templates: what the Strategy Lab builds strategies from and what the lab
// engines run. Each template names its detector, its tunables and, for the engines, the
// magic number and comment prefix their orders carry.
import type { Timeframe } from "../context.ts";
import { DETECTORS, type Detector, type Params } from "./detectors.ts";

/**
 * One adjustable input of a template. `name` is the key under which defaultParams and mergeParams
 * store the value, so it has to be the key the template's detector or the replay reads. The other
 * fields describe the input; mergeParams uses none of the bounds.
 */
export interface TemplateTunable {
  name: string;
  label: string;
  description?: string;
  type: "bool" | "enum" | "int" | "float";
  /**
   * Must be a number for "int" and "float": probeCombos multiplies it when it is handed such a
   * tunable, so an int default of 10 is tried as 7, 10 and 13.
   */
  default: number | boolean | string;
  min?: number;
  max?: number;
  /**
   * In DEFS the float tunables set a step, while the int ones give only min and max.
   */
  step?: number;
  /**
   * Goes with the "enum" type; the default should be one of the entries, as "target" is for the
   * RSI exit mode.
   */
  choices?: (number | string)[];
}

/**
 * The part of a template that is published in STRATEGY_TEMPLATES, without detector or engine. Code
 * holding only this view gets back to the detector through its id, with detectorOf.
 */
export interface StrategyTemplate {
  id: string;
  name: string;
  summary: string;
  icon: string;
  difficulty: "beginner" | "intermediate" | "advanced";
  best_for: string;
  default_symbol: string;
  default_timeframe: Timeframe;
  /**
   * Order matters to a caller that passes this list to probeCombos, which tunes only the first two
   * int or float entries. For utbot these are key_value and atr_period, so sl_atr and rr would
   * stay at their base values.
   */
  tunables: TemplateTunable[];
}

/**
 * The full record behind a template. `detector` is a key of DETECTORS typed as a plain string, and
 * detectorOf casts the lookup, so the compiler does not catch a misspelt key.
 */
interface TemplateDef extends StrategyTemplate {
  /**
   * Not unique per template: structureShift serves dtfx, ob_sniper and smc_breakout, and both EMA
   * templates use emaCross. Templates sharing a detector differ only in their parameters and
   * descriptive fields, so identify a template by id.
   */
  detector: string;
  /** engine identity when the template also runs as a lab engine */
  engine: { name: string; magic: number; comment: string };
}

/**
 * Shared by every template, either as this same object or spread with another default, as nova
 * does with 3. An edit here therefore reaches all of them. Keep the name "rr": walkForward and
 * upgradeProbe read params.rr and fall back to the replay's own ratio when it is not a number.
 */
const rr: TemplateTunable = {
  name: "rr",
  label: "Reward : risk",
  type: "float",
  default: 2,
  min: 1,
  max: 10,
  step: 0.5,
};
/**
 * Shared in the same way, with utbot raising the default to 3. An ATR of 4 and the default of 1.5
 * mean a stop 6 away. nova, pulsar and pdsr_scalp leave it out, so their parameters carry no
 * sl_atr unless a caller supplies one.
 */
const slAtr: TemplateTunable = {
  name: "sl_atr",
  label: "Stop (× ATR)",
  description: "Stop distance in ATRs",
  type: "float",
  default: 1.5,
  min: 0.5,
  max: 5,
  step: 0.1,
};

/**
 * Keep each id unique, because templateById returns the first match and a second entry with that
 * id could never be reached. Keep each magic number unique too, since trades are attributed to a
 * strategy by it. The order here is also the order of STRATEGY_TEMPLATES.
 */
const DEFS: TemplateDef[] = [
  {
    id: "utbot",
    name: "UT Bot Flip",
    summary: "ATR trailing-stop flip with a higher-timeframe filter; the flip exits winners.",
    icon: "☄️",
    difficulty: "intermediate",
    best_for: "Trending gold and crypto",
    default_symbol: "XAUUSDm",
    default_timeframe: "M15",
    detector: "utBot",
    engine: { name: "Razor", magic: 980004, comment: "utbot" },
    tunables: [
      { name: "key_value", label: "Key value", type: "float", default: 1.5, min: 0.5, max: 5, step: 0.1 },
      { name: "atr_period", label: "ATR period", type: "int", default: 10, min: 2, max: 50 },
      { ...slAtr, default: 3 },
      rr,
    ],
  },
  {
    id: "dtfx",
    name: "Structure Zones",
    summary: "Change of character followed by a 0.5 retrace into the new zone.",
    icon: "🌟",
    difficulty: "intermediate",
    best_for: "All-weather structure trading",
    default_symbol: "XAUUSDm",
    default_timeframe: "H1",
    detector: "structureShift",
    engine: { name: "Dezev", magic: 980006, comment: "dtfx" },
    tunables: [
      { name: "pivot_lookback", label: "Swing lookback", type: "int", default: 3, min: 1, max: 10 },
      { name: "choch_only", label: "CHOCH only", type: "bool", default: true },
      slAtr,
      rr,
    ],
  },
  {
    id: "vwap_reclaim",
    name: "VWAP Reclaim",
    summary: "Anchored-VWAP reclaim on a displacement candle with the EMA20 trend.",
    icon: "🧭",
    difficulty: "advanced",
    best_for: "Gold H1 and D1",
    default_symbol: "XAUUSDm",
    default_timeframe: "H1",
    detector: "vwapReclaim",
    engine: { name: "Quorvane", magic: 980008, comment: "vwap" },
    tunables: [{ name: "ema", label: "Trend EMA", type: "int", default: 20, min: 5, max: 200 }, slAtr, rr],
  },
  {
    id: "dual_st",
    name: "Dual Supertrend",
    summary: "Two Supertrends (8/2 and 5/3) aligned; exit on the flip.",
    icon: "🪙",
    difficulty: "beginner",
    best_for: "Gold H1",
    default_symbol: "XAUUSDm",
    default_timeframe: "H1",
    detector: "dualSupertrend",
    engine: { name: "Vezur", magic: 980009, comment: "dual_st" },
    tunables: [
      { name: "st1_mult", label: "ST1 multiplier", type: "float", default: 2, min: 0.5, max: 6, step: 0.1 },
      { name: "st2_mult", label: "ST2 multiplier", type: "float", default: 3, min: 0.5, max: 6, step: 0.1 },
      slAtr,
      rr,
    ],
  },
  {
    id: "nova",
    name: "Session-Open ORB",
    summary: "Breakout of the 13:00 UTC candle's range, one trade a day.",
    icon: "💫",
    difficulty: "beginner",
    best_for: "Metals, crypto, indices",
    default_symbol: "XAUUSDm",
    default_timeframe: "H1",
    detector: "sessionBreakout",
    engine: { name: "Zaro", magic: 980010, comment: "nova" },
    tunables: [
      { name: "range_hour", label: "Range hour (UTC)", type: "int", default: 13, min: 0, max: 23 },
      { ...rr, default: 3 },
    ],
  },
  {
    id: "pulsar",
    name: "Liquidity-Sweep Continuation",
    summary: "Trend-aligned sweep of the last swing, entered on the close back inside.",
    icon: "📡",
    difficulty: "intermediate",
    best_for: "Gold M15",
    default_symbol: "XAUUSDm",
    default_timeframe: "M15",
    detector: "liquiditySweep",
    engine: { name: "Dezuzo", magic: 980011, comment: "pulsar" },
    tunables: [
      { name: "lookback", label: "Swing lookback", type: "int", default: 3, min: 2, max: 6 },
      { name: "trend_ema", label: "Trend EMA", type: "int", default: 50, min: 10, max: 200 },
      rr,
    ],
  },
  {
    id: "ob_sniper",
    name: "OB Sniper",
    summary: "Order block marked by a swing and a displacement candle, entered on the retest.",
    icon: "🎯",
    difficulty: "advanced",
    best_for: "Gold M15",
    default_symbol: "XAUUSDm",
    default_timeframe: "M15",
    detector: "structureShift",
    engine: { name: "OB Sniper", magic: 980012, comment: "ob_sniper" },
    tunables: [
      { name: "pivot_lookback", label: "Swing lookback", type: "int", default: 3, min: 1, max: 10 },
      slAtr,
      rr,
    ],
  },
  {
    id: "smc_breakout",
    name: "SMC Breakout",
    summary: "Break of structure in the trend's direction.",
    icon: "🏛️",
    difficulty: "intermediate",
    best_for: "FX majors M15",
    default_symbol: "EURUSDm",
    default_timeframe: "M15",
    detector: "structureShift",
    engine: { name: "SMC Breakout", magic: 980013, comment: "smc_breakout" },
    tunables: [
      { name: "pivot_lookback", label: "Swing lookback", type: "int", default: 5, min: 1, max: 10 },
      { name: "choch_only", label: "CHOCH only", type: "bool", default: false },
      slAtr,
      rr,
    ],
  },
  {
    id: "pdsr_scalp",
    name: "PD S/R Scalp",
    summary: "Fade of the previous day's high and low.",
    icon: "📐",
    difficulty: "intermediate",
    best_for: "Gold M5",
    default_symbol: "XAUUSDm",
    default_timeframe: "M5",
    detector: "liquiditySweep",
    engine: { name: "Virezidu", magic: 980005, comment: "pdsr" },
    tunables: [
      { name: "lookback", label: "Swing lookback", type: "int", default: 5, min: 2, max: 10 },
      { ...rr, default: 1.5 },
    ],
  },
  {
    id: "pulse_scalper",
    name: "Pulse Scalper",
    summary: "Fast EMA cross with an ATR stop for quick momentum scalps.",
    icon: "⚡",
    difficulty: "beginner",
    best_for: "Gold M1–M5",
    default_symbol: "XAUUSDm",
    default_timeframe: "M5",
    detector: "emaCross",
    engine: { name: "Dazaza", magic: 980001, comment: "pulse" },
    tunables: [
      { name: "fast", label: "Fast EMA", type: "int", default: 5, min: 2, max: 50 },
      { name: "slow", label: "Slow EMA", type: "int", default: 13, min: 3, max: 200 },
      slAtr,
      { ...rr, default: 1.5 },
    ],
  },
  {
    id: "donchian_m1_scalper",
    name: "Donchian Scalper",
    summary: "Channel breakout of the last N bars.",
    icon: "📦",
    difficulty: "beginner",
    best_for: "Gold M1",
    default_symbol: "XAUUSDm",
    default_timeframe: "M1",
    detector: "donchian",
    engine: { name: "Veriru", magic: 980002, comment: "donchian" },
    tunables: [{ name: "period", label: "Channel bars", type: "int", default: 20, min: 5, max: 100 }, slAtr, rr],
  },
  {
    id: "ema_vwap_cross",
    name: "EMA Cross",
    summary: "Classic fast/slow EMA crossover.",
    icon: "〰️",
    difficulty: "beginner",
    best_for: "Any trending market",
    default_symbol: "EURUSDm",
    default_timeframe: "H1",
    detector: "emaCross",
    engine: { name: "EMA Cross", magic: 980014, comment: "ema_cross" },
    tunables: [
      { name: "fast", label: "Fast EMA", type: "int", default: 9, min: 2, max: 50 },
      { name: "slow", label: "Slow EMA", type: "int", default: 21, min: 3, max: 200 },
      slAtr,
      rr,
    ],
  },
  {
    id: "rsi_reversion",
    name: "RSI Reversion",
    summary: "Buys oversold and sells overbought turns of the RSI.",
    icon: "🔄",
    difficulty: "beginner",
    best_for: "Ranging FX",
    default_symbol: "EURUSDm",
    default_timeframe: "M15",
    detector: "rsiReversion",
    engine: { name: "RSI Reversion", magic: 980015, comment: "rsi_rev" },
    tunables: [
      { name: "rsi_period", label: "RSI period", type: "int", default: 14, min: 2, max: 50 },
      { name: "oversold", label: "Oversold", type: "int", default: 30, min: 5, max: 45 },
      { name: "overbought", label: "Overbought", type: "int", default: 70, min: 55, max: 95 },
      { name: "mode", label: "Exit mode", type: "enum", default: "target", choices: ["target", "midline"] },
      slAtr,
      rr,
    ],
  },
];

/**
 * Built once at load by dropping the two internal fields. The copy is shallow: the tunables arrays
 * are the ones in DEFS, so changing a tunable through this list would change it for templateById
 * as well.
 */
export const STRATEGY_TEMPLATES: readonly StrategyTemplate[] = DEFS.map(({ detector: _d, engine: _e, ...t }) => t);

/**
 * Exact match on the id, undefined when there is none. It returns the DEFS entry itself, not a
 * copy, with detector and engine included.
 */
export const templateById = (id: string): TemplateDef | undefined => DEFS.find((t) => t.id === id);

/**
 * Asks only for an id, so a published template works although its detector field was stripped. The
 * full record is looked up again: "donchian_m1_scalper" leads to the donchian detector, while an
 * id not in DEFS falls back to emaCross instead of throwing.
 */
export function detectorOf(t: { id: string }): Detector {
  return DETECTORS[templateById(t.id)?.detector ?? "emaCross"] as Detector;
}

/**
 * Builds a new object on each call, which lets mergeParams write into the result without touching
 * the template. dual_st gives st1_mult 2, st2_mult 3, sl_atr 1.5 and rr 2.
 */
export function defaultParams(t: StrategyTemplate): Params {
  return Object.fromEntries(t.tunables.map((p) => [p.name, p.default]));
}

/** Given parameters over the template's defaults; unknown keys pass through, values are checked. */
export function mergeParams(t: StrategyTemplate, given: Record<string, unknown> | null): Params {
  const out: Params = defaultParams(t);
  // A null `given` is treated as empty and leaves the plain defaults. For nova, an rr of 4 with a
  // null range_hour gives rr 4 and range_hour 13.
  for (const [k, v] of Object.entries(given ?? {})) {
    // NaN and the infinities fail here and match no later branch, so the default stays. The same
    // goes for null, arrays and objects.
    if (typeof v === "number" && Number.isFinite(v)) out[k] = v;
    else if (typeof v === "boolean" || typeof v === "string") out[k] = v;
  }
  return out;
}
