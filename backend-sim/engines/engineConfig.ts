// Reading an engine start body: every key checked, absent or null keys taking the engine's
// defaults, the result one EngineSettings the runtime works from.
import type { Timeframe } from "../context.ts";
import { badRequest } from "../http.ts";
import { bool, type Fields, int, num, oneOf, requiredOneOf, timeframe } from "../shared/parse.ts";
import type { EngineSettings } from "./engineRun.ts";

export const MODES = ["paper", "live"] as const;
export const WAIT_MODES = ["breakout", "bounce", "both"] as const;

export interface EngineDefaults {
  timeframe: Timeframe;
  riskPct: number;
  rr: number;
  cooldownBars: number;
  minGrade: number;
}

export function lotSchedule(b: Fields, key = "lot_schedule"): [number, number][] | null {
  const raw = b[key];
  if (raw === undefined || raw === null) return null;
  const ok =
    Array.isArray(raw) &&
    raw.length <= 20 &&
    raw.every(
      (row) =>
        Array.isArray(row) &&
        row.length === 2 &&
        row.every((v) => typeof v === "number" && Number.isFinite(v) && v >= 0),
    );
  if (!ok) throw badRequest(`${key} must be a list of [balance, lot] pairs`);
  return (raw as [number, number][]).map(([t, l]) => [t, l]);
}

const COMMON_KEYS = [
  "symbol",
  "mode",
  "timeframe",
  "risk_pct",
  "max_spread_pts",
  "fixed_lot",
  "max_lot",
  "lot_tiered",
  "lot_schedule",
  "base_rr",
  "adaptive_rr",
  "partial_close",
  "close_rr",
  "confluence_enabled",
  "confluence_min_score",
  "confluence_tf",
  "trend_gate",
  "dxy_gate",
  "wait_at_level",
  "wait_mode",
  "cooldown_bars",
  "min_grade",
];

/** The start keys each engine knows besides the common ones; the status echoes only these. */
export const START_KEYS = {
  quorvane: [...COMMON_KEYS, "score_offset", "avoid_killzone", "wait_timeout_bars"],
  matrixTrader: [
    ...COMMON_KEYS,
    "signal_mode",
    "auto_amplitude",
    "amplitude",
    "width_filter",
    "breakout_mode",
    "breakout_strength",
    "hvs_enabled",
    "hvs_filter",
    "choppiness_gate",
    "max_choppiness",
    "size_by_conviction",
    "spread_aware",
    "sl_atr_mult",
    "no_trail",
    "be_rr",
  ],
  labEngine: [...COMMON_KEYS, "params", "governor_enabled", "max_correlated"],
  matrixFleet: [
    ...COMMON_KEYS,
    "symbols",
    "timeframes",
    "choppiness_gate",
    "max_choppiness",
    "size_by_conviction",
    "spread_aware",
    "governor_enabled",
    "max_correlated",
  ],
} as const;

/** The known keys of a body, as given: what the engine keeps of its start. Unknown keys are
 * neither kept nor echoed, whatever they hold. */
export function knownFields(b: Fields, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (b[key] !== undefined) out[key] = structuredClone(b[key]);
  return out;
}

export function readEngineSettings(b: Fields, d: EngineDefaults, keys: readonly string[]): EngineSettings {
  const mode = requiredOneOf(b, "mode", MODES);
  const rr = b.base_rr !== undefined && b.base_rr !== null ? num(b, "base_rr", d.rr, { min: 0.1, max: 50 }) : d.rr;
  oneOf(b, "wait_mode", WAIT_MODES, "breakout");
  num(b, "close_rr", 4, { min: 0.1, max: 100 });
  bool(b, "partial_close", false);
  bool(b, "adaptive_rr", false);
  return {
    mode,
    timeframe: timeframe(b, "timeframe", d.timeframe),
    riskPct: num(b, "risk_pct", d.riskPct, { min: 0, max: 100 }),
    fixedLot: num(b, "fixed_lot", 0, { min: 0, max: 100 }),
    maxLot: num(b, "max_lot", 0, { min: 0, max: 100 }),
    lotTiered: bool(b, "lot_tiered", true),
    lotSchedule: lotSchedule(b),
    maxSpreadPts: num(b, "max_spread_pts", 600, { min: 0 }),
    cooldownBars: int(b, "cooldown_bars", d.cooldownBars, { min: 0, max: 10_000 }),
    rr,
    minGrade: int(b, "min_grade", d.minGrade, { min: 1, max: 3 }),
    confluenceEnabled: bool(b, "confluence_enabled", false),
    confluenceMinScore: num(b, "confluence_min_score", 55, { min: 0, max: 100 }),
    confluenceTf: timeframe(b, "confluence_tf", "M15"),
    trendGate: bool(b, "trend_gate", false),
    dxyGate: bool(b, "dxy_gate", false),
    waitAtLevel: bool(b, "wait_at_level", false),
    echo: knownFields(b, keys),
  };
}

/** The flatten flag of a stop: query "true"/"false" (or the same key in a body). */
export const flattenOf = (input: Fields): boolean => bool(input, "flatten", false);
