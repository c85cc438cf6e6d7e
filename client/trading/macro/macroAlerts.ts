/*
 * Turns DXY correlation readings into short-lived alerts and keeps the list of them. A reading
 * first gives raised entries without times, from its drift alone and from its ρ against the
 * reading before; these are then stamped with one shared time and a lifetime set by severity.
 * Merging puts them into the existing list under their kind, and expiry takes them out again. The
 * functions hold no state: the caller passes the list and the clock, and keeps what comes back.
 */
import { MACRO_ALERT_LIFETIMES_MS, type MacroSeverity, macroSeverityRank } from "./macroConstants.ts";
import { correlationDelta, signed2 } from "./macroFormat.ts";
import type { DxyCorrelationReading } from "./macroRecords.ts";

export type MacroAlertKind = "dxy_extreme" | "dxy_elevated" | "rho_flip" | "rho_zone_out" | "rho_zone_in" | "rho_jump";

export interface MacroAlert {
  kind: MacroAlertKind;
  severity: MacroSeverity;
  message: string;
  detail: string;
  /** ms since the epoch */
  triggeredAt: number;
  expiresAt: number;
}

type Raised = Pick<MacroAlert, "kind" | "severity" | "message" | "detail">;

const STRONG = 0.7;
/**
 * Both ends of a sign change must reach this size, so −0.1 → 0.1 around zero raises no flip while
 * −0.2 → 0.2 does.
 */
const FLIP_MIN = 0.2;
const JUMP_MIN = 0.3;

const isStrong = (value: number) => Math.abs(value) >= STRONG;

function driftAlert(drift: number): Raised | null {
  const d = signed2(drift);
  // The larger limit is tested first because a drift of 1.2 also passes the 0.5 test below; the
  // sign only shows in the text.
  if (Math.abs(drift) >= 1) {
    return {
      kind: "dxy_extreme",
      severity: "high",
      message: `DXY ${d}% — extreme move`,
      detail: "Macro is moving sharply. Consider tightening size on dollar-correlated pairs.",
    };
  }
  if (Math.abs(drift) >= 0.5) {
    return {
      kind: "dxy_elevated",
      severity: "med",
      message: `DXY ${d}% — elevated`,
      detail: "Watch DXY direction before adding gold/FX exposure.",
    };
  }
  return null;
}

function correlationAlerts(u: number, c: number): Raised[] {
  const raised: Raised[] = [];
  if (u * c < 0 && Math.abs(u) >= FLIP_MIN && Math.abs(c) >= FLIP_MIN) {
    raised.push({
      kind: "rho_flip",
      severity: "high",
      message: `ρ flipped: ${signed2(u)} → ${signed2(c)}`,
      detail: "Gold-DXY relationship inverted. Macro regime may have shifted — wait for confirmation.",
    });
  }
  // Independent of the flip above: −0.8 → 0.5 raises both rho_flip and rho_zone_out, while −0.8 →
  // 0.8 stays strong and raises the flip alone.
  if (isStrong(u) && !isStrong(c)) {
    raised.push({
      kind: "rho_zone_out",
      severity: "med",
      message: `ρ left strong zone (${signed2(c)})`,
      detail: "Gold decoupling from dollar — TA leads, macro is weaker confirmation.",
    });
  } else if (!isStrong(u) && isStrong(c)) {
    raised.push({
      kind: "rho_zone_in",
      severity: "med",
      message: `ρ entered strong zone (${signed2(c)})`,
      detail: "Gold-DXY tightly coupled now — DXY direction is high-confidence.",
    });
  }
  const jump = correlationDelta(c, u);
  // Limited to moves within one sign and one zone, so a flip or zone change is not reported twice.
  // 0.3 → 0.6 raises it with Δ0.30; 0.5 → 0.8 gives rho_zone_in instead, and 0 → 0.4 nothing, as
  // the sign of 0 differs from that of 0.4.
  if (jump >= JUMP_MIN && Math.sign(u) === Math.sign(c) && isStrong(u) === isStrong(c)) {
    raised.push({
      kind: "rho_jump",
      severity: "low",
      message: `ρ jumped Δ${jump.toFixed(2)}`,
      detail: "Correlation shifted quickly — re-check current bias.",
    });
  }
  return raised;
}

/**
 * The alerts one reading raises: a sharp DXY drift always, and changes of the correlation only
 * against an earlier reading of the same symbol (both with DXY data), since another symbol's ρ
 * says nothing about this one's.
 */
export function computeMacroAlerts(
  previous: DxyCorrelationReading | null,
  current: DxyCorrelationReading,
  now = Date.now(),
): MacroAlert[] {
  const raised: Raised[] = [];
  const drift = driftAlert(current.dxy_drift_pct);
  if (drift) raised.push(drift);
  if (previous && previous.symbol === current.symbol && previous.dxy_available && current.dxy_available) {
    raised.push(...correlationAlerts(previous.correlation, current.correlation));
  }
  return raised.map((a) => ({ ...a, triggeredAt: now, expiresAt: now + MACRO_ALERT_LIFETIMES_MS[a.severity] }));
}

const bySeverity = (alerts: Iterable<MacroAlert>): MacroAlert[] =>
  [...alerts].sort((a, b) => macroSeverityRank(b.severity) - macroSeverityRank(a.severity));

/**
 * The live alerts of `list` with the new ones put in: one alert per kind, a renewed kind keeping
 * its place, most severe first (a stable sort keeps the order among equal ranks).
 */
export function mergeMacroAlerts(list: readonly MacroAlert[], fresh: readonly MacroAlert[], now: number): MacroAlert[] {
  const byKind = new Map<MacroAlertKind, MacroAlert>();
  // An expired alert is left out before the fresh ones go in, so its kind, if raised again, joins
  // at the end instead of taking its old place.
  for (const alert of list) if (alert.expiresAt > now) byKind.set(alert.kind, alert);
  for (const alert of fresh) byKind.set(alert.kind, alert);
  return bySeverity(byKind.values());
}

export function dropExpiredAlerts(list: readonly MacroAlert[], now: number): MacroAlert[] {
  const live = list.filter((a) => a.expiresAt > now);
  // The same array comes back when nothing expired, which lets the reducer return its old state
  // unchanged. An alert whose expiresAt equals now counts as expired.
  return live.length === list.length ? (list as MacroAlert[]) : live;
}
