// The backend's health endpoint, outside the API base, as the shell polls it at start.
import { ApiError } from "./ApiError.ts";
import { healthUrl } from "./config.ts";
import { UNREACHABLE } from "./fetchJson.ts";

/** One health try may take this long; a backend that needs more counts as not answering. */
export const HEALTH_TRY_MS = 2000;

/** Resolves when the backend answers its health check with a 2xx; rejects otherwise. */
export async function checkHealth(url: string = healthUrl(), limitMs: number = HEALTH_TRY_MS): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(limitMs), cache: "no-store" });
  } catch {
    throw new ApiError(UNREACHABLE);
  }
  // The body says nothing the status does not; leaving it unread would hold the connection.
  await response.body?.cancel().catch(() => undefined);
  if (!response.ok) throw new ApiError(`HTTP ${response.status}`, undefined, response.status);
}
