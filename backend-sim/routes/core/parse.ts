// Strict readers of query strings and JSON bodies. Each throws a 400 with a reason the trader
// (or a test) can read; none guesses at what a malformed value meant.
import { badRequest } from "../../http.ts";

/**
 * Values stay unknown until one of the readers below has checked them, so the compiler stops a
 * handler from using a raw field as a number or text.
 */
export type Fields = Record<string, unknown>;

/** The query as single text values; a repeated key is refused rather than picked from. */
export function queryOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== "object") return out;
  for (const [key, value] of Object.entries(raw)) {
    // The query parser gathers repeats into an array: ?symbol=A&symbol=B arrives as two values
    // under one key and ends here.
    if (Array.isArray(value)) throw badRequest(`query key "${key}" given more than once`);
    if (typeof value === "string") out[key] = value;
  }
  return out;
}

/** A write's body as an object; no body at all reads as the empty object. */
export function bodyOf(raw: unknown): Fields {
  if (raw === undefined || raw === null) return {};
  // Arrays are objects to typeof and need their own test. A bare JSON value such as 5 or "x" is
  // refused as well.
  if (typeof raw !== "object" || Array.isArray(raw)) throw badRequest("body must be a JSON object");
  return raw as Fields;
}

/**
 * Trims before testing, so a value of blanks counts as missing, and the caller gets the trimmed
 * text.
 */
export function textParam(q: Record<string, string>, key: string): string {
  const value = q[key]?.trim();
  if (!value) throw badRequest(`${key} is required`);
  return value;
}

/**
 * Plain decimals with an optional sign and exponent: 5, -1.5, .5, 2. and 1e3 all pass. Number()
 * alone would also read 0x10 as 16.
 */
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function numberParam(
  q: Record<string, string>,
  key: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const text = q[key]?.trim();
  if (text === undefined || text === "") {
    // The fallback covers an absent and a blank value alike and is returned as it is, without the
    // range check.
    if (opts.fallback !== undefined) return opts.fallback;
    throw badRequest(`${key} is required`);
  }
  // Text that fails the pattern becomes NaN, while 1e999 passes it but converts to Infinity; the
  // finite test refuses both.
  const value = NUMBER_TEXT.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  checkRange(key, value, opts.min, opts.max);
  return value;
}

export function intParam(
  q: Record<string, string>,
  key: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const value = numberParam(q, key, opts);
  // Wholeness is judged by value, not spelling: 5.0 and 1e2 pass as 5 and 100, 5.5 does not. A
  // fallback goes through this test too.
  if (!Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  return value;
}

/**
 * Only the exact lowercase words count, so True, 1 and yes are refused rather than read as a yes.
 */
export function boolParam(q: Record<string, string>, key: string, fallback: boolean): boolean {
  const text = q[key]?.trim();
  if (text === undefined || text === "") return fallback;
  if (text === "true") return true;
  if (text === "false") return false;
  throw badRequest(`${key} must be "true" or "false"`);
}

/** A positive whole number from a path segment (tickets, ids). */
export function idParam(raw: unknown, what: string): number {
  const text = typeof raw === "string" ? raw.trim() : "";
  // Fifteen digits at most keeps the largest value, 999,999,999,999,999, below 2^53, where every
  // whole number is exact. Signs, points and exponents fail the pattern; 007 reads as 7, and 0
  // fails the test for positive.
  const value = /^\d{1,15}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value <= 0) throw badRequest(`${what} must be a positive whole number`);
  return value;
}

/** A number field of a body: absent and null give undefined; anything but a finite number is refused. */
export function optNumber(body: Fields, key: string, opts: { min?: number; max?: number } = {}): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Nothing is converted here: a body's "5" in quotes is refused, although the query readers
  // accept 5 as text.
  if (typeof value !== "number" || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  checkRange(key, value, opts.min, opts.max);
  return value;
}

export function requiredNumber(body: Fields, key: string, opts: { min?: number; max?: number } = {}): number {
  const value = optNumber(body, key, opts);
  // Compares with undefined because 0 is a valid answer that a truthiness test would report as
  // missing. A null field also counts as missing.
  if (value === undefined) throw badRequest(`${key} is required`);
  return value;
}

export function optInt(body: Fields, key: string, opts: { min?: number; max?: number } = {}): number | undefined {
  const value = optNumber(body, key, opts);
  // Undefined has to be let through first, since Number.isInteger(undefined) is false and would
  // turn an absent optional field into an error.
  if (value !== undefined && !Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  return value;
}

export function optBool(body: Fields, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw badRequest(`${key} must be true or false`);
  return value;
}

export function optText(body: Fields, key: string, maxLength = 10_000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`${key} must be text`);
  // The length is measured on the text as sent, and that text is returned untrimmed, so an empty
  // string stays an empty string.
  if (value.length > maxLength) throw badRequest(`${key} is longer than ${maxLength} characters`);
  return value;
}

export function requiredText(body: Fields, key: string, maxLength = 10_000): string {
  // Trimming happens after the length check, so surrounding blanks count towards the limit. Text
  // made only of blanks ends up as missing.
  const value = optText(body, key, maxLength)?.trim();
  if (!value) throw badRequest(`${key} is required`);
  return value;
}

/**
 * Both bounds are inclusive: a min of 0 accepts 0 and refuses -0.01. A bound left undefined is not
 * checked.
 */
function checkRange(key: string, value: number, min?: number, max?: number): void {
  if (min !== undefined && value < min) throw badRequest(`${key} must be at least ${min}`);
  if (max !== undefined && value > max) throw badRequest(`${key} must be at most ${max}`);
}
