import type { FastifyInstance } from "fastify";
import { DEMO_ACCOUNT } from "../../broker/valuation.ts";
import { SimError } from "../../http.ts";
import { parseCredentials } from "./credentials.ts";
import { bodyOf, intParam, numberParam, queryOf } from "./parse.ts";
import type { SimCore } from "./simCore.ts";

/** The one demo login the simulated terminal accepts. */
export const DEMO_LOGIN = { login: DEMO_ACCOUNT.login, password: "Demo#2026", server: DEMO_ACCOUNT.server } as const;

const DAY_SEC = 86_400;

export function registerAccount(app: FastifyInstance, core: SimCore): void {
  const { broker } = core;
  const status = () => ({ connected: broker.connected(), account: broker.account() });

  app.get("/account/status", async () => status());

  // {} attaches to the terminal that is already logged in; credentials log in afresh.
  app.post("/account/connect", async (req) => {
    const body = bodyOf(req.body);
    const givesCredentials = ["login", "password", "server"].some((key) => body[key] !== undefined);
    if (givesCredentials) {
      const { login, password, server } = parseCredentials(body);
      if (login !== DEMO_LOGIN.login || password !== DEMO_LOGIN.password || server !== DEMO_LOGIN.server) {
        throw new SimError(401, "Invalid credentials: wrong login, password or server");
      }
    }
    broker.setConnected(true);
    return status();
  });

  app.post("/account/disconnect", async () => {
    broker.setConnected(false);
    return status();
  });

  // The ledger's closed trades, newest first; a range bound of 0 or none leaves that side open.
  app.get("/account/closed-trades", async (req) => {
    const q = queryOf(req.query);
    const days = intParam(q, "days", { min: 1, max: 36_500, fallback: 365 });
    const start = numberParam(q, "start", { min: 0, fallback: 0 });
    const end = numberParam(q, "end", { min: 0, fallback: 0 });
    if (!broker.connected()) return [];
    // The same window as the performance report, so its figures are these trades' sums.
    const since = Math.max(Math.floor(core.ctx.now() / 1000) - days * DAY_SEC, Math.floor(start));
    return broker.closedTrades(since, end > 0 ? Math.floor(end) : undefined).reverse();
  });
}
