import { request } from "node:http";
import type { Logger } from "./log.ts";

export const HEALTH_POLL_MS = 500;
export const HEALTH_TRY_LIMIT_MS = 2000;
export const BACKEND_TIMEOUT_WARNING = "[backend] did not respond within startup timeout";

export interface WaitOptions {
  log: Logger;
  /** ends the wait early (the shell is quitting) */
  signal?: AbortSignal;
  now?: () => number;
}

/**
 * Polls the health URL until it answers 2xx or the budget is spent; never fails. Each try is
 * limited to min(2 s, time left) so a stalled endpoint cannot hold the splash past the deadline.
 * Returns whether the backend answered.
 */
export async function waitForBackend(healthUrl: string, timeoutMs: number, opts: WaitOptions): Promise<boolean> {
  const now = opts.now ?? Date.now;
  const deadline = now() + timeoutMs;
  while (now() < deadline) {
    if (opts.signal?.aborted) return false;
    if (await healthy(healthUrl, Math.min(HEALTH_TRY_LIMIT_MS, deadline - now()), opts.signal)) return true;
    const left = deadline - now();
    if (left > 0) await pause(Math.min(HEALTH_POLL_MS, left), opts.signal);
  }
  if (!opts.signal?.aborted) opts.log.warn(BACKEND_TIMEOUT_WARNING);
  return false;
}

/**
 * One GET of the health URL: whether it answered 2xx within `limitMs`. Node's own HTTP client,
 * already loaded for the page server: the first `fetch` of a process loads its whole client
 * (some 40 ms), which would put the next try that much later.
 */
function healthy(url: string, limitMs: number, signal: AbortSignal | undefined): Promise<boolean> {
  if (limitMs <= 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener("abort", stop);
      req.destroy();
      resolve(ok);
    };
    const stop = () => finish(false);
    const req = request(url, { method: "GET", agent: false }, (res) => {
      res.resume();
      const status = res.statusCode ?? 0;
      finish(status >= 200 && status < 300);
    });
    const timer = setTimeout(stop, limitMs);
    signal?.addEventListener("abort", stop, { once: true });
    req.on("error", stop);
    req.end();
  });
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done, { once: true });
  });
}
