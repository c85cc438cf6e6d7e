/** Names of the secrets in the store's secrets file, and the records they were once part of. */
export const SECRET_KEYS = {
  telegramToken: "alerts.telegram_bot_token",
  discordWebhook: "alerts.discord_webhook_url",
  aiKey: "aiInsights.api_key",
} as const;

/** Fields of older records that held a secret in clear: record key → field → secret name. */
export const SECRET_FIELDS: Record<string, Record<string, string>> = {
  "alerts.channels": {
    telegram_bot_token: SECRET_KEYS.telegramToken,
    discord_webhook_url: SECRET_KEYS.discordWebhook,
  },
  "aiInsights.settings": { api_key: SECRET_KEYS.aiKey },
};
