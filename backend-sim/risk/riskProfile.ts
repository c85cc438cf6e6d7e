/*
 * Defines the account-wide risk settings and the per-engine loss caps, with their defaults, and
 * checks the changes a request body asks for. Both patch functions copy the current values, send
 * each given field through checkField and return the copy. A bad field throws a bad-request error
 * before anything is returned, so a patch applies as a whole or not at all. Storing the result is
 * left to the caller.
 */
import { isValidZone } from "../broker/zoneTime.ts";
import { badRequest } from "../http.ts";

/**
 * The `_pct` fields are percentages from 0 to 100, while correlation_threshold is a fraction from
 * 0 to 1.
 */
export interface RiskProfile {
  enabled: boolean;
  max_daily_loss_pct: number;
  max_weekly_loss_pct: number;
  auto_flatten_on_daily_breach: boolean;
  max_concurrent_positions: number;
  max_same_symbol_side: number;
  max_trades_per_day: number;
  duplicate_window_sec: number;
  correlation_block_enabled: boolean;
  correlation_threshold: number;
  news_lock_enabled: boolean;
  news_lock_min: number;
  max_risk_per_trade_pct: number;
  max_total_risk_pct: number;
  accounting_tz: string;
}

/**
 * These values do not pass through checkField, so an edit here has to be kept within RULES by
 * hand.
 */
export const DEFAULT_RISK_PROFILE: RiskProfile = {
  enabled: true,
  max_daily_loss_pct: 5,
  max_weekly_loss_pct: 10,
  auto_flatten_on_daily_breach: true,
  max_concurrent_positions: 10,
  max_same_symbol_side: 0,
  max_trades_per_day: 50,
  duplicate_window_sec: 30,
  correlation_block_enabled: false,
  correlation_threshold: 0.8,
  news_lock_enabled: true,
  news_lock_min: 15,
  max_risk_per_trade_pct: 2,
  max_total_risk_pct: 6,
  accounting_tz: "UTC",
};

/**
 * Both bounds are inclusive, and `whole` also refuses fractions.
 */
type Rule = { kind: "bool" } | { kind: "number"; min: number; max: number; whole?: boolean } | { kind: "zone" };

/**
 * Keyed by the profile's fields, so a new field without a rule does not compile. The compiler does
 * not compare a rule's kind with the field's type, though; the two must be kept in step by hand.
 */
const RULES: Record<keyof RiskProfile, Rule> = {
  enabled: { kind: "bool" },
  max_daily_loss_pct: { kind: "number", min: 0, max: 100 },
  max_weekly_loss_pct: { kind: "number", min: 0, max: 100 },
  auto_flatten_on_daily_breach: { kind: "bool" },
  max_concurrent_positions: { kind: "number", min: 0, max: 1000, whole: true },
  max_same_symbol_side: { kind: "number", min: 0, max: 1000, whole: true },
  max_trades_per_day: { kind: "number", min: 0, max: 100_000, whole: true },
  duplicate_window_sec: { kind: "number", min: 0, max: 86_400, whole: true },
  correlation_block_enabled: { kind: "bool" },
  correlation_threshold: { kind: "number", min: 0, max: 1 },
  news_lock_enabled: { kind: "bool" },
  news_lock_min: { kind: "number", min: 0, max: 1440, whole: true },
  max_risk_per_trade_pct: { kind: "number", min: 0, max: 100 },
  max_total_risk_pct: { kind: "number", min: 0, max: 100 },
  accounting_tz: { kind: "zone" },
};

/** The profile with the body's fields applied; every given field is judged, unknown keys are ignored. */
export function applyProfilePatch(current: RiskProfile, body: Record<string, unknown>): RiskProfile {
  const next: Record<string, unknown> = { ...current };
  for (const [key, rule] of Object.entries(RULES)) {
    // Tests for presence, not for a value: a field sent as null is judged and refused, while an
    // absent one keeps its current value.
    if (!Object.hasOwn(body, key)) continue;
    next[key] = checkField(key, rule, body[key]);
  }
  return next as unknown as RiskProfile;
}

/**
 * Values are never converted, so "5" is refused where 5 is expected. Only a zone name is altered,
 * by trimming it.
 */
function checkField(key: string, rule: Rule, value: unknown): unknown {
  if (rule.kind === "bool") {
    if (typeof value !== "boolean") throw badRequest(`${key} must be true or false`);
    return value;
  }
  if (rule.kind === "zone") {
    if (typeof value !== "string" || !isValidZone(value.trim())) throw badRequest(`${key} must be an IANA time zone`);
    return value.trim();
  }
  // NaN and Infinity also have the type "number". NaN would slip past the range check below,
  // because every comparison with it is false.
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  if (rule.whole && !Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  if (value < rule.min || value > rule.max) throw badRequest(`${key} must be between ${rule.min} and ${rule.max}`);
  return value;
}

export interface EngineLossCap {
  daily: number;
  weekly: number;
}

/**
 * Any string is accepted as a key by the type, so an engine name must be checked before its caps
 * are used; an unlisted name yields undefined.
 */
export const DEFAULT_ENGINE_CAPS: Record<string, EngineLossCap> = {
  Revazu: { daily: 3, weekly: 6 },
  Razor: { daily: 2, weekly: 5 },
  Dezev: { daily: 2, weekly: 5 },
  Vezo: { daily: 0, weekly: 0 },
  Quorvane: { daily: 3, weekly: 8 },
  Vezur: { daily: 0, weekly: 0 },
  Zaro: { daily: 2, weekly: 4 },
  Dezuzo: { daily: 0, weekly: 0 },
};

/** One engine's caps with the body's `daily` and/or `weekly` applied (percent, 0 = no cap). */
export function applyCapPatch(current: EngineLossCap, body: Record<string, unknown>): EngineLossCap {
  const next = { ...current };
  let changed = false;
  for (const key of ["daily", "weekly"] as const) {
    if (!Object.hasOwn(body, key)) continue;
    // Without `whole`, fractional caps such as 2.5 are accepted.
    next[key] = checkField(key, { kind: "number", min: 0, max: 100 }, body[key]) as number;
    changed = true;
  }
  // `changed` means a cap was given, even if it equals the old one. An empty body is an error
  // here, whereas an empty profile patch returns an equal copy.
  if (!changed) throw badRequest("daily or weekly is required");
  return next;
}
