/*
 * Checks that a HEAD request gets the status and headers of the matching GET without a body, while
 * route rules and log lines still treat it as a HEAD. Requests are made with node:http directly,
 * so a test can set its own Host and compare raw headers and bytes. The tests share one simulator
 * and one array of log lines, which is not emptied between them.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLoggingSim, type TestSim } from "./testClient.ts";

const PAGE = "http://127.0.0.1:8321";
let t: TestSim;
const lines: string[] = [];

beforeAll(async () => {
  t = await startLoggingSim(PAGE, lines);
});
afterAll(() => t.sim.close());

/** The raw answer: status, headers without the date, and the bytes of the body. */
function raw(method: string, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: t.sim.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      // The end event fires only once the body has been consumed, so this listener is needed even
      // for a HEAD that delivers no bytes.
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        // The Date header moves on with the clock, so two replies a moment apart could differ in
        // it alone and break the comparison of headers.
        const { date: _date, ...rest } = res.headers;
        resolve({ status: res.statusCode ?? 0, headers: rest, body: Buffer.concat(chunks) });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

describe("HEAD", () => {
  it.each([
    ["the health poll", "/health", {}, 200],
    ["a JSON route", "/api/v1/account/status", {}, 200],
    ["a route with a query", "/api/v1/market/candles?symbol=XAUUSDm&timeframe=M5&count=3", {}, 200],
    ["a page's request with its origin", "/api/v1/positions", { Origin: PAGE }, 200],
    ["an unknown symbol", "/api/v1/market/tick?symbol=NOPE", {}, 404],
    ["another host", "/health", { Host: "evil.example" }, 403],
    ["an origin we do not serve", "/api/v1/account/status", { Origin: "http://evil.example" }, 403],
  ])("%s: the GET's status and headers, no body", async (_label, path, extra, status) => {
    // The row's headers are spread last so that one of them can replace the default Host, as the
    // "another host" row does.
    const headers = { Host: `127.0.0.1:${t.sim.port}`, ...extra };
    const get = await raw("GET", path, headers);
    const head = await raw("HEAD", path, headers);
    expect(get.status).toBe(status);
    expect(head.status).toBe(status);
    expect(head.headers).toEqual(get.headers);
    // The length announced to the HEAD is that of the body the GET sent, although the HEAD's own
    // body is empty.
    expect(Number(head.headers["content-length"])).toBe(get.body.length);
    expect(head.body.length).toBe(0);
  });

  it.each([
    ["an unknown route", "/api/v1/no-such-route"],
    ["a route that only takes POST", "/api/v1/orders/market"],
  ])("%s: a 404 that names the HEAD", async (_label, path) => {
    const head = await raw("HEAD", path, { Host: `127.0.0.1:${t.sim.port}` });
    expect(head.status).toBe(404);
    // The expected text is rebuilt only for its size. With no body to read, content-length is the
    // one trace that the message says HEAD: with GET it would be one byte shorter.
    const body = JSON.stringify({ error: `no such route: HEAD ${path}` });
    expect(Number(head.headers["content-length"])).toBe(Buffer.byteLength(body));
    expect(head.body.length).toBe(0);
  });

  it("hooks, fault rules and log lines see the HEAD the client sent", async () => {
    const host = { Host: `127.0.0.1:${t.sim.port}` };
    // A rule for GET must leave the HEAD alone even though the HEAD is routed as a GET; the second
    // half checks the reverse.
    t.sim.control.addRouteRule({ prefix: "/account", method: "GET", failStatus: 503 });
    try {
      expect((await raw("GET", "/api/v1/account/status", host)).status).toBe(503);
      expect((await raw("HEAD", "/api/v1/account/status", host)).status).toBe(200);
    } finally {
      // Clearing in finally removes the rule even when an assertion fails. A GET rule left in
      // place would also turn the last 200 below into a 503.
      t.sim.control.clearRouteRules();
    }
    t.sim.control.addRouteRule({ prefix: "/account", method: "HEAD", failStatus: 503 });
    try {
      expect((await raw("HEAD", "/api/v1/account/status", host)).status).toBe(503);
      expect((await raw("GET", "/api/v1/account/status", host)).status).toBe(200);
    } finally {
      t.sim.control.clearRouteRules();
    }
    // The array still holds lines from earlier tests, so this asks only that some HEAD line for
    // the path with a 200 is among them.
    expect(lines).toContainEqual(expect.stringMatching(/^\[backend-sim\] HEAD \/api\/v1\/account\/status 200 \d+ms$/));
  });
});
