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

// One reader per decoded object, its methods on the prototype: a reply of thousands of records
// (the report's closed trades) then costs one small object per record, not a set of closures.
class FieldReader implements Fields {
  constructor(
    readonly raw: Record<string, unknown>,
    private readonly name: string,
  ) {}

  private wrong(key: string) {
    return unexpectedReply(`${this.name}.${key}`);
  }

  private read<T>(key: string, check: (v: unknown) => v is T, fallback: T | undefined): T {
    const value = this.raw[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) throw this.wrong(key);
      return fallback;
    }
    if (!check(value)) throw this.wrong(key);
    return value;
  }

  private readOpt<T>(key: string, check: (v: unknown) => v is T): T | null {
    const value = this.raw[key];
    if (value === undefined || value === null) return null;
    if (!check(value)) throw this.wrong(key);
    return value;
  }

  num(key: string, fallback?: number) {
    return this.read(key, isNumber, fallback);
  }
  int(key: string, fallback?: number) {
    return this.read(key, isInteger, fallback);
  }
  str(key: string, fallback?: string) {
    return this.read(key, isString, fallback);
  }
  bool(key: string, fallback?: boolean) {
    return this.read(key, isBoolean, fallback);
  }
  optNum(key: string) {
    return this.readOpt(key, isNumber);
  }
  optInt(key: string) {
    return this.readOpt(key, isInteger);
  }
  optStr(key: string) {
    return this.readOpt(key, isString);
  }
  optBool(key: string) {
    return this.readOpt(key, isBoolean);
  }
  id(key: string) {
    return this.read(key, isId, undefined);
  }
  strList(key: string, fallback?: string[]) {
    return [...this.read(key, isStringList, fallback)];
  }
  list<T>(key: string, decode: Decoder<T>, fallback?: T[]): T[] {
    const value = this.readOpt(key, isList);
    if (value !== null) return value.map(decode);
    if (fallback === undefined) throw this.wrong(key);
    return fallback;
  }
  rec<T>(key: string, decode: Decoder<T>): T {
    return decode(this.read(key, isPlainObject, undefined));
  }
  optRec<T>(key: string, decode: Decoder<T>): T | null {
    const value = this.readOpt(key, isPlainObject);
    return value === null ? null : decode(value);
  }
  optObject(key: string) {
    const value = this.readOpt(key, isPlainObject);
    return value === null ? null : bareMap(Object.entries(value));
  }
  numMap(key: string, fallback?: Record<string, number>) {
    return bareMap(Object.entries(this.read(key, isNumberMap, fallback)));
  }
}

export function fields(input: unknown, name: string): Fields {
  if (!isPlainObject(input)) throw unexpectedReply(name);
  return new FieldReader(input, name);
}
