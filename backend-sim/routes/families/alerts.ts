// Alerts family: the delivery channels (Telegram bot, Discord webhook) and the trader's alert
// rules. Secrets are stored but never returned: reads carry masked hints and *_set flags.
// Delivery to the outside services is simulated; every alert also goes out on the stream.

import { type AlertRule, AlertRules, readRule } from "../../alerts/alertRules.ts";
import type { RouteModule } from "../../context.ts";
import { badRequest, SimError } from "../../http.ts";
import { mask } from "../../shared/mask.ts";
import { bodyOf, bool, inputOf, paramsOf, pathId, queryOf, requiredOneOf, text } from "../../shared/parse.ts";
import { SECRET_KEYS } from "../../shared/secretKeys.ts";
import { serverTime } from "../../shared/time.ts";

/**
 * The merged view that channels() builds from the saved record and the two secrets. It holds the
 * plain secrets, so a reply must pick fields from it and never return it whole.
 */
interface Channels {
  telegram_enabled: boolean;
  telegram_bot_token: string;
  telegram_chat_id: string;
  discord_enabled: boolean;
  discord_webhook_url: string;
}

type Channel = "telegram" | "discord";

/**
 * One entry stands for one channel, so an alert that reaches both channels leaves two entries with
 * the same time and text.
 */
interface Delivery {
  at: string;
  channel: Channel;
  kind: "alert" | "test";
  title: string;
  body: string;
}

const CHANNELS_KEY = "alerts.channels";
/**
 * Counts entries, not alerts: with both channels on, 25 alerts fill the log.
 */
const MAX_DELIVERIES = 50;
/**
 * Fallbacks for a record that was never saved or lacks a field. It is spread first in channels(),
 * so saved values win over it.
 */
const EMPTY: Channels = {
  telegram_enabled: false,
  telegram_bot_token: "",
  telegram_chat_id: "",
  discord_enabled: false,
  discord_webhook_url: "",
};
/**
 * At least five digits, a colon, then at least 20 letters, digits, underscores or hyphens. The
 * anchors refuse extra text around the token, which is why the route trims its input first.
 */
const BOT_TOKEN = /^\d{5,}:[A-Za-z0-9_-]{20,}$/;
/**
 * Accepts https on the two Discord hosts only, with a numeric id and a token after it. The end
 * anchor refuses a query string or a trailing slash.
 */
const WEBHOOK = /^https:\/\/(discord\.com|discordapp\.com)\/api\/webhooks\/\d+\/[A-Za-z0-9_-]+$/;

/**
 * The delivery log and the day's counter live in this closure, so they start empty with each
 * registration, while the channel settings are read from ctx.persist whenever they are needed.
 */
export const alertsRoutes: RouteModule = (app, ctx) => {
  // The token and the webhook address live in the secrets file, never in the channel record.
  const channels = (): Channels => ({
    ...EMPTY,
    ...ctx.persist.get<Partial<Channels>>(CHANNELS_KEY, {}),
    telegram_bot_token: ctx.persist.secret(SECRET_KEYS.telegramToken),
    discord_webhook_url: ctx.persist.secret(SECRET_KEYS.discordWebhook),
  });
  // Telegram needs both the token and the chat id. Being configured says nothing about being
  // enabled; code that sends to the active channels has to check both.
  const configured = (c: Channels) => ({
    telegram: !!(c.telegram_bot_token && c.telegram_chat_id),
    discord: !!c.discord_webhook_url,
  });
  // The empty day equals no real date, so the first call to record starts a fresh count.
  let sentToday: { day: string; count: number; last: string | null } = { day: "", count: 0, last: null };
  // What the outside services would have received: the simulator never calls them, it records.
  const deliveries: Delivery[] = [];
  // Keeps the books for deliver and for the single-channel test. It doesn't touch the stream; its
  // callers do that themselves.
  const record = (targets: Channel[], title: string, body: string, kind: Delivery["kind"]) => {
    const now = serverTime(ctx.now());
    // The first ten characters of the server time serve as the day. The time comes from ctx.now(),
    // so the count follows the context's clock, which tests can move.
    if (sentToday.day !== now.slice(0, 10)) sentToday = { day: now.slice(0, 10), count: 0, last: null };
    // Adds one per channel: an alert sent to both raises the count by 2, and one with no target
    // leaves it unchanged.
    sentToday.count += targets.length;
    if (targets.length) sentToday.last = now;
    for (const channel of targets) deliveries.unshift({ at: now, channel, kind, title, body });
    // New entries enter at the front, so cutting the length drops the oldest ones.
    if (deliveries.length > MAX_DELIVERIES) deliveries.length = MAX_DELIVERIES;
  };

  // Settings are read anew for each alert, so a change applies from the next one on. The stream
  // gets the alert even if no channel is ready; the returned list names just the channels that
  // were recorded.
  const deliver = (title: string, body: string, fields?: Record<string, string>, kind: Delivery["kind"] = "alert") => {
    const c = channels();
    const ok = configured(c);
    const targets: Channel[] = [
      ...(c.telegram_enabled && ok.telegram ? (["telegram"] as const) : []),
      ...(c.discord_enabled && ok.discord ? (["discord"] as const) : []),
    ];
    record(targets, title, body, kind);
    ctx.stream.alert("system", title, body, fields);
    return targets;
  };
  // AlertRules calls this back with the rule that fired and the text for the body. The Symbol
  // field is left out for a rule without a symbol, such as a keyword rule saved with null.
  const rules = new AlertRules(ctx, (rule: AlertRule, detail: string) => {
    deliver(`Alert · ${rule.name}`, detail, {
      Rule: rule.name,
      Kind: rule.kind,
      ...(rule.symbol ? { Symbol: rule.symbol } : {}),
    });
  });
  rules.watch();
  // Ends the watching together with the app, so a closed app does not go on firing rules.
  app.addHook("onClose", async () => rules.stop());

  app.get("/alerts/status", async () => {
    const c = channels();
    const ok = configured(c);
    const all = rules.list();
    return {
      telegram: { enabled: c.telegram_enabled, configured: ok.telegram },
      discord: { enabled: c.discord_enabled, configured: ok.discord },
      rules: { total: all.length, enabled: all.filter((r) => r.enabled).length },
      sent_today: sentToday.count,
      last_sent_at: sentToday.last,
      delivery: "simulated",
      deliveries,
    };
  });

  app.post("/alerts/test", async () => {
    const c = channels();
    const ok = configured(c);
    // The same condition by which deliver picks its targets, so a successful reply names at least
    // one channel. A refusal comes before deliver and puts nothing on the stream.
    if (!(c.telegram_enabled && ok.telegram) && !(c.discord_enabled && ok.discord))
      throw new SimError(409, "no channel is both enabled and configured");
    return { ok: true, sent: deliver("Test alert", "Kelvory alert channels are working.", undefined, "test") };
  });

  app.get("/alerts/channels", async () => {
    const c = channels();
    const ok = configured(c);
    return {
      telegram_enabled: c.telegram_enabled,
      telegram_configured: ok.telegram,
      telegram_token_set: !!c.telegram_bot_token,
      telegram_token_masked: mask(c.telegram_bot_token),
      telegram_chat_id: c.telegram_chat_id,
      discord_enabled: c.discord_enabled,
      discord_configured: ok.discord,
      discord_webhook_set: !!c.discord_webhook_url,
      discord_webhook_masked: mask(c.discord_webhook_url),
    };
  });

  app.post("/alerts/channels", async (req) => {
    const b = bodyOf(req);
    const c = channels();
    // Both secrets default to empty rather than to the stored value. Empty then means "unchanged"
    // further down, and a client that only ever sees the mask can save the form without knowing
    // the secret.
    const token = text(b, "telegram_bot_token", "", 200).trim();
    const webhook = text(b, "discord_webhook_url", "", 500).trim();
    const chatId = text(b, "telegram_chat_id", c.telegram_chat_id, 64).trim();
    if (token && !BOT_TOKEN.test(token))
      throw badRequest("telegram_bot_token does not look like a bot token (<digits>:<secret>)");
    if (webhook && !WEBHOOK.test(webhook))
      throw badRequest("discord_webhook_url must be a Discord webhook address (https://discord.com/api/webhooks/…)");
    if (chatId && !/^-?\d{1,20}$|^@\w{3,64}$/.test(chatId))
      throw badRequest("telegram_chat_id must be a numeric chat id or an @channel name");
    // bool refuses a value that is not a boolean, so both switches are read before the first
    // write. Moving a write above this point could leave a refused request half saved.
    const telegramEnabled = bool(b, "telegram_enabled", c.telegram_enabled);
    const discordEnabled = bool(b, "discord_enabled", c.discord_enabled);
    if (token) ctx.persist.setSecret(SECRET_KEYS.telegramToken, token);
    if (webhook) ctx.persist.setSecret(SECRET_KEYS.discordWebhook, webhook);
    // The satisfies clause makes the compiler reject a secret field added to this literal, which
    // keeps secrets out of the ordinary record.
    ctx.persist.set(CHANNELS_KEY, {
      telegram_enabled: telegramEnabled,
      telegram_chat_id: chatId,
      discord_enabled: discordEnabled,
    } satisfies Omit<Channels, "telegram_bot_token" | "discord_webhook_url">);
    return { ok: true };
  });

  app.post("/alerts/channels/test", async (req) => {
    const channel = requiredOneOf(inputOf(req), "channel", ["telegram", "discord"] as const);
    const ok = configured(channels());
    // An unconfigured channel is answered with sent: false and a reason, not with an error status.
    // The enabled switch is not consulted, so a channel can be tried before it is turned on.
    if (!ok[channel])
      return {
        sent: false,
        error:
          channel === "telegram"
            ? "telegram is not configured — save a bot token and a chat id first"
            : "discord is not configured — save a webhook address first",
      };
    // Goes round deliver, which would pick the enabled channels instead of the one asked for.
    record([channel], `Test · ${channel}`, `Test message to ${channel}.`, "test");
    ctx.stream.alert("system", `Test · ${channel}`, `Test message to ${channel}.`);
    return { sent: true, error: "", delivery: "simulated" };
  });

  app.get("/alerts/rules", async (req) => {
    const enabledOnly = bool(queryOf(req), "enabled_only", false);
    return rules.list().filter((r) => !enabledOnly || r.enabled);
  });

  // The null says there is no stored rule to fall back on, so required fields such as the name
  // must be in the body.
  app.post("/alerts/rules", async (req) => rules.create(readRule(ctx, bodyOf(req), null)));

  app.patch("/alerts/rules/:id", async (req) => {
    const id = pathId(paramsOf(req), "id");
    // rules.get runs before readRule, so an unknown id is a 404 whatever fields the body holds.
    // The stored rule then supplies what the body leaves out, as when only enabled is sent.
    return rules.update(id, readRule(ctx, bodyOf(req), rules.get(id)));
  });

  app.delete("/alerts/rules/:id", async (req) => {
    rules.remove(pathId(paramsOf(req), "id"));
    return { ok: true };
  });

  app.post("/alerts/rules/:id/test", async (req) => {
    // Sends straight through deliver, so a disabled rule can be tested too. Unlike /alerts/test,
    // this succeeds with an empty sent list when no channel is ready.
    const rule = rules.get(pathId(paramsOf(req), "id"));
    return {
      ok: true,
      sent: deliver(
        `Test · ${rule.name}`,
        `Test of the rule "${rule.name}" (${rule.kind}).`,
        { Rule: rule.name },
        "test",
      ),
    };
  });
};
