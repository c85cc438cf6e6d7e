import type { FastifyInstance } from "fastify";
import type { SimFaults } from "../../context.ts";
import { pathOf } from "./plumbing.ts";

export const API_PREFIX = "/api/v1";
export const CONTROL_PREFIX = "/__control";

/** Health faults switched on by tests: a 503 window and a stalled window, in real time. */
export class HealthFaults {
  failUntil = 0;
  stallUntil = 0;
  private readonly waiting = new Set<() => void>();

  /** Resolves when the stall is over, or at once when there is none. */
  waitOutStall(): Promise<void> {
    const left = this.stallUntil - Date.now();
    if (left <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, left);
      this.waiting.add(done);
    });
  }

  /** Lets every stalled request go (on shut-down, so no timer outlives the server). */
  release(): void {
    this.stallUntil = 0;
    for (const done of [...this.waiting]) done();
  }
}

type RouteRule = SimFaults["routeRules"][number];

/** A rule's prefix may be written with or without the API base ("/market" or "/api/v1/market"). */
export function ruleFor(rules: readonly RouteRule[], path: string, method?: string): RouteRule | undefined {
  return rules.find(
    (rule) =>
      (!rule.method || !method || rule.method === method) &&
      (path.startsWith(rule.prefix) || path.startsWith(API_PREFIX + rule.prefix)),
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The JSON payload without the rule's `omit` paths and with its `set` paths written (dotted paths
 * into objects that exist); anything else is passed on untouched.
 */
export function reshapePayload(
  payload: unknown,
  omit: readonly string[],
  set: Readonly<Record<string, unknown>> = {},
): unknown {
  const writes = Object.entries(set);
  if ((omit.length === 0 && writes.length === 0) || typeof payload !== "string") return payload;
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  const parentOf = (path: string): [object | null, string] => {
    const keys = path.split(".");
    const last = keys.pop() as string;
    let target: unknown = body;
    for (const key of keys)
      target = typeof target === "object" && target !== null ? Reflect.get(target, key) : undefined;
    return [typeof target === "object" && target !== null ? target : null, last];
  };
  for (const path of omit) {
    const [target, last] = parentOf(path);
    if (target && Object.hasOwn(target, last)) Reflect.deleteProperty(target, last);
  }
  for (const [path, value] of writes) {
    const [target, last] = parentOf(path);
    if (target) Reflect.set(target, last, value);
  }
  return JSON.stringify(body);
}

/**
 * Applies the tests' route rules: delay, then fail with a status or answer with broken JSON; trim
 * or reshape replies; or let the route act and hold back or cut off its reply.
 */
export function installRouteFaults(app: FastifyInstance, faults: SimFaults): void {
  app.addHook("onRequest", async (req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith(CONTROL_PREFIX)) return;
    const rule = ruleFor(faults.routeRules, path, req.method);
    if (!rule) return;
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.failStatus !== null) return reply.code(rule.failStatus).send({ error: "simulated failure" });
    if (rule.malformed) return reply.code(200).type("application/json").send('{"malformed": ');
  });
  app.addHook("onSend", async (req, _reply, payload) => {
    const path = pathOf(req.url);
    if (path.startsWith(CONTROL_PREFIX)) return payload;
    const rule = ruleFor(faults.routeRules, path, req.method);
    if (rule && rule.replyDelayMs > 0) await sleep(rule.replyDelayMs);
    // The browser's CORS preflight passes: the rule is about the command itself.
    if (rule?.dropReply && req.method !== "OPTIONS") req.raw.socket.destroy();
    return rule ? reshapePayload(payload, rule.omitFields, rule.setFields) : payload;
  });
}
