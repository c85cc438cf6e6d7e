import { unexpectedReply } from "../ApiError.ts";

/**
 * Every decoded reply keeps the fields it arrived with: a screen may read a field that no shared
 * record lists, and it sees it here as `unknown`, to be checked where it is read.
 */
export interface BackendRecord {
  [key: string]: unknown;
}

export type Decoder<T> = (raw: unknown) => T;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === "string";
const isBoolean = (v: unknown): v is boolean => typeof v === "boolean";
const isId = (v: unknown): v is string | number => isString(v) || isNumber(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
const isNumberMap = (v: unknown): v is Record<string, number> => isPlainObject(v) && Object.values(v).every(isNumber);

/**
 * A map keyed by the backend's text, built without a prototype: a key such as "__proto__" or
 * "constructor" is then just a key, never the map's prototype or an inherited function.
 */
export function bareMap<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) Object.defineProperty(out, key, { value, enumerable: true, writable: true });
  return out;
}

/** `table[key]` for a key from outside, own entries only (a key "toString" finds nothing). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A list reply; anything else (an object, an error body) is a reply of the wrong shape. */
export function decodeList<T>(decode: Decoder<T>): Decoder<T[]> {
  return (raw) => {
    if (!Array.isArray(raw)) throw unexpectedReply("list expected");
    return raw.map(decode);
  };
}

/** An object keyed by free text (timeframe, session), each value one record; see `bareMap`. */
export function decodeMap<T>(decode: Decoder<T>): Decoder<Record<string, T>> {
  return (raw) => {
    if (!isPlainObject(raw)) throw unexpectedReply("object expected");
    return bareMap(Object.entries(raw).map(([key, value]) => [key, decode(value)] as const));
  };
}

/**
 * Typed access to one reply object. A field is required unless it is read with a fallback
 * (absent or null gives the fallback) or through an `opt…` reader (absent or null gives null).
 * A present value of the wrong type is always a wrong reply: it names "<Record>.<field>".
 */
export interface Fields {
  readonly raw: Record<string, unknown>;
  num(key: string, fallback?: number): number;
  int(key: string, fallback?: number): number;
  str(key: string, fallback?: string): string;
  bool(key: string, fallback?: boolean): boolean;
  optNum(key: string): number | null;
  optInt(key: string): number | null;
  optStr(key: string): string | null;
  optBool(key: string): boolean | null;
  /** Text or number, as ids and some time fields arrive in either form. */
  id(key: string): string | number;
  strList(key: string, fallback?: string[]): string[];
  list<T>(key: string, decode: Decoder<T>, fallback?: T[]): T[];
  rec<T>(key: string, decode: Decoder<T>): T;
  optRec<T>(key: string, decode: Decoder<T>): T | null;
  /** A loose record kept as sent (settings, label → value maps), as a `bareMap`. */
  optObject(key: string): Record<string, unknown> | null;
  numMap(key: string, fallback?: Record<string, number>): Record<string, number>;
}

export function fields(input: unknown, name: string): Fields {
  if (!isPlainObject(input)) throw unexpectedReply(name);
  const raw = input;
  const wrong = (key: string) => unexpectedReply(`${name}.${key}`);

  function read<T>(key: string, check: (v: unknown) => v is T, fallback: T | undefined): T {
    const value = raw[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) throw wrong(key);
      return fallback;
    }
    if (!check(value)) throw wrong(key);
    return value;
  }

  function readOpt<T>(key: string, check: (v: unknown) => v is T): T | null {
    const value = raw[key];
    if (value === undefined || value === null) return null;
    if (!check(value)) throw wrong(key);
    return value;
  }

  return {
    raw,
    num: (key, fallback) => read(key, isNumber, fallback),
    int: (key, fallback) => read(key, isInteger, fallback),
    str: (key, fallback) => read(key, isString, fallback),
    bool: (key, fallback) => read(key, isBoolean, fallback),
    optNum: (key) => readOpt(key, isNumber),
    optInt: (key) => readOpt(key, isInteger),
    optStr: (key) => readOpt(key, isString),
    optBool: (key) => readOpt(key, isBoolean),
    id: (key) => read(key, isId, undefined),
    strList: (key, fallback) => [...read(key, isStringList, fallback)],
    list: (key, decode, fallback) => {
      const value = readOpt(key, isList);
      if (value !== null) return value.map(decode);
      if (fallback === undefined) throw wrong(key);
      return fallback;
    },
    rec: (key, decode) => decode(read(key, isPlainObject, undefined)),
    optRec: (key, decode) => {
      const value = readOpt(key, isPlainObject);
      return value === null ? null : decode(value);
    },
    optObject: (key) => {
      const value = readOpt(key, isPlainObject);
      return value === null ? null : bareMap(Object.entries(value));
    },
    numMap: (key, fallback) => bareMap(Object.entries(read(key, isNumberMap, fallback))),
  };
}
