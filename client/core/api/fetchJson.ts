// The single transport of the API client: one JSON request, one decoded reply or one ApiError.
// Bodies are never logged, here or anywhere else in the client — they carry passwords and tokens.
import { ApiError, unexpectedReply } from "./ApiError.ts";
import { apiBase } from "./config.ts";

export const DEFAULT_TIMEOUT_MS = 15_000;
export const UNREACHABLE = "Backend unreachable — is it running?";
export const CONNECTION_LOST = "Connection to the backend was lost before the reply was complete";

export type WriteMethod = "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestOptions {
  method: WriteMethod;
  /** JSON text; absent for writes that carry no data */
  body?: string;
  /** added to the timeout message, for commands whose effect cannot be known once the wait runs out */
  timeoutNote?: string;
}

const ERROR_TEXT_LIMIT = 200;

export const timeoutMessage = (ms: number, note?: string): string => {
  const seconds = Number((ms / 1000).toFixed(1));
  const base = `No reply within ${seconds} s`;
  return note ? `${base} — ${note}` : base;
};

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

async function exchange(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    throw new ApiError(UNREACHABLE);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ApiError(CONNECTION_LOST, undefined, response.status);
  }
  if (!response.ok) throw errorReply(response.status, text);
  return successReply(text);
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
    const timer = setTimeout(() => {
      reject(new ApiError(timeoutMessage(ms, options?.timeoutNote)));
      controller.abort();
    }, ms);
    exchange(`${apiBase()}${path}`, init).then(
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
