import type { AddressInfo } from "node:net";
import websocket from "@fastify/websocket";
import Fastify from "fastify";
import { PaperBroker } from "./broker/paperBroker.ts";
import type { SimContext, SimFaults } from "./context.ts";
import { engineRestore } from "./engines/engineRestore.ts";
import { calendarEvents, setCalmWindow } from "./intelligence/calendarFeed.ts";
import { setResearchBroker } from "./intelligence/researchPaper.ts";
import { watchSharpMoves } from "./intelligence/sharpMoves.ts";
import { SimClock } from "./market/clock.ts";
import { Market } from "./market/market.ts";
import { seededRng } from "./market/rng.ts";
import { createPersist } from "./persist/createPersist.ts";
import { seedHistory } from "./reports/seedHistory.ts";
import { RiskEngine } from "./risk/riskEngine.ts";
import { registerControl } from "./routes/core/control/controlRoute.ts";
import { createSimControl, type SimControl } from "./routes/core/control/simControl.ts";
import { API_PREFIX, HealthFaults, installRouteFaults } from "./routes/core/faults.ts";
import { registerHealth } from "./routes/core/health.ts";
import { coreRoutes } from "./routes/core/index.ts";
import { answerHeadWithGet, installPlumbing, type LogLine } from "./routes/core/plumbing.ts";
import { installSecurity } from "./routes/core/security.ts";
import type { SimCore } from "./routes/core/simCore.ts";
import { familyRoutes } from "./routes/families/index.ts";
import { startAccountFeed } from "./stream/accountFeed.ts";
import { StreamHub } from "./stream/streamHub.ts";
import { registerStream } from "./stream/wsRoute.ts";

export const DEFAULT_ALLOWED_ORIGINS = [
  "http://127.0.0.1:8321",
  "http://localhost:8321",
  "http://127.0.0.1:5173",
  "http://localhost:5173",
];

export interface SimServerOptions {
  /** loopback only: the simulated backend never listens on another interface */
  host?: "127.0.0.1";
  /** 0 picks a free port; default 8000 */
  port?: number;
  seed?: number;
  /** ticks per second per symbol (default 3; 0 keeps prices still until moved) */
  tickRate?: number;
  /** how many times faster than real time the simulated clock runs (default 1) */
  timeScale?: number;
  /** where the simulated clock starts, unix ms (default now; SIM_START_TIME when run alone) */
  startTime?: number;
  /** page origins allowed by CORS and on the stream (default: the shell's page and the dev server) */
  allowedOrigins?: string[];
  /** enables POST /__control/<action> for callers that send this token */
  controlToken?: string;
  /** folder for the user's records; memory only without it */
  dataDir?: string;
  /** give the demo account its eighteen months of closed trades (default true) */
  seedHistory?: boolean;
  /**
   * no seeded high-impact calendar event within this many minutes either side of the clock's
   * start, so tests that trade are not caught by a news lock of the day's calendar (default 0)
   */
  calmCalendarMinutes?: number;
  /** a sharp move of a followed instrument puts a burst of headlines on the wire (default true) */
  newsFromMoves?: boolean;
  /** start with the demo account already connected (default: not connected, as on a first run) */
  startConnected?: boolean;
  /** no log lines at all */
  quiet?: boolean;
  /** one line per request: method, path (without query), status and time — never a body */
  logRequests?: boolean;
  /** where log lines go (default console.log) */
  logger?: LogLine;
}

export interface SimServer {
  port: number;
  url: string;
  ctx: SimContext;
  control: SimControl;
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024 * 1024;
const PREPARE_AFTER_MS = 50;
const MAX_FRAME = 64 * 1024;

/**
 * No route declares a JSON schema: each one reads and checks its own input. Fastify would
 * otherwise load its schema compilers (Ajv and the serializer builder) when the server is made,
 * a good part of the start, for nothing; a schema added later fails loudly instead of silently.
 */
const NO_SCHEMAS = {
  compilersFactory: {
    buildValidator: () => schemaNotSupported,
    buildSerializer: () => schemaNotSupported,
  },
};

function schemaNotSupported({ method, url }: { method?: string; url?: string }): never {
  throw new Error(
    `${method ?? ""} ${url ?? ""}: the simulated backend's routes check their own input, without schemas`,
  );
}

export async function createSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const seed = options.seed ?? 1;
  const log: LogLine = options.quiet ? () => {} : (options.logger ?? ((line) => console.log(line)));
  const clock = new SimClock(options.startTime ?? Date.now(), options.timeScale ?? 1);
  const now = () => clock.now();
  const market = new Market({ seed, clock, tickRate: options.tickRate ?? 3 });
  const hub = new StreamHub();
  const persist = createPersist(options.dataDir, log);
  const faults: SimFaults = { routeRules: [] };
  const broker = new PaperBroker({ market, stream: hub, now, connected: options.startConnected, persist });
  // The account's history is written into the books once, at their first start; later starts
  // take it up with the rest of the books.
  if ((options.seedHistory ?? true) && !broker.restoredBooks()) {
    broker.importHistory(seedHistory({ market, nowMs: now(), seed }));
  }
  const ctx: SimContext = {
    seed,
    now,
    rng: (purpose) => seededRng(seed, purpose),
    market,
    stream: hub,
    persist,
    faults,
    broker,
  };
  if (options.calmCalendarMinutes) {
    const startSec = Math.floor(now() / 1000);
    setCalmWindow(ctx, startSec - options.calmCalendarMinutes * 60, startSec + options.calmCalendarMinutes * 60);
  }
  // The research track's forward paper trades: the same broker, a book of its own, no alerts.
  const researchBook = new PaperBroker({
    market,
    stream: { publish: () => {}, alert: () => {} },
    now,
    connected: true,
    persist,
    ledgerKey: "research.ledger",
  });
  setResearchBroker(ctx, researchBook);
  const stopWatchingMoves = (options.newsFromMoves ?? true) ? watchSharpMoves(ctx) : () => {};
  const risk = new RiskEngine({ broker, market, persist, now, calendar: (q) => calendarEvents(ctx, q) });
  broker.setEntryGate(risk.gate);
  const health = new HealthFaults();
  const core: SimCore = { ctx, market, broker, risk, hub, health };
  const control = createSimControl(core);

  const connection = () => ({ connected: broker.connected(), account: broker.account() });
  broker.onConnection(() => hub.publish("connection", { data: connection() }));
  market.onQuote((tick) => hub.publish(`ticks:${tick.symbol}`, { type: "tick", data: tick }));
  hub.setSnapshot((topic) => {
    if (topic === "connection") return { data: connection() };
    if (topic === "account") return broker.connected() ? { data: broker.account() } : null;
    if (topic.startsWith("ticks:")) {
      const symbol = market.resolve(topic.slice(6));
      return symbol && symbol.primary === topic.slice(6) ? { type: "tick", data: market.tick(symbol.primary) } : null;
    }
    return null;
  });

  let boundPort = options.port ?? 8000;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    schemaController: NO_SCHEMAS,
    exposeHeadRoutes: false,
  });
  answerHeadWithGet(app);
  // The stream plugin first: its hooks mark upgrade requests before the guards may refuse them.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } });
  installPlumbing(app, log, options.logRequests ?? false);
  installSecurity(app, { allowedOrigins: options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS, port: () => boundPort });
  installRouteFaults(app, faults);
  registerHealth(app, health);
  registerStream(app, hub);
  if (options.controlToken) registerControl(app, control, options.controlToken, market);
  const restore = engineRestore(ctx, API_PREFIX, log);
  await app.register(
    async (api) => {
      for (const register of [...coreRoutes(core), ...familyRoutes, restore.routes]) register(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  await app.listen({ host: "127.0.0.1", port: boundPort });
  boundPort = (app.server.address() as AddressInfo).port;
  market.start();
  // The feeds no request has needed yet are made shortly after, in between requests: the first
  // health poll, which comes as soon as the port is open, is answered without waiting for them.
  const preparing = setTimeout(() => {
    void market.prepare().catch((err) => log(`[backend-sim] the market could not be prepared: ${String(err)}`));
  }, PREPARE_AFTER_MS);
  await restore.replay(app, `127.0.0.1:${boundPort}`);
  const stopFeed = startAccountFeed(
    hub,
    () => broker.account(),
    () => risk.evaluate(),
  );

  let closing: Promise<void> | null = null;
  return {
    port: boundPort,
    url: `http://127.0.0.1:${boundPort}`,
    ctx,
    control,
    close() {
      closing ??= (async () => {
        clearTimeout(preparing);
        market.stop();
        stopFeed();
        stopWatchingMoves();
        health.release();
        hub.dropAll();
        await app.close();
        await persist.flush();
      })();
      return closing;
    },
  };
}
