// Serves the built client on a fixed loopback port, so the page keeps one origin (and with it
// its local storage) from run to run. Only regular files inside the client folder are served,
// checked after symbolic links are resolved. Every answer carries the app's content policy: no
// other site may frame the terminal (a framed terminal can be clicked into an order), the page
// runs only its own scripts and talks only to its own origin and the backend's loopback address.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

export interface PageServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export interface PageServerOptions {
  /** the loopback address to listen on */
  host?: string;
  /** the backend addresses ("127.0.0.1:<port>") the page may reach, read for each page load */
  backendHosts?: () => readonly string[];
}

/** The page's Content-Security-Policy for the given backend addresses. */
export function contentSecurityPolicy(backendHosts: readonly string[]): string {
  const backend = backendHosts.flatMap((h) => [`http://${h}`, `ws://${h}`]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the print documents write their own <style> into a frame that inherits this policy
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    ["connect-src 'self'", ...backend].join(" "),
    "worker-src 'self' blob:",
    "frame-ancestors 'none'",
  ].join("; ");
}

const LOOPBACK_NAMES = ["127.0.0.1", "localhost"];

/** Only this server's own loopback address may be asked for, so a rebound DNS name gets nothing. */
export function isOwnHost(hostHeader: string | undefined, port: number): boolean {
  return LOOPBACK_NAMES.some((name) => hostHeader === `${name}:${port}`);
}

/** The file a request path names inside `root`, or null when it would leave it. */
export function requestedFile(root: string, rawUrl: string): string | null {
  const path = rawUrl.split(/[?#]/, 1)[0] ?? "/";
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (!decoded.startsWith("/") || decoded.includes("\0") || decoded.includes("\\")) return null;
  const segments = decoded.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === "..")) return null;
  if (segments.length === 0 || decoded.endsWith("/")) segments.push("index.html");
  return join(root, ...segments);
}

export async function startPageServer(root: string, port: number, opts: PageServerOptions = {}): Promise<PageServer> {
  const host = opts.host ?? "127.0.0.1";
  const backendHosts = opts.backendHosts ?? (() => []);
  const realRoot = await realpath(root).catch(() => root);
  let actual = port;
  const server = createServer((req, res) => {
    void answer(realRoot, req, res, { port: actual, csp: contentSecurityPolicy(backendHosts()) });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function answer(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  policy: { port: number; csp: string },
): Promise<void> {
  const guard = {
    "Content-Security-Policy": policy.csp,
    "X-Frame-Options": "DENY",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
  const text = { ...guard, "Content-Type": "text/plain; charset=utf-8" };
  if (!isOwnHost(req.headers.host, policy.port)) {
    res.writeHead(403, text).end("Forbidden host");
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...guard, Allow: "GET, HEAD" }).end();
    return;
  }
  const file = await servableFile(root, req.url ?? "/");
  if (!file) {
    res.writeHead(404, text).end("Not found");
    return;
  }
  res.writeHead(200, {
    ...guard,
    "Content-Type": TYPES[extname(file.path).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": String(file.size),
    "Cache-Control": "no-cache",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(file.path);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

async function servableFile(root: string, url: string): Promise<{ path: string; size: number } | null> {
  const wanted = requestedFile(root, url);
  if (!wanted) return null;
  try {
    const real = await realpath(wanted);
    if (!real.startsWith(root + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : null;
  } catch {
    return null;
  }
}
