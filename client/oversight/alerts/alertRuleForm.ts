// Alert rules as the dialog reads and edits them: the kinds, the form, its checks and the payload.
import type { AlertRuleInput } from "../../core/api/apiClient.ts";
import { fields } from "../../core/api/records/index.ts";

/**
 * `kind` is a plain string, so a rule whose kind is not in `ALERT_RULE_KINDS` can still be held
 * and shown.
 */
export interface AlertRule {
  id: string | number;
  name: string;
  kind: string;
  /**
   * Left unknown on purpose of type: readers must narrow the values, as `text` does below.
   */
  params: { level?: unknown; keyword?: unknown };
  symbol: string | null;
  enabled: boolean;
  cooldown_sec: number | null;
  note: string | null;
  fire_count: number;
  last_fired_at: string | null;
}

/**
 * Absent params become an empty object, so readers can access `params.level` without a null check.
 */
export function decodeAlertRule(raw: unknown): AlertRule {
  const f = fields(raw, "AlertRule");
  return {
    id: f.id("id"),
    name: f.str("name", ""),
    kind: f.str("kind", ""),
    params: f.optObject("params") ?? {},
    symbol: f.optStr("symbol"),
    enabled: f.bool("enabled", false),
    cooldown_sec: f.optNum("cooldown_sec"),
    note: f.optStr("note"),
    fire_count: f.int("fire_count", 0),
    last_fired_at: f.optStr("last_fired_at"),
  };
}

/**
 * Carries the two secrets only in masked form, for display beside the inputs.
 */
export interface AlertChannels {
  telegram_enabled: boolean;
  discord_enabled: boolean;
  telegram_configured: boolean;
  discord_configured: boolean;
  telegram_token_masked: string;
  discord_webhook_masked: string;
  telegram_chat_id: string;
}

export function decodeAlertChannels(raw: unknown): AlertChannels {
  const f = fields(raw, "AlertChannels");
  return {
    telegram_enabled: f.bool("telegram_enabled", false),
    discord_enabled: f.bool("discord_enabled", false),
    telegram_configured: f.bool("telegram_configured", false),
    discord_configured: f.bool("discord_configured", false),
    telegram_token_masked: f.str("telegram_token_masked", ""),
    discord_webhook_masked: f.str("discord_webhook_masked", ""),
    telegram_chat_id: f.str("telegram_chat_id", ""),
  };
}

/**
 * Array order is the order of the options within each group of the editor's select. `as const`
 * keeps the literal strings, which lets `group` be compared as a narrow type.
 */
export const ALERT_RULE_KINDS = [
  {
    kind: "price_above",
    label: "Price crosses above",
    description: "Fires once when price moves up through the level.",
    group: "price",
  },
  {
    kind: "price_below",
    label: "Price crosses below",
    description: "Fires once when price moves down through the level.",
    group: "price",
  },
  {
    kind: "price_cross",
    label: "Price crosses (either direction)",
    description: "Fires whenever the level is crossed, up or down.",
    group: "price",
  },
  {
    kind: "news_high_impact",
    label: "Any high-impact news",
    description: "Fires for every headline tagged 'high'. Optionally gate by symbol.",
    group: "news",
  },
  {
    kind: "news_keyword",
    label: "News keyword match",
    description: "Fires when a headline contains the given keyword.",
    group: "news",
  },
] as const;

/**
 * Undefined for an unlisted kind, so callers need `?.` or a fallback.
 */
export const kindInfo = (kind: string) => ALERT_RULE_KINDS.find((k) => k.kind === kind);

/**
 * Numbers are held as text so that a half-typed entry such as "4750." survives between keystrokes.
 */
export interface AlertRuleForm {
  name: string;
  kind: string;
  symbol: string;
  level: string;
  keyword: string;
  cooldown_sec: string;
  enabled: boolean;
  note: string;
}

/**
 * Not saveable as it stands: the name and the level that `price_above` needs are both blank.
 */
export const EMPTY_ALERT_RULE_FORM: AlertRuleForm = {
  name: "",
  kind: "price_above",
  symbol: "",
  level: "",
  keyword: "",
  cooldown_sec: "300",
  enabled: true,
  note: "",
};

/**
 * Objects become "" rather than "[object Object]"; 0 is kept as "0".
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? "" : typeof value === "object" ? "" : String(value);

/**
 * A null cooldown opens as "300", the same default a new rule has, while a stored 0 stays "0".
 */
export function alertRuleToForm(rule: AlertRule): AlertRuleForm {
  return {
    name: rule.name,
    kind: rule.kind,
    enabled: rule.enabled,
    symbol: text(rule.symbol),
    note: text(rule.note),
    level: text(rule.params.level),
    keyword: text(rule.params.keyword),
    cooldown_sec: rule.cooldown_sec === null ? "300" : String(rule.cooldown_sec),
  };
}

/**
 * `parseFloat` reads the leading number and ignores the rest: "4750.5.1" gives 4750.5, while "..."
 * and "" give NaN and hence undefined. Callers compare with undefined because 0 is a valid result.
 */
const leadingLevel = (level: string): number | undefined => {
  const value = Number.parseFloat(level);
  return Number.isFinite(value) ? value : undefined;
};

/** Why the form cannot be saved, in the order the checks run; null when it can. */
export function alertRuleFormProblem(form: AlertRuleForm): string | null {
  if (!form.name.trim()) return "name is required";
  if (form.kind.startsWith("price_") && leadingLevel(form.level) === undefined) return "price level is required";
  if (form.kind === "news_keyword" && !form.keyword.trim()) return "keyword is required";
  return null;
}

/**
 * Expects a form that `alertRuleFormProblem` has passed; it reports nothing itself, and a price
 * rule without a readable level would simply get empty params.
 */
export function alertRuleFormToPayload(form: AlertRuleForm): AlertRuleInput {
  const params: Record<string, unknown> = {};
  const level = leadingLevel(form.level);
  // Only the chosen kind's parameter is copied, which drops a level or keyword left over from an
  // earlier choice of kind.
  if (form.kind.startsWith("price_") && level !== undefined) params.level = level;
  else if (form.kind === "news_keyword") params.keyword = form.keyword.trim();
  // A blank cooldown parses to NaN, which is sent as 0.
  const cooldown = Number.parseInt(form.cooldown_sec, 10);
  return {
    name: form.name.trim(),
    kind: form.kind,
    params,
    symbol: form.symbol.trim() || null,
    enabled: form.enabled,
    cooldown_sec: Number.isFinite(cooldown) ? cooldown : 0,
    note: form.note.trim() || null,
  };
}
