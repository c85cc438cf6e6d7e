// The risk profile as the settings tab edits it, and the save payload. A limit is a safety net:
// a blank or non-numeric field refuses the save and names itself, so no cap is switched off by
// an empty box.
import type { RiskProfileInput } from "../../core/api/apiClient.ts";
import type { RiskProfile } from "./riskRecords.ts";

export type RiskBoolKey =
  "enabled" | "auto_flatten_on_daily_breach" | "correlation_block_enabled" | "news_lock_enabled";
export type RiskNumberKey = Exclude<keyof RiskProfileInput, RiskBoolKey | "accounting_tz">;

export type RiskForm = Record<RiskBoolKey, boolean> & Record<RiskNumberKey, string> & { accounting_tz: string };

/** Caption of each number field, as the form shows it and as a refusal names it. */
export const RISK_NUMBER_FIELDS: Record<RiskNumberKey, { label: string; whole: boolean }> = {
  max_daily_loss_pct: { label: "Max daily loss %", whole: false },
  max_weekly_loss_pct: { label: "Max weekly loss %", whole: false },
  max_concurrent_positions: { label: "Max concurrent positions", whole: true },
  max_same_symbol_side: { label: "Max same symbol+side (0=off)", whole: true },
  max_trades_per_day: { label: "Max trades / day", whole: true },
  duplicate_window_sec: { label: "Duplicate window (sec)", whole: true },
  correlation_threshold: { label: "ρ threshold (0–1)", whole: false },
  news_lock_min: { label: "Lock window (min)", whole: true },
  max_risk_per_trade_pct: { label: "Max risk / trade %", whole: false },
  max_total_risk_pct: { label: "Max total open risk %", whole: false },
};

const NUMBER_KEYS = Object.keys(RISK_NUMBER_FIELDS) as RiskNumberKey[];

export function riskProfileToForm(profile: RiskProfile): RiskForm {
  const numbers = Object.fromEntries(NUMBER_KEYS.map((key) => [key, String(profile[key])])) as Record<
    RiskNumberKey,
    string
  >;
  return {
    ...numbers,
    enabled: profile.enabled,
    auto_flatten_on_daily_breach: profile.auto_flatten_on_daily_breach,
    correlation_block_enabled: profile.correlation_block_enabled,
    news_lock_enabled: profile.news_lock_enabled,
    accounting_tz: profile.accounting_tz,
  };
}

export type RiskPayloadResult = { ok: true; payload: RiskProfileInput } | { ok: false; error: string };

/** The value of one number field, or why it cannot be sent. Whole-number fields drop a fraction ("2.5" → 2). */
export function readLimit(text: string, whole: boolean): { value: number } | { problem: string } {
  const trimmed = text.trim();
  if (trimmed === "") return { problem: "is required" };
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return { problem: "must be a number" };
  if (value < 0) return { problem: "must be 0 or more" };
  return { value: whole ? Math.trunc(value) : value };
}

/** All fifteen fields, or the first field that holds no usable number. */
export function riskFormToPayload(form: RiskForm): RiskPayloadResult {
  const numbers: Partial<Record<RiskNumberKey, number>> = {};
  for (const key of NUMBER_KEYS) {
    const { label, whole } = RISK_NUMBER_FIELDS[key];
    const read = readLimit(form[key], whole);
    if ("problem" in read) return { ok: false, error: `${label} ${read.problem} — settings not saved` };
    numbers[key] = read.value;
  }
  return {
    ok: true,
    payload: {
      enabled: form.enabled,
      auto_flatten_on_daily_breach: form.auto_flatten_on_daily_breach,
      correlation_block_enabled: form.correlation_block_enabled,
      news_lock_enabled: form.news_lock_enabled,
      accounting_tz: form.accounting_tz,
      ...(numbers as Record<RiskNumberKey, number>),
    },
  };
}
