import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyError, FastifyInstance } from "fastify";
import { badRequest, SimError } from "../../http.ts";

export type LogLine = (line: string) => void;

/** No body the client sends nests deeper than a few levels; deeper is refused before any route
 * sees it, so no reader, copy or echo of it can overflow the stack. */
export const MAX_BODY_DEPTH = 32;

/** Nesting depth of a decoded JSON value, counted without recursion. */
export function jsonDepth(value: unknown, limit = MAX_BODY_DEPTH): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!node || typeof node !== "object") continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (deepest > limit) return deepest;
    for (const child of Object.values(node)) if (child && typeof child === "object") stack.push([child, level]);
  }
  return deepest;
}

/** Path without its query: queries may carry free text, and logs carry nothing a user typed. */
export const pathOf = (url: string) => url.split("?")[0] ?? url;

/**
 * JSON in, JSON errors out. An empty body is no body (writes that take none may still be
 * marked JSON); malformed JSON is a 400; a SimError keeps its status; Fastify's own client
 * errors keep theirs; anything else is a 500 that is logged (method and path only).
 */
export function installPlumbing(app: FastifyInstance, log: LogLine, logRequests: boolean): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(badRequest("malformed JSON body"), undefined);
    }
    if (jsonDepth(parsed) > MAX_BODY_DEPTH) {
      return done(badRequest(`body is nested too deeply (more than ${MAX_BODY_DEPTH} levels)`), undefined);
    }
    done(null, parsed);
  });

  app.setErrorHandler((err: FastifyError | SimError, req, reply) => {
    if (err instanceof SimError) return reply.code(err.status).send({ error: err.message });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    log(`[backend-sim] ${req.method} ${pathOf(req.url)} failed: ${err.message}`);
    return reply.code(500).send({ error: "internal error" });
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ error: `no such route: ${req.method} ${pathOf(req.url)}` });
  });

  // Every reply closes its connection. Chromium resends a request, a POST included, whose reused
  // keep-alive connection closed without an answer: an order whose reply was cut off after the fill
  // would be filled again by the browser itself, once per idle connection it holds.
  app.addHook("onSend", async (_req, reply, payload) => {
    reply.header("connection", "close");
    return payload;
  });

  if (logRequests) {
    app.addHook("onResponse", async (req, reply) => {
      log(`[backend-sim] ${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }
}

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * A HEAD request is answered by its GET route, status and headers as they are, with no body:
 * Node itself sends none in reply to a HEAD. That is what Fastify's generated HEAD routes
 * answer, without a second route for every GET, which was a good part of the routing table the
 * start builds. The request is routed as a GET and is a HEAD again before the first hook, so
 * every hook, route and log line sees the method the client sent. Call it before any hook.
 */
export function answerHeadWithGet(app: FastifyInstance): void {
  const routedAsGet = new WeakSet<IncomingMessage>();
  const listeners = app.server.listeners("request") as RequestListener[];
  app.server.removeAllListeners("request");
  app.server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === "HEAD") {
      req.method = "GET";
      routedAsGet.add(req);
    }
    for (const listener of listeners) listener.call(app.server, req, res);
  });
  app.addHook("onRequest", async (req) => {
    if (routedAsGet.has(req.raw)) req.raw.method = "HEAD";
  });
}
