// Strict readers for query and body values. Query values arrive as text, bodies as JSON; both
// are read through the same functions so a route never trusts a value it has not checked.
// A key that is absent or null takes the fallback; anything malformed is a 400 with the key
// named, never a coercion that would quietly run a command with the wrong value.
import type { FastifyRequest } from "fastify";
import type { SimContext, SimSymbol, Timeframe } from "../context.ts";
import { badRequest } from "../http.ts";

export type Fields = Record<string, unknown>;

/**
 * Serves both as the accepted set and as the order in which a refusal lists the choices.
 */
export const TIMEFRAMES: readonly Timeframe[] = ["M1", "M3", "M5", "M15", "M30", "H1", "H4", "D1"];

/**
 * Anchored at both ends, so "12abc" is refused where parseFloat would give 12. "5.", ".5" and
 * "1.5e2" pass; "" does not, although Number would turn it into 0.
 */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Takes no decimal point or exponent, so "2.0" is refused though its value is whole. readNumber
 * also compares against this very object to decide whether a JSON number must be whole.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

function asRecord(value: unknown, what: string): Fields {
  // A request without a body reads as an object with no fields, so the readers' own fallbacks and
  // "is required" errors apply.
  if (value === undefined || value === null || value === "") return {};
  // Arrays need their own test because typeof reports them as "object".
  if (typeof value !== "object" || Array.isArray(value)) throw badRequest(`${what} must be a JSON object`);
  return value as Fields;
}

export const queryOf = (req: FastifyRequest): Fields => asRecord(req.query, "query");
export const bodyOf = (req: FastifyRequest): Fields => asRecord(req.body, "body");
export const paramsOf = (req: FastifyRequest): Record<string, string> => (req.params ?? {}) as Record<string, string>;

/** Query and body together, body first: for the few operations whose keys travel either way. */
export const inputOf = (req: FastifyRequest): Fields => ({ ...queryOf(req), ...bodyOf(req) });

/**
 * Only undefined and null count as absent. "", 0 and false are present and go through the reader's
 * checks instead of taking the fallback.
 */
const present = (src: Fields, key: string): boolean => src[key] !== undefined && src[key] !== null;

/**
 * A query key that is repeated arrives as an array of texts, which gets its own message. Other
 * arrays, such as [1] from a JSON body, pass through here and fail the caller's type check.
 */
function single(src: Fields, key: string): unknown {
  const value = src[key];
  if (Array.isArray(value) && typeof value[0] === "string") throw badRequest(`${key} given more than once`);
  return value;
}

/**
 * Both bounds are inclusive, and a missing one leaves that side open.
 */
interface NumberRule {
  min?: number;
  max?: number;
}

/**
 * NaN would slip through both comparisons, so values must come from readNumber, which refuses it.
 */
function checkRange(key: string, value: number, rule: NumberRule): number {
  if (rule.min !== undefined && value < rule.min) throw badRequest(`${key} must be at least ${rule.min}`);
  if (rule.max !== undefined && value > rule.max) throw badRequest(`${key} must be at most ${rule.max}`);
  return value;
}

/**
 * JSON numbers are judged by value and texts by pattern: 2.0 in a body is a whole number, while
 * the text "2.0" is not. Texts may have spaces around them.
 */
function readNumber(key: string, raw: unknown, pattern: RegExp, kind: string): number {
  if (typeof raw === "number") {
    if (!Number.isFinite(raw)) throw badRequest(`${key} must be a finite ${kind}`);
    if (pattern === INTEGER_TEXT && !Number.isInteger(raw)) throw badRequest(`${key} must be a whole number`);
    return raw;
  }
  if (typeof raw === "string" && pattern.test(raw.trim())) return Number(raw.trim());
  throw badRequest(`${key} must be a ${kind}`);
}

export function num(src: Fields, key: string, fallback: number, rule: NumberRule = {}): number {
  // The fallback returns before the range check, so a caller may pass one outside its own rule.
  if (!present(src, key)) return fallback;
  return checkRange(key, readNumber(key, single(src, key), NUMBER_TEXT, "number"), rule);
}

export function int(src: Fields, key: string, fallback: number, rule: NumberRule = {}): number {
  if (!present(src, key)) return fallback;
  return checkRange(key, readNumber(key, single(src, key), INTEGER_TEXT, "whole number"), rule);
}

export function requiredNum(src: Fields, key: string, rule: NumberRule = {}): number {
  if (!present(src, key)) throw badRequest(`${key} is required`);
  // The 0 only fills the parameter; the key is known to be present, so it is never returned as a
  // fallback.
  return num(src, key, 0, rule);
}

export function bool(src: Fields, key: string, fallback: boolean): boolean {
  if (!present(src, key)) return fallback;
  const raw = single(src, key);
  // Compares with exact values, not truthiness, so 1, "1" and "TRUE" are all refused.
  if (raw === true || raw === "true") return true;
  if (raw === false || raw === "false") return false;
  throw badRequest(`${key} must be true or false`);
}

export function text(src: Fields, key: string, fallback = "", maxLength = 500): string {
  if (!present(src, key)) return fallback;
  const raw = single(src, key);
  if (typeof raw !== "string") throw badRequest(`${key} must be text`);
  if (raw.length > maxLength) throw badRequest(`${key} is longer than ${maxLength} characters`);
  return raw;
}

export function requiredText(src: Fields, key: string, maxLength = 500): string {
  // The length limit applies before trimming, so padding counts towards it. Text made only of
  // spaces ends up as "" and is refused like an absent key.
  const value = text(src, key, "", maxLength).trim();
  if (!value) throw badRequest(`${key} is required`);
  return value;
}

export function oneOf<T extends string>(src: Fields, key: string, choices: readonly T[], fallback: T): T {
  if (!present(src, key)) return fallback;
  const raw = single(src, key);
  // The match is exact, without trimming or case folding: "h1" is not "H1". The membership test is
  // what justifies the cast.
  if (typeof raw === "string" && (choices as readonly string[]).includes(raw)) return raw as T;
  throw badRequest(`${key} must be one of ${choices.join(", ")}`);
}

export function requiredOneOf<T extends string>(src: Fields, key: string, choices: readonly T[]): T {
  if (!present(src, key)) throw badRequest(`${key} is required`);
  // choices[0] is there for the signature alone, as the presence check above rules the fallback
  // out.
  return oneOf(src, key, choices, choices[0] as T);
}

export const timeframe = (src: Fields, key: string, fallback: Timeframe): Timeframe =>
  oneOf(src, key, TIMEFRAMES, fallback);

/** A list given as a JSON array of texts or as one comma-separated text. */
export function list(src: Fields, key: string): string[] | null {
  if (!present(src, key)) return null;
  // Reads the key directly and not through single, since an array of texts is a valid value here.
  const raw = src[key];
  const items = typeof raw === "string" ? raw.split(",") : raw;
  if (!Array.isArray(items) || items.some((item) => typeof item !== "string")) {
    throw badRequest(`${key} must be a list of texts`);
  }
  // "XAUUSD, EURUSD,," splits into four parts and leaves two. A present but blank text gives [],
  // which callers can tell apart from the null of an absent key.
  return (items as string[]).map((item) => item.trim()).filter(Boolean);
}

export function timeframeList(src: Fields, key: string): Timeframe[] | null {
  const items = list(src, key);
  if (!items) return null;
  for (const item of items) {
    if (!(TIMEFRAMES as readonly string[]).includes(item)) throw badRequest(`${key}: unknown timeframe ${item}`);
  }
  return items as Timeframe[];
}

export function record(src: Fields, key: string): Fields | null {
  if (!present(src, key)) return null;
  const raw = src[key];
  if (typeof raw !== "object" || Array.isArray(raw)) throw badRequest(`${key} must be an object`);
  return raw as Fields;
}

export function resolveSymbol(ctx: SimContext, code: string, key = "symbol"): SimSymbol {
  const found = ctx.market.resolve(code);
  if (!found) throw badRequest(`${key}: unknown symbol ${code}`);
  return found;
}

export function symbolOf(ctx: SimContext, src: Fields, key = "symbol", fallback?: string): SimSymbol {
  // The fallback applies only to an absent key; a blank value is refused even when a fallback was
  // passed.
  const code = text(src, key, fallback ?? "", 64).trim();
  if (!code) throw badRequest(`${key} is required`);
  return resolveSymbol(ctx, code, key);
}

/** Bar counts: any positive count is accepted; the simulator replays at most `cap` bars. */
export function bars(src: Fields, key: string, fallback: number, cap: number): number {
  // With a cap of 5000, a count of 20000 gives 5000. The fallback is capped as well, but a count
  // above the int maximum is refused and not cut down.
  return Math.min(cap, int(src, key, fallback, { min: 10, max: 10_000_000 }));
}

const zoneCache = new Map<string, boolean>();

export function isTimeZone(zone: string): boolean {
  let ok = zoneCache.get(zone);
  // Tests for undefined because a cached false is a valid answer that must not be worked out
  // again.
  if (ok === undefined) {
    try {
      // Built only for its side effect: the constructor throws a RangeError for a zone it does not
      // know.
      new Intl.DateTimeFormat("en-GB", { timeZone: zone });
      ok = true;
    } catch {
      ok = false;
    }
    zoneCache.set(zone, ok);
  }
  return ok;
}

export function timeZone(src: Fields, key: string, fallback: string): string {
  // Unlike symbolOf, a blank value takes the fallback here, and the fallback is checked as a zone
  // too.
  const zone = text(src, key, fallback, 64).trim() || fallback;
  if (!isTimeZone(zone)) throw badRequest(`${key}: unknown time zone ${zone}`);
  return zone;
}

/** Whole-number ids in a path segment: malformed is a 400, the caller decides on unknown. */
export function pathId(params: Record<string, string>, key: string): number {
  const raw = params[key] ?? "";
  // The pattern allows a sign, so "-3" has to be stopped by the comparison. A missing segment
  // becomes "" and fails the pattern.
  if (!INTEGER_TEXT.test(raw) || Number(raw) < 0) throw badRequest(`${key} must be a whole number`);
  return Number(raw);
}
