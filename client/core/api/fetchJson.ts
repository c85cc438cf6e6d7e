// The single transport of the API client: one JSON request, one decoded reply or one ApiError.
// Bodies are never logged, here or anywhere else in the client — they carry passwords and tokens.
import { ApiError, unexpectedReply } from "./ApiError.ts";
import { apiBase } from "./config.ts";

export const DEFAULT_TIMEOUT_MS = 15_000;
export const UNREACHABLE = "Backend unreachable — is it running?";
export const CONNECTION_LOST = "Connection to the backend was lost before the reply was complete";
export const CONNECTION_FAILED = "Connection to the backend failed before a reply";

export type WriteMethod = "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * What an order or risk command says when it may have acted: `unknown` is added to every failure
 * after the request may have reached the backend; `done` is told for a 2xx whose body is unreadable.
 */
export interface CommandNotes {
  unknown: string;
  done: string;
}

export interface RequestOptions {
  method: WriteMethod;
  /** JSON text; absent for writes that carry no data */
  body?: string;
  /** set for commands whose effect the trader must not guess at (orders, kill switch, flatten) */
  command?: CommandNotes;
}

const ERROR_TEXT_LIMIT = 200;

export const timeoutMessage = (ms: number): string => `No reply within ${Number((ms / 1000).toFixed(1))} s`;

const outcomeUnknown = (cause: string, command: CommandNotes, status?: number): ApiError =>
  new ApiError(`${cause} — ${command.unknown}`, undefined, status, "unknown");

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function errorReply(status: number, text: string): ApiError {
  const parsed = parseJson(text);
  if (parsed.ok && isPlainObject(parsed.value)) {
    const reason = parsed.value.error;
    const message = typeof reason === "string" && reason.trim() ? reason : `HTTP ${status}`;
    return new ApiError(message, parsed.value, status);
  }
  const snippet = text.slice(0, ERROR_TEXT_LIMIT).trim();
  return new ApiError(`HTTP ${status}`, snippet ? { error: snippet } : undefined, status);
}

function successReply(text: string): unknown {
  if (!text.trim()) return null;
  const parsed = parseJson(text);
  if (!parsed.ok) throw unexpectedReply();
  return parsed.value;
}

// A page cannot tell a refused connection from one dropped after the request went out, so for a
// command every transport failure may have reached the backend. A 2xx status means the backend
// acted, whatever became of its body.
async function exchange(url: string, init: RequestInit, command: CommandNotes | undefined): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    throw command ? outcomeUnknown(CONNECTION_FAILED, command) : new ApiError(UNREACHABLE);
  }
  const wentThrough = () => new ApiError(command?.done ?? "", undefined, response.status, "done");
  let text: string;
  try {
    text = await response.text();
  } catch {
    if (!command) throw new ApiError(CONNECTION_LOST, undefined, response.status);
    throw response.ok ? wentThrough() : outcomeUnknown(CONNECTION_LOST, command, response.status);
  }
  if (!response.ok) throw errorReply(response.status, text);
  try {
    return successReply(text);
  } catch (err) {
    throw command ? wentThrough() : err;
  }
}

/**
 * Sends one request to the API base plus `path` (query included) and resolves with the decoded
 * JSON reply, `null` for an empty one. Once the timeout passes the request is aborted and
 * whatever arrives later is ignored.
 */
export function fetchJson(path: string, options?: RequestOptions, timeoutMs?: number): Promise<unknown> {
  const ms = timeoutMs !== undefined && Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  const init: RequestInit = { method: options?.method ?? "GET", signal: controller.signal };
  if (options) {
    init.headers = { "Content-Type": "application/json" };
    if (options.body !== undefined) init.body = options.body;
  }
  return new Promise((resolve, reject) => {
    const command = options?.command;
    const timer = setTimeout(() => {
      const cause = timeoutMessage(ms);
      reject(command ? outcomeUnknown(cause, command) : new ApiError(cause));
      controller.abort();
    }, ms);
    exchange(`${apiBase()}${path}`, init, command).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
