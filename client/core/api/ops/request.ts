// What every operation module builds its requests with: encoded paths, ordered query strings,
// JSON bodies and the timeouts of the slow or consequential operations.
import { type CommandNotes, fetchJson, type RequestOptions, type WriteMethod } from "../fetchJson.ts";
import { type DateRange, rangeQuery } from "../rangeQuery.ts";

export const ORDER_TIMEOUT_MS = 30_000;
export const LONG_JOB_TIMEOUT_MS = 300_000;
export const ORDER_OUTCOME_NOTE = "the order's outcome is unknown. Check your positions before retrying.";

export const ORDER_NOTES: CommandNotes = {
  unknown: ORDER_OUTCOME_NOTE,
  done: "The order went through, but the backend's reply could not be read. Check your positions.",
};
export const RISK_NOTES: CommandNotes = {
  unknown: "the command's outcome is unknown. Check your positions before retrying.",
  done: "The command went through, but the backend's reply could not be read. Check your positions.",
};

export const get = (path: string, timeoutMs?: number): Promise<unknown> => fetchJson(path, undefined, timeoutMs);

function writeOptions(method: WriteMethod, body: unknown, command?: CommandNotes): RequestOptions {
  const options: RequestOptions = { method };
  if (body !== undefined) options.body = JSON.stringify(body);
  if (command) options.command = command;
  return options;
}

/** A write; `body` is serialised as it stands, `undefined` sends none (the JSON header stays). */
export const write = (method: WriteMethod, path: string, body?: unknown, timeoutMs?: number): Promise<unknown> =>
  fetchJson(path, writeOptions(method, body), timeoutMs);

/**
 * An order or risk command. A timeout or a dropped connection does not mean it failed — the broker
 * may have acted — so the message sends the trader to the positions instead of inviting a blind retry.
 */
export const orderCommand = (
  method: WriteMethod,
  path: string,
  body?: unknown,
  notes: CommandNotes = ORDER_NOTES,
): Promise<unknown> => fetchJson(path, writeOptions(method, body, notes), ORDER_TIMEOUT_MS);

/** Tagged template that URL-encodes every interpolated path segment: apiPath`/journal/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...segments: ReadonlyArray<string | number>): string {
  let path = strings[0] ?? "";
  segments.forEach((segment, i) => {
    path += encodeURIComponent(String(segment)) + (strings[i + 1] ?? "");
  });
  return path;
}

/** A query value that is already encoded, such as a timeframe list whose commas stay plain. */
interface EncodedValue {
  encoded: string;
}

export type QueryValue = string | number | boolean | null | undefined | EncodedValue;

/** Timeframes joined with plain commas (each item still encoded, though valid ones need none). */
export const timeframeList = (timeframes: readonly string[]): EncodedValue => ({
  encoded: timeframes.map((tf) => encodeURIComponent(tf)).join(","),
});

/** `text` when it holds something, else nothing (the key is left out). */
export const nonEmpty = (text: string | null | undefined): string | undefined => (text ? text : undefined);

/** "true" when set, else nothing: flags the backend reads only when present. */
export const flagWhenSet = (on: boolean | null | undefined): "true" | undefined => (on ? "true" : undefined);

/** "?k=v&…" in the record's key order; null and undefined values are left out. */
export function query(params: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const text = typeof value === "object" ? value.encoded : encodeURIComponent(String(value));
    parts.push(`${encodeURIComponent(key)}=${text}`);
  }
  return parts.length ? `?${parts.join("&")}` : "";
}

/** A report operation's path: `days` first, the reporting window right after it. */
export const reportPath = (path: string, days: number, range?: DateRange | null): string =>
  `${path}${query({ days })}${rangeQuery(range)}`;

/** The stop operations' flag: "true" also closes the engine's open positions. */
export const flattenQuery = (flatten?: boolean | null): string => query({ flatten: flatten ?? false });
