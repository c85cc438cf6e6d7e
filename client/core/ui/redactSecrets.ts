// Error texts shown next to a secret field may quote what was sent; these take the secret back out.
const MASK = "•••";

const SECRET_PATTERNS: readonly [RegExp, string][] = [
  [/bot\d+:[\w-]+/g, `bot${MASK}`],
  [/\/api\/webhooks\/[^/\s]+\/[^/\s?#]+/g, `/api/webhooks/${MASK}`],
];

/** `text` without the given secrets (each exact occurrence) and without bot tokens or webhook paths. */
export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(MASK);
  }
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}
