// One connection attempt from the dialog: connect first and save the login only once the broker
// has accepted it, so a mistyped password is never stored in the credential vault.
import { errorText } from "../../core/api/ApiError.ts";
import type { Mt5Credentials } from "../../core/api/apiClient.ts";
import type { ConnectionStatus } from "../../core/api/records/index.ts";
import { redactSecrets } from "../../core/ui/index.ts";

export const CONNECT_FAILED = "connect failed — check login / password / server";
export const ATTACH_FAILED = "no logged-in MT5 terminal found — open MT5 and log in first";
export const SAVE_FAILED = "save failed";

/**
 * MT5 refuses passwords shorter than this, so a shorter text cannot be an account's password, while
 * it can be an ordinary word of the reply ("wrong") that masking would garble.
 */
const MT5_MIN_PASSWORD_LENGTH = 8;

export interface ConnectApi {
  connect: (credentials?: Mt5Credentials | null) => Promise<ConnectionStatus>;
  credentialsSaveMt5: (login: number, password: string, server: string) => Promise<unknown>;
}

/** Typed credentials, and whether to keep them; null attaches to the running terminal. */
export type ConnectRequest = { credentials: Mt5Credentials; save: boolean } | null;

export type ConnectOutcome =
  | { ok: true; status: ConnectionStatus; saveError: string | null }
  | { ok: false; status: ConnectionStatus | null; error: string };

/** A refusal the backend put into a `connected: false` reply, if any. */
function refusalReason(status: ConnectionStatus): string | null {
  const reason = status.error ?? status.message;
  return typeof reason === "string" && reason.trim() ? reason : null;
}

export async function connectMt5(api: ConnectApi, request: ConnectRequest): Promise<ConnectOutcome> {
  const fallback = request ? CONNECT_FAILED : ATTACH_FAILED;
  const password = request?.credentials.password ?? "";
  const secrets = password.length >= MT5_MIN_PASSWORD_LENGTH ? [password] : [];
  const shown = (text: string) => redactSecrets(text, secrets);

  let status: ConnectionStatus;
  try {
    status = request ? await api.connect(request.credentials) : await api.connect();
  } catch (err) {
    return { ok: false, status: null, error: shown(errorText(err, fallback)) };
  }
  if (!status.connected) return { ok: false, status, error: shown(refusalReason(status) ?? fallback) };

  let saveError: string | null = null;
  if (request?.save) {
    const { login, password, server } = request.credentials;
    try {
      await api.credentialsSaveMt5(login, password, server);
    } catch (err) {
      saveError = shown(errorText(err, SAVE_FAILED));
    }
  }
  return { ok: true, status, saveError };
}
