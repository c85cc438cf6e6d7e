// Serves the built client from a loopback port. Only files below the root are served;
// unknown paths fall back to index.html so the single page owns its routes.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

/**
 * Looked up by the lower-case extension. Because responses carry nosniff, the browser does not
 * guess a type: a script kind missing here would go out as application/octet-stream and be refused
 * as a module.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
  ".wav": "audio/wav",
};

export interface StaticServer {
  server: Server;
  port: number;
  origin: string;
  close(): Promise<void>;
}

/**
 * Maps a request path to a file path under root, or null. Decoding comes before the join, so an
 * encoded ".." is resolved too: with root /srv/client, "/%2e%2e/x" becomes /srv/x and gives null.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = normalize(join(root, decoded));
  // The trailing separator keeps a sibling such as /srv/client-old from matching /srv/client by
  // prefix.
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return full.startsWith(base) || full === normalize(root) ? full : null;
}

export async function startStaticServer(root: string, port = 0, host = "127.0.0.1"): Promise<StaticServer> {
  const server = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    let file = resolveInside(root, req.url ?? "/");
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(root, "index.html");
      // A missing /settings gets the page, but a missing /assets/a.js gets 404, so a script
      // request is not answered with HTML.
      if (extname(file) !== "" && extname(file) !== ".html") {
        res.writeHead(404).end();
        return;
      }
      file = index;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
  });
  // Settles once the port is bound, or rejects if binding fails, for example on a port in use.
  // With port 0 the system picks one, so the origin is built from the bound address.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    server,
    port: actual,
    origin: `http://${host}:${actual}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}
