import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PageServer, requestedFile, startPageServer } from "./pageServer.ts";

let server: PageServer;
let root: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "klv-page-"));
  root = join(dir, "client");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<title>app</title>");
  writeFileSync(join(root, "assets", "app.js"), "export {};");
  writeFileSync(join(dir, "secret.txt"), "outside");
  symlinkSync(join(dir, "secret.txt"), join(root, "assets", "link.txt"));
  server = await startPageServer(root, 0);
});

afterAll(() => server.close());

/** A raw request, so the path reaches the server exactly as written. */
function get(path: string, method = "GET"): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }));
    });
    req.on("error", reject);
    req.end();
  });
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
    expect(requestedFile("/srv/client", "/a/../../b.js")).toBeNull();
  });
});
