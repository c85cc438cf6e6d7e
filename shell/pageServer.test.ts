/*
 * Starts a real page server over a temporary client folder and checks which paths, methods and
 * Host headers it answers, and with which headers. A file beside the served folder, and a link to
 * it from inside, act as bait: its text must not appear in the refused replies. The server is
 * started once, shared by the tests and closed at the end. Requests go through `send`, and `get`
 * is the shorter form for tests that need no headers. Two tests call the path and policy functions
 * directly.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentSecurityPolicy, type PageServer, requestedFile, startPageServer } from "./pageServer.ts";

let server: PageServer;
let root: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "klv-page-"));
  root = join(dir, "client");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<title>app</title>");
  writeFileSync(join(root, "assets", "app.js"), "export {};");
  writeFileSync(join(dir, "secret.txt"), "outside");
  // The link's own path lies inside the root and passes the check on names, so only resolving it
  // shows that it leads outside.
  symlinkSync(join(dir, "secret.txt"), join(root, "assets", "link.txt"));
  // Port 0 lets the system pick a free port; `server.port` then holds the real one.
  server = await startPageServer(root, 0, { backendHosts: () => ["127.0.0.1:8123"] });
});

afterAll(() => server.close());

interface Reply {
  status: number;
  type: string;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A raw request, so the path and the Host header reach the server exactly as written. */
function send(path: string, method = "GET", host?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The default must name the real port, or each request would end in 403 before its path is
    // looked at.
    const headers = { Host: host ?? `127.0.0.1:${server.port}` };
    const req = request({ host: "127.0.0.1", port: server.port, path, method, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body, headers: res.headers }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Leaves the headers out so that a test can compare the whole reply with `toEqual`; varying ones
 * such as Date would break that.
 */
async function get(path: string, method = "GET"): Promise<{ status: number; type: string; body: string }> {
  const { status, type, body } = await send(path, method);
  return { status, type, body };
}

describe("page server", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<title>app</title>"],
    ["/?backend=127.0.0.1:8000", "text/html; charset=utf-8", "<title>app</title>"],
    ["/index.html", "text/html; charset=utf-8", "<title>app</title>"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "export {};"],
  ])("serves %s", async (path, type, body) => {
    expect(await get(path)).toEqual({ status: 200, type, body });
  });

  // The cases fail at different steps. `/assets%2f..%2f..%2fsecret.txt` decodes to
  // `/assets/../../secret.txt` and is refused for its `..` segments, %5c becomes a backslash, %00
  // a null character, and `/%E0%A4%A` cannot be decoded. `/assets` does exist, but it is a folder.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets%2f..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/assets/link.txt",
    "/index.html%00.js",
    "/%E0%A4%A",
    "/assets",
    "/missing.js",
  ])("answers 404 for %s", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("outside");
  });

  it("serves reads only", async () => {
    expect((await get("/index.html", "POST")).status).toBe(405);
    expect((await get("/index.html", "HEAD")).status).toBe(200);
  });

  it("never resolves a path outside the root", () => {
    expect(requestedFile("/srv/client", "/a/b.js")).toBe(join("/srv/client", "a", "b.js"));
    // Joined to the root this would give `/srv/b.js`; a `..` segment is refused outright rather
    // than normalised.
    expect(requestedFile("/srv/client", "/a/../../b.js")).toBeNull();
  });

  it("sends the app's content policy and the frame, sniffing and referrer guards with every answer", async () => {
    // The missing file is included because error answers must carry the same headers as served
    // files.
    for (const path of ["/", "/assets/app.js", "/missing.js"]) {
      const { headers } = await send(path);
      expect(headers["content-security-policy"]).toBe(contentSecurityPolicy(["127.0.0.1:8123"]));
      expect(headers["x-frame-options"]).toBe("DENY");
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
    }
  });

  it("allows frames of no one, its own scripts only, and connections to itself and the backend only", () => {
    const csp = contentSecurityPolicy(["127.0.0.1:8123"]);
    // Turns each directive into a name and its list of sources, so `img-src 'self' data: blob:`
    // becomes the key `img-src` with three entries. The comparison is exact, so an added directive
    // fails the test too.
    const directives = Object.fromEntries(csp.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
    expect(directives).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "data:", "blob:"],
      "connect-src": ["'self'", "http://127.0.0.1:8123", "ws://127.0.0.1:8123"],
      "worker-src": ["'self'", "blob:"],
      "frame-ancestors": ["'none'"],
    });
  });

  // The hosts are functions because the table is built before `beforeAll` has started the server
  // and its port is known.
  it.each([
    ["its own address", (p: number) => `127.0.0.1:${p}`, 200],
    ["localhost at its port", (p: number) => `localhost:${p}`, 200],
    ["a rebound DNS name", (p: number) => `evil.example:${p}`, 403],
    ["another port", (p: number) => `127.0.0.1:${p + 1}`, 403],
    ["no port", () => "127.0.0.1", 403],
  ])("answers a Host header naming %s with %i", async (_name, host, status) => {
    const res = await send("/index.html", "GET", host(server.port));
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).not.toContain("<title>");
  });
});
