// Helpers for the simulator's own tests: a server on a free port, JSON calls against it and a
// stream socket that records what it receives.
import { request } from "node:http";
import WebSocket from "ws";
import { createSimServer, type SimServer, type SimServerOptions } from "../../server.ts";
import { tradingStart } from "../../shared/tradingStart.ts";

export interface Reply {
  status: number;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
}

export interface TestSim {
  sim: SimServer;
  /** a JSON call under /api/v1 (or an absolute path such as /health) */
  call(method: string, path: string, body?: unknown): Promise<Reply>;
}

/** A still market (no ticks unless a test moves a price), connected, quiet, on a weekday, no news lock of the day near. */
/** A test sim that admits `page` as an origin and logs every request into `lines`. */
export function startLoggingSim(page: string, lines: string[]): Promise<TestSim> {
  return startTestSim({ allowedOrigins: [page], quiet: false, logRequests: true, logger: (line) => lines.push(line) });
}

export async function startTestSim(options: SimServerOptions = {}): Promise<TestSim> {
  const sim = await createSimServer({
    port: 0,
    seed: 3,
    tickRate: 0,
    startConnected: true,
    quiet: true,
    seedHistory: false,
    calmCalendarMinutes: 150,
    startTime: tradingStart(),
    ...options,
  });
  return {
    sim,
    async call(method, path, body) {
      const url = `${sim.url}${path.startsWith("/api/") || path.startsWith("/health") || path.startsWith("/__") ? "" : "/api/v1"}${path}`;
      const res = await fetch(url, {
        method,
        headers: body === undefined ? {} : { "content-type": "application/json" },
        body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        // left as text: the test looks at it
      }
      return { status: res.status, body: parsed, headers: Object.fromEntries(res.headers) };
    },
  };
}

/** A request with headers fetch will not let us set (Host) or bodies of any type. */
export function rawRequest(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port, method: options.method ?? "GET", path: options.path, headers: options.headers },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          text += chunk;
        });
        res.on("end", () => {
          let body: unknown = text;
          try {
            body = text ? JSON.parse(text) : null;
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on("error", reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export interface StreamProbe {
  messages: Record<string, unknown>[];
  waitFor(match: (m: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  send(frame: Record<string, unknown>): void;
  close(): void;
}

/** Opens the stream, subscribes to the topics and records every JSON message. */
export async function openStream(port: number, topics: string[]): Promise<StreamProbe> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/v1/ws`);
  const messages: Record<string, unknown>[] = [];
  const waiters = new Set<() => void>();
  ws.on("message", (data) => {
    messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
    for (const wake of [...waiters]) wake();
  });
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  for (const topic of topics) ws.send(JSON.stringify({ op: "subscribe", topic }));
  // A ping answered means every subscribe before it was handled.
  ws.send(JSON.stringify({ op: "ping" }));
  const probe: StreamProbe = {
    messages,
    waitFor(match, timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = messages.find(match);
          if (!found) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error("stream message did not arrive"));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    send: (frame) => ws.send(JSON.stringify(frame)),
    close: () => ws.close(),
  };
  await probe.waitFor((m) => m.type === "pong");
  return probe;
}
