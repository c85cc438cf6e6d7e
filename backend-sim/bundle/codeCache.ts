// Runs a CommonJS bundle with a V8 code cache beside it: a start that finds the cache skips
// parsing and compiling most of the bundle. The cache is named after the bundle's content and
// the Node version, so it can only ever meet the source it was made from; a file that is not a
// whole cache, or one V8 refuses (another V8, other flags), is ignored and made again.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import { Script } from "node:vm";

/** What became of the cache at the start: none found, used, or found but not usable. */
export type CacheState = "none" | "accepted" | "rejected" | "corrupt";

export interface CachedRun {
  /** the bundle's module.exports */
  exports: unknown;
  cache: CacheState;
  /** the cache file for this bundle and this Node */
  cacheFile: string;
  /** writes the cache from what has been compiled so far, unless a usable one was found;
   * true when a cache was written. Failures (a read-only folder, a full disk) only skip it. */
  save(): boolean;
}

const MAGIC = Buffer.from("KQV8");
const DIGEST = 32;
const CACHE_EXT = ".v8cache";

const sha256 = (data: Buffer) => createHash("sha256").update(data).digest();

/** The cache file's name: the bundle's name, its content's digest, Node's version and the machine. */
export function cacheFileFor(bundleFile: string, source: Buffer): string {
  const key = sha256(source).toString("hex").slice(0, 24);
  return join(dirname(bundleFile), `${basename(bundleFile)}.${key}.${process.version}-${process.arch}${CACHE_EXT}`);
}

/** The cached data inside a cache file, or null when the file is not a whole one. */
function unpack(file: Buffer): Buffer | null {
  if (file.length <= MAGIC.length + DIGEST || !file.subarray(0, MAGIC.length).equals(MAGIC)) return null;
  const digest = file.subarray(MAGIC.length, MAGIC.length + DIGEST);
  const data = file.subarray(MAGIC.length + DIGEST);
  return sha256(data).equals(digest) ? data : null;
}

function readCache(file: string): Buffer | null | "missing" {
  try {
    return unpack(readFileSync(file));
  } catch {
    return "missing";
  }
}

/** Written beside the bundle under a temporary name, then renamed: a reader sees all or nothing. */
function writeCache(bundleFile: string, file: string, data: Buffer): void {
  const temp = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(temp, Buffer.concat([MAGIC, sha256(data), data]));
    renameSync(temp, file);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
  // caches of earlier builds of this bundle (or of another Node) are of no use any more
  const prefix = `${basename(bundleFile)}.`;
  for (const name of readdirSync(dirname(file))) {
    if (name !== basename(file) && name.startsWith(prefix) && name.endsWith(CACHE_EXT)) {
      rmSync(join(dirname(file), name), { force: true });
    }
  }
}

/** Loads and runs `bundleFile` as a CommonJS module of its own. */
export function runWithCodeCache(bundleFile: string): CachedRun {
  const bytes = readFileSync(bundleFile);
  const cacheFile = cacheFileFor(bundleFile, bytes);
  const found = readCache(cacheFile);
  const cachedData = found instanceof Buffer ? found : undefined;
  // The module wrapper keeps the bundle's own line numbers in stack traces.
  const script = new Script(
    `(function (exports, require, module, __filename, __dirname) {${bytes.toString("utf8")}\n})`,
    {
      filename: bundleFile,
      cachedData,
    },
  );
  const cache: CacheState =
    found === "missing" ? "none" : found === null ? "corrupt" : script.cachedDataRejected ? "rejected" : "accepted";
  const module = { exports: {} as unknown };
  const run = script.runInThisContext() as (...args: unknown[]) => void;
  run.call(module.exports, module.exports, createRequire(bundleFile), module, bundleFile, dirname(bundleFile));
  let saved = cache === "accepted";
  return {
    get exports() {
      return module.exports;
    },
    cache,
    cacheFile,
    save() {
      if (saved) return false;
      saved = true;
      try {
        writeCache(bundleFile, cacheFile, script.createCachedData());
        return true;
      } catch {
        return false;
      }
    },
  };
}
