/*
 * Runs one simulator server for all tests and checks from outside which requests it refuses and
 * what it reveals. Raw requests are used where a test must choose Host, Origin or the body type
 * itself, and t.call sends ordinary JSON calls. The server's logger fills the shared lines array,
 * which the last test empties before it searches the log for passwords.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DEMO_LOGIN } from "./account.ts";
import { rawRequest, startLoggingSim, type TestSim } from "./testClient.ts";

const PAGE = "http://127.0.0.1:8321";
const SECRET = "Sup3r-Secret#pass";
let t: TestSim;
/**
 * The logger pushes into this very array, so it has to be emptied in place; a new array would stay
 * empty.
 */
const lines: string[] = [];

beforeAll(async () => {
  t = await startLoggingSim(PAGE, lines);
});
afterAll(() => t.sim.close());

/**
 * Must be a function, because the port is known only once beforeAll has started the server.
 */
const host = () => `127.0.0.1:${t.sim.port}`;

describe("Host header", () => {
  // The Host values are functions because the table is built while tests are being collected, when
  // t is still unset.
  it.each([
    ["127.0.0.1 with our port", () => host(), 200],
    ["localhost with our port", () => `localhost:${t.sim.port}`, 200],
    ["a rebound name", () => `evil.example:${t.sim.port}`, 403],
    ["our address on another port", () => "127.0.0.1:8000", 403],
  ])("%s → %i", async (_label, hostHeader, status) => {
    const reply = await rawRequest(t.sim.port, { path: "/health", headers: { Host: hostHeader() } });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body).toEqual({ error: "forbidden host" });
  });
});

describe("Origin", () => {
  it("answers an allowed origin with CORS headers, preflight included", async () => {
    const get = await rawRequest(t.sim.port, {
      path: "/api/v1/account/status",
      headers: { Host: host(), Origin: PAGE },
    });
    expect(get.status).toBe(200);
    expect(get.headers["access-control-allow-origin"]).toBe(PAGE);
    // The guard answers OPTIONS itself with 204, so the orders route is not run.
    const preflight = await rawRequest(t.sim.port, {
      method: "OPTIONS",
      path: "/api/v1/orders/market",
      headers: { Host: host(), Origin: PAGE, "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers["access-control-allow-methods"]).toBe("GET, POST, PUT, PATCH, DELETE");
    expect(preflight.headers["access-control-allow-headers"]).toBe("Content-Type");
  });

  it("refuses a foreign origin over HTTP", async () => {
    const reply = await rawRequest(t.sim.port, {
      path: "/api/v1/account/status",
      headers: { Host: host(), Origin: "http://evil.example" },
    });
    expect(reply).toMatchObject({ status: 403, body: { error: "origin not allowed" } });
    // The allow header is set only after the origin has passed the check, so a refusal must come
    // without it.
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // The first row leaves Host to the ws client, which names the address it connects to, so that
  // row gets past the Host check and fails on Origin. The second fails on Host already.
  it.each([
    ["a foreign origin", { Origin: "http://evil.example" }, 403],
    ["a foreign Host", { Host: "evil.example" }, 403],
  ])("refuses a stream socket from %s", async (_label, headers, status) => {
    const ws = new WebSocket(`ws://127.0.0.1:${t.sim.port}/api/v1/ws`, { headers });
    const refused = await new Promise<number>((resolve) => {
      // A refused upgrade comes back as a plain HTTP response. Resolving 101 on open makes a
      // socket that was wrongly accepted fail the comparison instead of hanging until the timeout.
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.on("open", () => resolve(101));
      // Terminating a socket that never opened makes ws emit an error, and an error event without
      // a listener would throw.
      ws.on("error", () => {});
    });
    ws.terminate();
    expect(refused).toBe(status);
  });

  it("accepts a stream socket from the page's origin", async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${t.sim.port}/api/v1/ws`, { headers: { Origin: PAGE } });
    await new Promise((resolve, reject) => {
      ws.on("open", resolve);
      ws.on("error", reject);
    });
    ws.close();
  });
});

describe("request bodies", () => {
  it.each([
    ["text/plain", "text/plain", "{}"],
    ["a form", "application/x-www-form-urlencoded", "a=1"],
    ["no type", undefined, "{}"],
  ])("refuses a write carrying %s with 415", async (_label, type, body) => {
    // The length is what marks the request as carrying a body: "{}" gives 2, and the guard looks
    // for more than 0. The bodies are plain ASCII, so characters and bytes count the same.
    const headers: Record<string, string> = { Host: host(), "Content-Length": String(body.length) };
    // The "no type" row sends no Content-Type at all, which the guard treats like any other type
    // that is not JSON.
    if (type) headers["Content-Type"] = type;
    const reply = await rawRequest(t.sim.port, { method: "POST", path: "/api/v1/account/disconnect", headers, body });
    expect(reply).toMatchObject({ status: 415, body: { error: "request body must be application/json" } });
  });

  it("accepts writes without a body, marked JSON or not", async () => {
    expect((await t.call("POST", "/account/disconnect")).status).toBe(200);
    // With a length of 0 the guard sees no body, so the declared type is not looked at.
    const marked = await rawRequest(t.sim.port, {
      method: "POST",
      path: "/api/v1/account/disconnect",
      headers: { Host: host(), "Content-Type": "application/json", "Content-Length": "0" },
    });
    expect(marked.status).toBe(200);
  });
});

describe("secrets", () => {
  it("never logs a body and never echoes a password", async () => {
    lines.length = 0;
    const wrong = await t.call("POST", "/account/connect", {
      login: DEMO_LOGIN.login,
      password: SECRET,
      server: DEMO_LOGIN.server,
    });
    expect(wrong).toMatchObject({
      status: 401,
      body: { error: "Invalid credentials: wrong login, password or server" },
    });
    const saved = await t.call("POST", "/credentials/mt5", { login: 123456, password: SECRET, server: "Broker-Live" });
    const status = await t.call("GET", "/credentials/status");
    const right = await t.call("POST", "/account/connect", { ...DEMO_LOGIN });
    // toEqual fails on extra fields as well, so a password added to the status would be caught
    // here.
    expect(status.body).toEqual({ has_mt5: true, login: 123456, server: "Broker-Live" });
    expect(right.body).toMatchObject({ connected: true, account: { login: DEMO_LOGIN.login } });
    for (const reply of [wrong, saved, status, right]) expect(JSON.stringify(reply.body)).not.toContain(SECRET);
    // Proves that request logging was on; with an empty log the two checks below would pass
    // without showing anything.
    expect(lines.some((line) => line.includes("POST /api/v1/credentials/mt5 200"))).toBe(true);
    expect(lines.join("\n")).not.toContain(SECRET);
    expect(lines.join("\n")).not.toContain(DEMO_LOGIN.password);
  });
});
