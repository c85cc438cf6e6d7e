import type { FastifyInstance } from "fastify";
import type { HealthFaults } from "./faults.ts";

/** GET /health, outside the API base, as the shell polls it. */
export function registerHealth(app: FastifyInstance, faults: HealthFaults): void {
  app.get("/health", async (_req, reply) => {
    // A stalled endpoint answers only when the stall is over; the caller's own time limit decides.
    await faults.waitOutStall();
    if (Date.now() < faults.failUntil) return reply.code(503).send({ error: "backend starting" });
    return { status: "ok" };
  });
}
