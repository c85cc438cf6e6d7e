// A minimal Fastify instance that reads bodies and answers like the simulator's server: SimError
// and request errors become {"error": reason} with their status.
import Fastify, { type FastifyInstance } from "fastify";
import { expect } from "vitest";
import type { RouteModule, SimContext } from "../../../context.ts";
import { installPlumbing } from "../../core/plumbing.ts";

export async function testApp(ctx: SimContext, modules: RouteModule[]): Promise<FastifyInstance> {
  const app = Fastify();
  installPlumbing(app, () => {}, false);
  await app.register(
    async (scope) => {
      for (const mod of modules) mod(scope, ctx);
    },
    { prefix: "/api/v1" },
  );
  await app.ready();
  return app;
}

/** One request to `app` that must answer 200; its JSON body. */
export async function okJson(app: FastifyInstance, method: "GET" | "POST", url: string, payload?: object) {
  const res = await app.inject({ method, url: `/api/v1${url}`, ...(payload ? { payload } : {}) });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}
