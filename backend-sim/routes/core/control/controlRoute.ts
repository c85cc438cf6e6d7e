/*
 * Turns a token-guarded POST into a call on the simulator's control object. The action name in the
 * path picks an entry of a table; that entry reads and checks its arguments from the body, then
 * calls a SimControl method, with the market at hand for input that names symbols. Arguments are
 * built before the call, so a body that fails a check throws before the control object is touched.
 * What the action returns goes back under result, with null in place of undefined.
 */
import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { badRequest, notFound, SimError } from "../../../http.ts";
import type { Market } from "../../../market/market.ts";
import { CONTROL_PREFIX } from "../faults.ts";
import { bodyOf, type Fields, optBool, optNumber, optText, requiredNumber, requiredText } from "../parse.ts";
import { closedTradesInput, signalsInput } from "./seedInput.ts";
import type { SimControl } from "./simControl.ts";

type Action = (control: SimControl, body: Fields, market: Market) => unknown;

/**
 * Zero is allowed and moves the end of the window to the present moment, which ends a health fault
 * early; requests already waiting in a stall keep the timer they started with.
 */
const seconds = (body: Fields) => requiredNumber(body, "seconds", { min: 0, max: 3600 });
const flag = (body: Fields, key: string) => optBool(body, key);

function optPathList(body: Fields, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const ok = Array.isArray(value) && value.length <= 20;
  if (!ok || !value.every((p) => typeof p === "string" && p.length > 0 && p.length <= 200)) {
    throw badRequest(`${key} must be a list of at most 20 field paths`);
  }
  return value as string[];
}

function optFieldValues(body: Fields, key: string): Record<string, unknown> | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Arrays are ruled out by hand because Object.entries would accept one and turn its indexes into
  // field paths.
  const entries = typeof value === "object" && !Array.isArray(value) ? Object.entries(value) : null;
  if (!entries || entries.length > 20 || !entries.every(([p]) => p.length > 0 && p.length <= 200)) {
    throw badRequest(`${key} must map at most 20 field paths to values`);
  }
  // Only the paths are checked. The values stay as sent, null included, since a rule may write any
  // JSON value into a reply.
  return Object.fromEntries(entries);
}

/** Each action reads its own arguments from the body, as strictly as any route. */
const ACTIONS: Record<string, Action> = {
  failHealth: (c, b) => c.failHealth(seconds(b)),
  stallHealth: (c, b) => c.stallHealth(seconds(b)),
  dropStream: (c) => c.dropStream(),
  addRouteRule: (c, b) => {
    // Read ahead of the rule so that a missing status can become null, which means no forced
    // failure, while a fraction is cut down: 503.7 is sent as 503.
    const failStatus = optNumber(b, "failStatus", { min: 400, max: 599 });
    c.addRouteRule({
      prefix: requiredText(b, "prefix", 200),
      delayMs: optNumber(b, "delayMs", { min: 0, max: 120_000 }) ?? 0,
      replyDelayMs: optNumber(b, "replyDelayMs", { min: 0, max: 120_000 }) ?? 0,
      failStatus: failStatus === undefined ? null : Math.floor(failStatus),
      malformed: optBool(b, "malformed") ?? false,
      omitFields: optPathList(b, "omitFields") ?? [],
      setFields: optFieldValues(b, "setFields") ?? {},
      dropReply: optBool(b, "dropReply") ?? false,
    });
  },
  clearRouteRules: (c) => c.clearRouteRules(),
  setRisk: (c, b) =>
    c.setRisk({
      halted: flag(b, "halted"),
      reason: optText(b, "reason", 200),
      daily_breach: flag(b, "daily_breach"),
      weekly_breach: flag(b, "weekly_breach"),
      max_positions_breach: flag(b, "max_positions_breach"),
      max_trades_breach: flag(b, "max_trades_breach"),
    }),
  // A negative inMinutes puts the event in the past, so -30 means half an hour ago. A null
  // currency is passed on as null, because the control object gives only a missing one its "USD"
  // default.
  scheduleNewsLock: (c, b) =>
    c.scheduleNewsLock({
      inMinutes: requiredNumber(b, "inMinutes", { min: -1440, max: 10_080 }),
      title: optText(b, "title", 200),
      country: optText(b, "country", 10),
      currency: b.currency === null ? null : optText(b, "currency", 10),
    }),
  clearNewsLocks: (c) => c.clearNewsLocks(),
  setSpread: (c, b) =>
    c.setSpread(
      requiredText(b, "symbol", 40),
      b.points === null ? null : requiredNumber(b, "points", { min: 1, max: 1_000_000 }),
    ),
  // Number.MIN_VALUE is the smallest positive double, so as a minimum it shuts out zero and
  // negative bids but no positive one.
  movePrice: (c, b) => c.movePrice(requiredText(b, "symbol", 40), requiredNumber(b, "bid", { min: Number.MIN_VALUE })),
  bookClosedTrades: (c, b, market) => ({ tickets: c.bookClosedTrades(closedTradesInput(market, b)) }),
  logSignals: (c, b) => ({ logged: c.logSignals(signalsInput(b)) }),
  connect: (c) => c.connect(),
  disconnect: (c) => c.disconnect(),
};

function tokenMatches(given: unknown, expected: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the byte lengths differ, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** POST /__control/<action>, only when a token was configured, only with that token. */
export function registerControl(app: FastifyInstance, control: SimControl, token: string, market: Market): void {
  app.post<{ Params: { action: string } }>(`${CONTROL_PREFIX}/:action`, async (req) => {
    if (!tokenMatches(req.headers["x-sim-control-token"], token)) throw new SimError(403, "control token required");
    // The own-property check keeps names inherited from Object.prototype, such as "constructor" or
    // "toString", from being taken for actions; they end in the not-found error.
    const action = Object.hasOwn(ACTIONS, req.params.action) ? ACTIONS[req.params.action] : undefined;
    if (!action) throw notFound(`unknown control action: ${req.params.action}`);
    return { ok: true, result: action(control, bodyOf(req.body), market) ?? null };
  });
}
