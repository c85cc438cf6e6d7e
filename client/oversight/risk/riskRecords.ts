// The risk dialog's replies beyond the shared RiskState: the profile, the per-engine caps and
// the audit log, checked here so a reply of the wrong shape reads as an error, not a crash.
import { fields } from "../../core/api/records/index.ts";

/**
 * The full profile as the app holds it. The settings form turns each number field into text by its
 * key, so a number field added here is editable only once RISK_NUMBER_FIELDS names it too.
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

export interface EngineLossCap {
  daily: number;
  weekly: number;
}

export interface RiskEvent {
  id: string | number;
  /** server text, or milliseconds since the epoch */
  created_at: string | number | null;
  kind: string;
  code: string;
  message: string;
}

/**
 * Decodes the loaded profile as well as the reply to a save, so both replies must carry the whole
 * profile. Two fields have a fallback: max_same_symbol_side takes 0, which the form's caption
 * gives as off, and accounting_tz takes UTC.
 */
export function decodeRiskProfile(raw: unknown): RiskProfile {
  const f = fields(raw, "RiskProfile");
  return {
    enabled: f.bool("enabled"),
    max_daily_loss_pct: f.num("max_daily_loss_pct"),
    max_weekly_loss_pct: f.num("max_weekly_loss_pct"),
    auto_flatten_on_daily_breach: f.bool("auto_flatten_on_daily_breach"),
    max_concurrent_positions: f.num("max_concurrent_positions"),
    max_same_symbol_side: f.num("max_same_symbol_side", 0),
    max_trades_per_day: f.num("max_trades_per_day"),
    duplicate_window_sec: f.num("duplicate_window_sec"),
    correlation_block_enabled: f.bool("correlation_block_enabled"),
    correlation_threshold: f.num("correlation_threshold"),
    news_lock_enabled: f.bool("news_lock_enabled"),
    news_lock_min: f.num("news_lock_min"),
    max_risk_per_trade_pct: f.num("max_risk_per_trade_pct"),
    max_total_risk_pct: f.num("max_total_risk_pct"),
    accounting_tz: f.str("accounting_tz", "UTC"),
  };
}

/**
 * Both figures fall back to 0.
 */
export function decodeEngineLossCap(raw: unknown): EngineLossCap {
  const f = fields(raw, "EngineLossCap");
  return { daily: f.num("daily", 0), weekly: f.num("weekly", 0) };
}

/** `caps` of GET /risk/engine-caps, in the backend's order. */
export function decodeEngineCaps(raw: unknown): [string, EngineLossCap][] {
  const caps = fields(raw, "EngineCaps").optObject("caps") ?? {};
  return Object.entries(caps).map(([engine, cap]) => [engine, decodeEngineLossCap(cap)]);
}

/**
 * Reduces one audit entry to what the log shows. The three texts fall back to an empty string,
 * while the id has no fallback.
 */
export function decodeRiskEvent(raw: unknown): RiskEvent {
  const f = fields(raw, "RiskEvent");
  // Read from the raw record because two types are allowed. Anything else, a missing value
  // included, becomes null, so an odd timestamp alone does not cost the trader the whole list.
  const created = f.raw.created_at;
  return {
    id: f.id("id"),
    created_at: typeof created === "string" || typeof created === "number" ? created : null,
    kind: f.str("kind", ""),
    code: f.str("code", ""),
    message: f.str("message", ""),
  };
}

export const ENGINE_EMOJI: Readonly<Record<string, string>> = {
  Revazu: "🔒",
  Razor: "☄️",
  Dezev: "🌟",
  Vezo: "🌗",
  Quorvane: "🧭",
  Vezur: "🪙",
  Zaro: "💫",
  Dezuzo: "📡",
};

/**
 * The lookup is exact, so "razor" in lower case gets the gear. The own-property test matters for
 * names such as "constructor", where plain indexing would return an inherited function instead of
 * an emoji.
 */
export const engineEmoji = (engine: string): string =>
  Object.hasOwn(ENGINE_EMOJI, engine) ? (ENGINE_EMOJI[engine] as string) : "⚙️";
