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

export function readEngineSettings(b: Fields, d: EngineDefaults): EngineSettings {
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
    echo: { ...b },
  };
}

/** The flatten flag of a stop: query "true"/"false" (or the same key in a body). */
export const flattenOf = (input: Fields): boolean => bool(input, "flatten", false);
