// Engines running when the backend stopped come back as they were on paper; anything that
// traded live comes back stopped, and says so, because a live start always asks the trader.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RouteModule, SimContext } from "../context.ts";

export const RESTART_REASON = "stopped by restart — re-arm";
const KEY = "engines.running";

interface StoredStart {
  /** the start route as called, below the API base */
  path: string;
  body: Record<string, unknown>;
}

// The start routes of the trading engines, and how one run is told from another.
const ENGINE_ROUTES: { start: RegExp; base: (m: RegExpMatchArray) => string }[] = [
  {
    start: /^\/(quorvane|matrix-trader|weekly-snapback|matrix-fleet|weekly-snapback\/fleet)\/start$/,
    base: (m) => `/${m[1]}`,
  },
  { start: /^\/lab-engine\/([^/]+)\/start$/, base: (m) => `/lab-engine/${m[1]}` },
];

const symbolOf = (input: unknown): string =>
  input && typeof input === "object" && typeof (input as { symbol?: unknown }).symbol === "string"
    ? (input as { symbol: string }).symbol.trim().toUpperCase()
    : "";

/** "<base>" or, for the lab engines that run one per symbol, "<base>|<symbol>". */
function runKey(base: string, input: unknown): string {
  return base.startsWith("/lab-engine/") ? `${base}|${symbolOf(input)}` : base;
}

function matchStart(path: string): string | null {
  for (const route of ENGINE_ROUTES) {
    const m = path.match(route.start);
    if (m) return route.base(m);
  }
  return null;
}

export interface EngineRestore {
  /** registers the hooks that note starts and stops (last, after every family) */
  routes: RouteModule;
  /** starts again what ran on paper, through the start routes themselves; call once listening */
  replay(app: FastifyInstance, host: string): Promise<void>;
}

export function engineRestore(ctx: SimContext, prefix: string, log: (line: string) => void): EngineRestore {
  const stored = (): Record<string, StoredStart> => ctx.persist.get<Record<string, StoredStart>>(KEY, {});
  const save = (next: Record<string, StoredStart>) => ctx.persist.set(KEY, next);
  const stoppedByRestart = new Set<string>();
  const pathOf = (req: FastifyRequest) => (req.routeOptions.url ?? "").slice(prefix.length);
  const concrete = (req: FastifyRequest) => (req.url.split("?")[0] ?? "").slice(prefix.length);

  const routes: RouteModule = (app) => {
    app.addHook("onResponse", async (req, reply) => {
      if (req.method !== "POST" || reply.statusCode !== 200) return;
      const path = concrete(req);
      const base = matchStart(path);
      if (base) {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const key = runKey(base, body);
        stoppedByRestart.delete(key);
        stoppedByRestart.delete(base);
        save({ ...stored(), [key]: { path, body } });
        return;
      }
      if (!path.endsWith("/stop")) return;
      const stopBase = path.slice(0, -"/stop".length);
      const symbol = symbolOf({ ...(req.query as object), ...((req.body as object) ?? {}) });
      const next = Object.fromEntries(
        Object.entries(stored()).filter(([key]) => {
          const [keyBase, keySymbol] = key.split("|");
          return !(keyBase === stopBase && (!symbol || !keySymbol || keySymbol === symbol));
        }),
      );
      save(next);
    });

    // A status of a run stopped by the restart carries the reason, until it is started again.
    app.addHook("preSerialization", async (req, _reply, payload) => {
      if (req.method !== "GET" || stoppedByRestart.size === 0 || !pathOf(req).endsWith("/status")) return payload;
      const base = concrete(req).slice(0, -"/status".length);
      const key = runKey(base, req.query);
      const hit = key.endsWith("|") ? [...stoppedByRestart].some((k) => k.startsWith(key)) : stoppedByRestart.has(key);
      if (!hit) return payload;
      const status = payload as { running?: unknown };
      return status && typeof status === "object" && status.running === false
        ? { ...status, last_skip_reason: RESTART_REASON }
        : payload;
    });
  };

  const replay = async (app: FastifyInstance, host: string): Promise<void> => {
    const starts = stored();
    save({});
    for (const [key, start] of Object.entries(starts)) {
      if (start.body.mode !== "paper") {
        stoppedByRestart.add(key);
        continue;
      }
      const reply = await app.inject({
        method: "POST",
        url: `${prefix}${start.path}`,
        headers: { host, "content-type": "application/json" },
        payload: JSON.stringify(start.body),
      });
      if (reply.statusCode !== 200)
        log(`[backend-sim] paper engine ${key} could not be restarted (${reply.statusCode})`);
    }
  };

  return { routes, replay };
}
