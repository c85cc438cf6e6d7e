/*
 * Runs redactSecrets over a table of text, known secrets and expected output.
 */
import { describe, expect, it } from "vitest";
import { redactSecrets } from "./redactSecrets.ts";

describe("redactSecrets", () => {
  // The empty secret has to be skipped: splitting "ab" on it and joining with the mask would give
  // "a•••b". Rows with an empty list show that the token and webhook patterns apply without any
  // given secret.
  it.each<[string, string[], string]>([
    ["login 5 refused password Demo#2026 on server X", ["Demo#2026"], "login 5 refused password ••• on server X"],
    ["Demo#2026/Demo#2026", ["Demo#2026"], "•••/•••"],
    ["nothing secret here", ["Demo#2026"], "nothing secret here"],
    ["empty secrets are ignored", [""], "empty secrets are ignored"],
    ["token bot123456:AAH-x_9 rejected", [], "token bot••• rejected"],
    [
      "POST https://discord.com/api/webhooks/123/abc-DEF failed",
      [],
      "POST https://discord.com/api/webhooks/••• failed",
    ],
  ])("%j", (text, secrets, shown) => {
    expect(redactSecrets(text, secrets)).toBe(shown);
  });
});
