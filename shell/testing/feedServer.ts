/*
 * Serves a release description and an installer over real HTTP, so an updater can check and
 * download without leaving the machine. The description starts out matching the installer's size
 * and hash, and a test can swap it while the server runs.
 */
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface FeedServer {
  url: string;
  /** requests of the release description so far */
  feedRequests(): number;
  installer: Buffer;
  sha512: string;
  /** what latest.yml says; change it between checks */
  describe(text: string): void;
  close(): Promise<void>;
}

export const INSTALLER_BYTES = 1_572_864; // 1.5 MB

/** A generic update feed on a loopback port: latest.yml and one installer. */
export async function startFeedServer(version: string): Promise<FeedServer> {
  // A constant fill gives the same bytes, and so the same hash, on every run.
  const installer = Buffer.alloc(INSTALLER_BYTES, 7);
  const sha512 = createHash("sha512").update(installer).digest("base64");
  let description = releaseYaml(version, `Kelvory-Quorvane-Setup-${version}.exe`, sha512, installer.length);
  let feedRequests = 0;
  const server: Server = createServer((req, res) => {
    if (req.url === "/feed/latest.yml") {
      feedRequests++;
      res.writeHead(200, { "Content-Type": "text/yaml" }).end(description);
    } else if (req.url?.startsWith("/feed/Kelvory-Quorvane-Setup-")) {
      res.writeHead(200, { "Content-Length": String(installer.length) }).end(installer);
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/feed`,
    feedRequests: () => feedRequests,
    installer,
    sha512,
    describe: (text) => {
      // The request handler reads this variable each time, so the next request already gets the
      // new text.
      description = text;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The file name and hash appear both in the files list and at the top level, and the final empty
 * entry ends the text with a newline.
 */
export function releaseYaml(version: string, file: string, sha512: string, size: number): string {
  return [
    `version: ${version}`,
    "files:",
    `  - url: ${file}`,
    `    sha512: ${sha512}`,
    `    size: ${size}`,
    `path: ${file}`,
    `sha512: ${sha512}`,
    "releaseDate: '2025-01-01T00:00:00.000Z'",
    "",
  ].join("\n");
}
