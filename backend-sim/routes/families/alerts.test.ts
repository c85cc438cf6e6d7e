// Alert rules are the trader's records and fire on the market; channel and assistant secrets
// are kept but never come back out.
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aiInsightsRoutes } from "./aiInsights.ts";
import { alertsRoutes } from "./alerts.ts";
import { type FakeContext, fakeContext } from "./testing/fakeContext.ts";
import { testApp } from "./testing/testApp.ts";

/**
 * Both are rebuilt before each test because the expectations count from a blank state: the first
 * test wants rule id 1, and the masking test wants exactly two deliveries in the log.
 */
let ctx: FakeContext;
let app: FastifyInstance;

beforeEach(async () => {
  ctx = fakeContext();
  app = await testApp(ctx, [alertsRoutes, aiInsightsRoutes]);
});

// Closing runs the onClose hook of the alerts routes, which stops the rule watcher started for
// this test's context.
afterEach(async () => {
  await app.close();
});

/**
 * Sends the request in process through inject. The reply body is passed as the assertion message,
 * so an unexpected 400 shows its reason at once, and a call without a payload sends no body at
 * all.
 */
async function ok(method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE", url: string, payload?: object) {
  const res = await app.inject({ method, url: `/api/v1${url}`, ...(payload ? { payload } : {}) });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * Matches the bot token pattern in alerts.ts: nine digits, a colon and 28 permitted characters.
 * The last four, 7654, are the part the mask may show, while "AAHsecret" must not turn up in a
 * reply.
 */
const TOKEN = "123456789:AAHsecretSecretSecret_987654";
const WEBHOOK = "https://discord.com/api/webhooks/1234567890/abcDEFsecretTOKENxyz";
/**
 * A function rather than a value, since ctx is replaced for each test and its sent list grows
 * while the clock is stepped.
 */
const alerts = () => ctx.sent.filter((s) => s.topic === "alerts").map((s) => s.message);

describe("alert rules", () => {
  it("create → update (full and enabled only) → delete, in the backend's order", async () => {
    const a = await ok("POST", "/alerts/rules", {
      name: " Gold above ",
      kind: "price_above",
      params: { level: "2450.5" },
      symbol: "xauusd",
      enabled: true,
      cooldown_sec: 60,
      note: "",
    });
    // The stored rule is the normalised input: the name loses its outer spaces, the level "2450.5"
    // becomes a number, the symbol is upper-cased and an empty note turns into null.
    expect(a).toMatchObject({
      id: 1,
      name: "Gold above",
      params: { level: 2450.5 },
      symbol: "XAUUSD",
      note: null,
      fire_count: 0,
      last_fired_at: null,
    });
    const b = await ok("POST", "/alerts/rules", {
      name: "Fed",
      kind: "news_keyword",
      params: { keyword: "fed", level: 5 },
      symbol: null,
      enabled: true,
      cooldown_sec: 0,
      note: null,
    });
    // Parameters that don't belong to the rule's kind are dropped, so the stray level of 5 is gone
    // from the keyword rule.
    expect(b.params).toEqual({ keyword: "fed" });
    const edited = await ok("PATCH", `/alerts/rules/${a.id}`, {
      name: "Gold through",
      kind: "price_cross",
      params: { level: 2500 },
      symbol: "XAUUSD",
      enabled: true,
      cooldown_sec: 0,
      note: "watch",
    });
    expect(edited).toMatchObject({ id: a.id, kind: "price_cross", params: { level: 2500 }, note: "watch" });
    // A body with just the switch leaves the other fields as the previous edit stored them; kind
    // and level are checked here to prove that.
    expect(await ok("PATCH", `/alerts/rules/${a.id}`, { enabled: false })).toMatchObject({
      enabled: false,
      kind: "price_cross",
      params: { level: 2500 },
    });
    expect((await ok("GET", "/alerts/rules?enabled_only=true")).map((r: { id: number }) => r.id)).toEqual([b.id]);
    await ok("DELETE", `/alerts/rules/${a.id}`);
    expect((await ok("GET", "/alerts/rules?enabled_only=false")).map((r: { id: number }) => r.id)).toEqual([b.id]);
  });

  it("a price rule fires once per crossing, then waits out its cooldown", async () => {
    // The level is the current mid price, so the simulated price starts on the line and can cross
    // it in either direction. The market takes the name XAUUSDm, while the rule is saved under
    // XAUUSD.
    const price = (ctx.market.tick("XAUUSDm").bid + ctx.market.tick("XAUUSDm").ask) / 2;
    const rule = await ok("POST", "/alerts/rules", {
      name: "cross",
      kind: "price_cross",
      params: { level: price },
      symbol: "XAUUSD",
      enabled: true,
      cooldown_sec: 3600,
      note: null,
    });
    let crossings = 0;
    let side = 0;
    // Steps through one day, minute by minute. The 1440 minutes hold 24 cooldowns of 3600 seconds,
    // so one fire at the start and one for each later hour give the upper bound of 25 checked
    // below.
    for (let i = 0; i < 24 * 60; i++) {
      ctx.clock.ms += 60_000;
      const t = ctx.market.tick("XAUUSDm");
      const now = Math.sign((t.bid + t.ask) / 2 - price);
      // A mid exactly on the level has sign 0 and is no side of its own: above, on the line, above
      // again is not a crossing, whereas above, on the line, below counts once.
      if (side && now && now !== side) crossings++;
      if (now) side = now;
      ctx.tickAll();
    }
    const stored = (await ok("GET", "/alerts/rules")).find((r: { id: number }) => r.id === rule.id);
    // More crossings than fires shows that the cooldown held some back; the next check keeps this
    // from passing with a rule that never fired.
    expect(crossings).toBeGreaterThan(stored.fire_count);
    expect(stored.fire_count).toBeGreaterThan(0);
    expect(stored.fire_count).toBeLessThanOrEqual(25);
    expect(alerts().filter((m) => String(m.title).includes("cross")).length).toBe(stored.fire_count);
  });
});

describe("secrets", () => {
  it("channel secrets are masked, and an empty field keeps the stored one", async () => {
    await ok("POST", "/alerts/channels", {
      telegram_enabled: true,
      telegram_bot_token: TOKEN,
      telegram_chat_id: "42",
      discord_enabled: true,
      discord_webhook_url: WEBHOOK,
    });
    // The second save switches Discord off and sends both secrets empty. The expectations below
    // still find them set, because an empty secret field means "leave it as it is".
    await ok("POST", "/alerts/channels", {
      telegram_enabled: true,
      telegram_bot_token: "",
      telegram_chat_id: "42",
      discord_enabled: false,
      discord_webhook_url: "",
    });
    // Uses inject directly, since the raw reply text has to be searched: a secret leaking under an
    // unexpected key would slip past a check of known fields.
    const res = await app.inject({ method: "GET", url: "/api/v1/alerts/channels" });
    expect(res.body).not.toContain("AAHsecret");
    expect(res.body).not.toContain("secretTOKEN");
    // Discord is reported as configured though it is disabled, because that flag depends on the
    // stored address and not on the switch.
    expect(res.json()).toMatchObject({
      telegram_configured: true,
      telegram_token_set: true,
      telegram_token_masked: "••••7654",
      discord_enabled: false,
      discord_configured: true,
      discord_webhook_masked: "••••Nxyz",
    });
    expect(await ok("POST", "/alerts/channels/test?channel=telegram")).toMatchObject({ sent: true });
    expect(await ok("POST", "/alerts/test")).toMatchObject({ ok: true, sent: ["telegram"] });
    const status = await ok("GET", "/alerts/status");
    // The log is newest first, so the general test sent last comes before the Telegram one. It has
    // a single entry, as Discord is switched off by now.
    expect(status.deliveries).toEqual([
      expect.objectContaining({ channel: "telegram", kind: "test", title: "Test alert" }),
      expect.objectContaining({ channel: "telegram", kind: "test", title: "Test · telegram" }),
    ]);
    expect(JSON.stringify(status)).not.toContain("AAHsecret");
  });

  it("a fired rule is recorded as delivered to each enabled channel", async () => {
    await ok("POST", "/alerts/channels", {
      telegram_enabled: true,
      telegram_bot_token: TOKEN,
      telegram_chat_id: "42",
      discord_enabled: true,
      discord_webhook_url: WEBHOOK,
    });
    const mid = (ctx.market.tick("XAUUSDm").bid + ctx.market.tick("XAUUSDm").ask) / 2;
    await ok("POST", "/alerts/rules", {
      name: "Gold up",
      kind: "price_cross",
      params: { level: mid },
      symbol: "XAUUSD",
      enabled: true,
      cooldown_sec: 0,
      note: null,
    });
    // Ends at the first alert, with one simulated day as the limit. If nothing fires in that time,
    // the log stays empty and the expectation below fails.
    for (let i = 0; i < 24 * 60 && alerts().length === 0; i++) {
      ctx.clock.ms += 60_000;
      ctx.tickAll();
    }
    const { deliveries } = await ok("GET", "/alerts/status");
    // Telegram is recorded before Discord, and each entry goes to the front of the log, so one
    // alert reads back as Discord, then Telegram.
    expect(deliveries.slice(0, 2).map((d: { channel: string; kind: string }) => [d.channel, d.kind])).toEqual([
      ["discord", "alert"],
      ["telegram", "alert"],
    ]);
  });

  it("the assistant key is never returned; explanations need a key and the switch on", async () => {
    // The closed trade has to exist first: an unknown ticket gets a 404, which would hide the "not
    // available" answer this test is after.
    ctx.addClosed({ ticket: 77, net: -12 });
    expect(await ok("GET", "/ai-insights/post-mortem/77")).toEqual({ available: false });
    const saved = await ok("PUT", "/ai-insights/settings", {
      api_key: "gsk_abcdefghijklmnopqrstuvwxyz1234",
      enabled: true,
    });
    expect(JSON.stringify(saved)).not.toContain("abcdefghij");
    expect(saved).toMatchObject({ api_key_set: true, api_key_hint: "••••1234", ready: true });
    expect((await ok("GET", "/ai-insights/post-mortem/77")).available).toBe(true);
    // The settings update is partial. Turning off post_mortem leaves the key in place, which is
    // why the assistant's own test call still succeeds at the end.
    await ok("PUT", "/ai-insights/settings", { post_mortem: false });
    expect(await ok("GET", "/ai-insights/post-mortem/77")).toEqual({ available: false });
    expect(await ok("POST", "/ai-insights/test")).toMatchObject({ ok: true });
  });
});
