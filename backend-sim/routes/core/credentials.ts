import type { FastifyInstance } from "fastify";
import type { SimPersist } from "../../context.ts";
import { badRequest } from "../../http.ts";
import { bodyOf, type Fields } from "./parse.ts";

export interface Mt5Credentials {
  login: number;
  password: string;
  server: string;
}

const SAVED_KEY = "credentials.mt5";

/** The three fields of an MT5 login; the password is taken as typed, the server trimmed. */
export function parseCredentials(body: Fields): Mt5Credentials {
  const { login, password, server } = body;
  if (typeof login !== "number" || !Number.isSafeInteger(login) || login <= 0) {
    throw badRequest("login must be a number (your MT5 account number)");
  }
  if (typeof password !== "string" || password === "") throw badRequest("password is required");
  if (password.length > 256) throw badRequest("password is too long");
  if (typeof server !== "string" || server.trim() === "") throw badRequest("server is required");
  return { login, password, server: server.trim().slice(0, 128) };
}

/**
 * Saved MT5 logins. Only the login and server are kept: the simulated terminal needs no
 * password to reconnect, and a password at rest in a plain file would be a leak.
 */
export function registerCredentials(app: FastifyInstance, persist: SimPersist): void {
  app.get("/credentials/status", async () => {
    const saved = persist.get<{ login: number; server: string } | null>(SAVED_KEY, null);
    return saved ? { has_mt5: true, login: saved.login, server: saved.server } : { has_mt5: false };
  });

  app.post("/credentials/mt5", async (req) => {
    const { login, server } = parseCredentials(bodyOf(req.body));
    persist.set(SAVED_KEY, { login, server });
    return { ok: true, has_mt5: true };
  });

  app.delete("/credentials/mt5", async () => {
    persist.set(SAVED_KEY, null);
    return { ok: true, has_mt5: false };
  });
}
