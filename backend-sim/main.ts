// Runs the simulated backend from the environment until SIGINT or SIGTERM.
import { createSimServer, DEFAULT_ALLOWED_ORIGINS } from "./server.ts";

function numberFrom(name: string): number | undefined {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) {
    console.error(`[backend-sim] ${name} must be a number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

/** An ISO date and time ("2026-03-11T10:00:00Z") or unix milliseconds. */
function timeFrom(name: string): number | undefined {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  const value = /^-?\d+$/.test(text) ? Number(text) : Date.parse(text);
  if (!Number.isFinite(value)) {
    console.error(`[backend-sim] ${name} must be an ISO date and time or unix milliseconds, got "${text}"`);
    process.exit(2);
  }
  return value;
}

const origins = process.env.SIM_ALLOWED_ORIGINS?.split(",")
  .map((o) => o.trim())
  .filter(Boolean);

/** Resolves once the backend listens (the bundle's launcher waits for it; a failure still ends
 * the process as an unhandled rejection). Kept free of a top-level await so that the backend
 * also builds as a CommonJS bundle. */
export const started = createSimServer({
  port: numberFrom("SIM_PORT") ?? 8000,
  seed: numberFrom("SIM_SEED"),
  tickRate: numberFrom("SIM_TICK_RATE"),
  timeScale: numberFrom("SIM_TIME_SCALE"),
  startTime: timeFrom("SIM_START_TIME"),
  allowedOrigins: origins?.length ? origins : DEFAULT_ALLOWED_ORIGINS,
  controlToken: process.env.SIM_CONTROL_TOKEN || undefined,
  dataDir: process.env.KELVORY_DATA_DIR || undefined,
  startConnected: process.env.SIM_START_CONNECTED === "1",
  seedHistory: process.env.SIM_SEED_HISTORY !== "0",
  logRequests: process.env.SIM_LOG_REQUESTS === "1",
}).then((sim) => {
  console.log(`[backend-sim] listening on ${sim.url} (seed ${sim.ctx.seed})`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sim.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  return sim;
});
