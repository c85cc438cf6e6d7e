// `npm start` without a desktop window: the simulated backend on 127.0.0.1:8000 and the
// built client on a loopback port, until interrupted.
import { join } from "node:path";
import { createSimServer } from "../backend-sim/server.ts";
import { startStaticServer } from "./staticServer.ts";

const root = join(import.meta.dirname, "..");
const pagePort = Number(process.env.KELVORY_PAGE_PORT ?? 8321);
const page = await startStaticServer(join(root, "dist", "client"), pagePort);
const sim = await createSimServer({
  port: Number(process.env.SIM_PORT ?? 8000),
  allowedOrigins: [page.origin, "http://127.0.0.1:5173", "http://localhost:5173"],
  dataDir: process.env.KELVORY_DATA_DIR,
  seed: process.env.SIM_SEED ? Number(process.env.SIM_SEED) : undefined,
  startConnected: process.env.SIM_START_CONNECTED === "1",
});
console.log(`Kelvory Quorvane is running at ${page.origin}/?backend=127.0.0.1:${sim.port}  (Ctrl+C to stop)`);
const stop = async () => {
  await Promise.allSettled([sim.close(), page.close()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
