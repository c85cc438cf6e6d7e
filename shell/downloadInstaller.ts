// Downloads the installer in the background, hashing it on the way. A file whose sha512 differs
// from the feed's is deleted and never handed on; a verified one is renamed into place, so a
// half-written download can never be mistaken for a finished one.
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream } from "node:fs";
import { mkdir, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import type { Clock } from "./clock.ts";
import type { DownloadProgress } from "./progressLine.ts";
import { fetchUpdateFile, type UpdateFetchPolicy } from "./updateFetch.ts";

export const PROGRESS_EVERY_MS = 1000;

/**
 * sha512 is the base64 digest, compared as text. A null size means the response's content-length
 * is used for progress instead.
 */
export interface DownloadRequest {
  url: URL;
  sha512: string;
  size: number | null;
  dir: string;
  clock: Clock;
  policy: UpdateFetchPolicy;
  onProgress(p: DownloadProgress): void;
}

/** A file name for the installer that cannot point outside the download folder. */
export function installerFileName(url: URL): string {
  // Decoding can bring back a slash, so the unsafe characters are replaced afterwards:
  // "App%20Setup.exe" gives "App_Setup.exe". A name that then starts with a dot, as "..%2Fx.exe"
  // does, falls back to installer.exe.
  let last = url.pathname.split("/").pop() ?? "";
  try {
    last = decodeURIComponent(last);
  } catch {
    last = "";
  }
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, "_");
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(cleaned) ? cleaned : "installer.exe";
}

/**
 * Streams the file through the hash, so a large installer is not held in memory, and returns
 * base64 like the digest compared in downloadInstaller.
 */
export async function sha512OfFile(path: string): Promise<string> {
  const hash = createHash("sha512");
  await pipeline(createReadStream(path), hash);
  return hash.digest("base64");
}

export async function downloadInstaller(req: DownloadRequest): Promise<string> {
  const res = await fetchUpdateFile(req.url, req.policy);
  if (!res.body) throw new Error("the installer download is empty");
  const length = Number(res.headers.get("content-length"));
  // A missing content-length reads as 0, and total 0 stands for unknown: percent then stays at 0
  // while the byte count still rises.
  const total = req.size ?? (Number.isFinite(length) && length > 0 ? length : 0);
  await mkdir(req.dir, { recursive: true });
  const name = installerFileName(req.url);
  const partial = join(req.dir, `${name}.part`);
  const finished = join(req.dir, name);

  const hash = createHash("sha512");
  const started = req.clock.now();
  let transferred = 0;
  let lastReport = started;
  // With 30 MB of 120 MB after 10 seconds this gives 25 percent and 3 MB per second. The cap
  // covers a body longer than the stated size, and the zero check avoids dividing by no elapsed
  // time.
  const progress = (): DownloadProgress => {
    const seconds = (req.clock.now() - started) / 1000;
    return {
      percent: total > 0 ? Math.min(100, (transferred / total) * 100) : 0,
      transferred,
      total,
      bytesPerSecond: seconds > 0 ? transferred / seconds : 0,
    };
  };
  // Hashes and counts each chunk, then passes it on unchanged. Reports are driven by arriving
  // chunks, so a stalled transfer sends none.
  const meter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      hash.update(chunk);
      transferred += chunk.length;
      if (req.clock.now() - lastReport >= PROGRESS_EVERY_MS) {
        lastReport = req.clock.now();
        req.onProgress(progress());
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(Readable.fromWeb(res.body as WebReadableStream<Uint8Array>), meter, createWriteStream(partial));
  } catch (err) {
    await rm(partial, { force: true });
    throw err;
  }
  // This last report comes before the checksum test, so 100 percent does not mean the file was
  // accepted.
  req.onProgress(progress());
  if (hash.digest("base64") !== req.sha512) {
    await rm(partial, { force: true });
    throw new Error("sha512 checksum mismatch");
  }
  // Both names are in the same folder, so this is a plain rename, and the final name is taken only
  // after the digest matched.
  await rename(partial, finished);
  return finished;
}
