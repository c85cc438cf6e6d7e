// A minimal Fastify instance that answers like the simulator's server: SimError and request
// errors become {"error": reason} with their status.
import Fastify, { type FastifyInstance } from "fastify";
import type { RouteModule, SimContext } from "../../../context.ts";
import { SimError } from "../../../http.ts";

export async function testApp(ctx: SimContext, modules: RouteModule[]): Promise<FastifyInstance> {
  const app = Fastify();
  app.setErrorHandler((err: unknown, _req, reply) => {
    if (err instanceof SimError) return reply.status(err.status).send({ error: err.message });
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    return reply.status(status).send({ error: status < 500 ? (err as Error).message : "internal error" });
  });
  await app.register(
    async (scope) => {
      for (const mod of modules) mod(scope, ctx);
    },
    { prefix: "/api/v1" },
  );
  await app.ready();
  return app;
}
