import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export interface SecurityOptions {
  allowedOrigins: readonly string[];
  /** the port actually bound (known only after listen when 0 was asked) */
  port: () => number;
}

const WRITE_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const CORS_METHODS = "GET, POST, PUT, PATCH, DELETE";

/**
 * The guards every request passes before routing, WebSocket upgrades included:
 * - Host must name our own loopback address, so a rebound DNS name cannot reach us;
 * - a browser Origin must be one we serve (the shell's page, the dev server); requests without
 *   one (Node, the shell's health poll, curl) are let through;
 * - a write that carries a body must declare it JSON.
 */
export function installSecurity(app: FastifyInstance, options: SecurityOptions): void {
  const origins = new Set(options.allowedOrigins);

  app.addHook("onRequest", async (req: FastifyRequest, reply: FastifyReply) => {
    const port = options.port();
    const host = req.headers.host;
    if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) {
      return reply.code(403).send({ error: "forbidden host" });
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!origins.has(origin)) return reply.code(403).send({ error: "origin not allowed" });
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
    }
    if (req.method === "OPTIONS") {
      reply.header("Access-Control-Allow-Methods", CORS_METHODS);
      reply.header("Access-Control-Allow-Headers", "Content-Type");
      reply.header("Access-Control-Max-Age", "600");
      return reply.code(204).send();
    }
    if (WRITE_METHODS.has(req.method) && carriesBody(req) && !isJson(req.headers["content-type"])) {
      return reply.code(415).send({ error: "request body must be application/json" });
    }
  });
}

function carriesBody(req: FastifyRequest): boolean {
  const length = req.headers["content-length"];
  if (length !== undefined) return Number(length) > 0;
  return req.headers["transfer-encoding"] !== undefined;
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(";")[0]?.trim().toLowerCase() === "application/json";
}
