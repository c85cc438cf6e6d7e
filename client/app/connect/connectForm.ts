// Checks of the login form, done before anything is sent. The password is passed on exactly as
// typed: MT5 passwords may begin or end with blanks.
import type { Mt5Credentials } from "../../core/api/apiClient.ts";

/** Broker name, "-MT5", the server type and its number — the shape MT5 server names take. */
export const EXAMPLE_SERVER = "YourBroker-MT5Real3";

export const LOGIN_ERROR = "Login must be a number (your MT5 account number)";
export const PASSWORD_ERROR = "Password is required";
export const SERVER_ERROR = `Server is required (e.g. ${EXAMPLE_SERVER})`;

export interface ConnectFormValues {
  login: string;
  password: string;
  server: string;
}

export type ConnectFormCheck = { ok: true; credentials: Mt5Credentials } | { ok: false; error: string };

/**
 * The account number, or null. Digits only: a reading of the leading digits would turn a typo
 * such as "5203481 7" into another account, and one beyond the exact integers would be sent rounded.
 */
export function parseLogin(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const login = Number(trimmed);
  return Number.isSafeInteger(login) ? login : null;
}

export function checkConnectForm(values: ConnectFormValues): ConnectFormCheck {
  const login = parseLogin(values.login);
  if (login === null) return { ok: false, error: LOGIN_ERROR };
  if (values.password === "") return { ok: false, error: PASSWORD_ERROR };
  const server = values.server.trim();
  if (server === "") return { ok: false, error: SERVER_ERROR };
  return { ok: true, credentials: { login, password: values.password, server } };
}
