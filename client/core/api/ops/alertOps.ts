// Alert delivery channels and alert rules.
import { type JsonObject, listReply, objectReply } from "./looseReply.ts";
import { apiPath, get, nonEmpty, query, write } from "./request.ts";

/**
 * One save covers both channels: no field is optional and alertChannelsSave posts the object
 * unchanged, so a change to one channel must also carry the current flags and chat id of the
 * other.
 */
export interface AlertChannelsInput {
  telegram_enabled: boolean;
  /** empty keeps the stored token */
  telegram_bot_token: string;
  telegram_chat_id: string;
  discord_enabled: boolean;
  /** empty keeps the stored webhook */
  discord_webhook_url: string;
}

/**
 * The keys of params depend on kind, but both are typed loosely, so the compiler will not notice a
 * rule whose params do not fit its kind.
 */
export interface AlertRuleInput {
  name: string;
  kind: string;
  /** `level` for the price kinds, `keyword` for the news-keyword kind */
  params: Record<string, unknown>;
  symbol?: string | null;
  enabled: boolean;
  cooldown_sec: number;
  note?: string | null;
}

/**
 * Shared by alertRuleCreate and the full form of alertRuleUpdate, so both send the same keys.
 * Symbol and note fall back to null rather than undefined, because JSON drops undefined keys but
 * keeps null ones. Fields not listed here are not sent, even if the caller's object has them.
 */
const ruleBody = (rule: AlertRuleInput): Record<string, unknown> => ({
  name: rule.name,
  kind: rule.kind,
  params: rule.params,
  symbol: nonEmpty(rule.symbol) ?? null,
  enabled: rule.enabled,
  cooldown_sec: rule.cooldown_sec,
  note: nonEmpty(rule.note) ?? null,
});

export const alertOps = {
  alertStatus: (): Promise<JsonObject> => get("/alerts/status").then(objectReply),

  alertTest: (): Promise<unknown> => write("POST", "/alerts/test"),

  alertChannels: (): Promise<JsonObject> => get("/alerts/channels").then(objectReply),

  alertChannelsSave: (channels: AlertChannelsInput): Promise<unknown> => write("POST", "/alerts/channels", channels),

  // The channel name travels in the query, and the request is sent without a body.
  alertChannelTest: (channel: "telegram" | "discord"): Promise<JsonObject> =>
    write("POST", `/alerts/channels/test${query({ channel })}`).then(objectReply),

  // A missing or null flag is sent as an explicit false, which asks for disabled rules too.
  alertRulesList: (enabled_only?: boolean | null): Promise<unknown[]> =>
    get(`/alerts/rules${query({ enabled_only: enabled_only ?? false })}`).then(listReply),

  alertRuleCreate: (rule: AlertRuleInput): Promise<JsonObject> =>
    write("POST", "/alerts/rules", ruleBody(rule)).then(objectReply),

  /** The whole rule, or `{ enabled }` alone to switch it on or off. */
  alertRuleUpdate: (id: number | string, fields: AlertRuleInput | { enabled: boolean }): Promise<JsonObject> =>
    write(
      "PATCH",
      apiPath`/alerts/rules/${id}`,
      "name" in fields ? ruleBody(fields) : { enabled: fields.enabled },
    ).then(objectReply),

  alertRuleDelete: (id: number | string): Promise<unknown> => write("DELETE", apiPath`/alerts/rules/${id}`),

  alertRuleTest: (id: number | string): Promise<unknown> => write("POST", apiPath`/alerts/rules/${id}/test`),
};
