/*
 * Runs small bundles written to temporary folders through runWithCodeCache and checks which cache
 * state each run reports: none, accepted, corrupt or rejected. The cases follow a cache from its
 * first save to its reuse, then put a new build, damaged bytes, another bundle's cache or a
 * directory in its way. An unusable cache must not change what the bundle exports, and the next
 * save must replace it. Each bundle gets its own folder, noted in dirs and deleted after the test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cacheFileFor, runWithCodeCache } from "./codeCache.ts";

const dirs: string[] = [];
// splice(0) empties the list as it hands over the folders, so the next test starts with none to
// remove.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A bundle in a folder of its own; `version` changes what it exports, not its length. */
function bundle(version: number, body = "") {
  const dir = mkdtempSync(join(tmpdir(), "kelvory-code-cache-"));
  dirs.push(dir);
  const file = join(dir, "app.cjs");
  writeBundle(file, version, body);
  return { dir, file };
}

function writeBundle(file: string, version: number, body = "") {
  writeFileSync(
    file,
    [
      '"use strict";',
      `exports.version = ${version};`,
      'exports.name = require("node:path").basename(__filename) + "@" + require("node:path").basename(__dirname);',
      "exports.self = module.exports === exports && this === exports;",
      "exports.sum = (n) => { let s = 0; for (let i = 1; i <= n; i++) s += i; return s; };",
      body,
    ].join("\n"),
  );
}

const exportsOf = (run: { exports: unknown }) =>
  run.exports as { version: number; name: string; self: boolean; sum(n: number): number };
const caches = (dir: string) => readdirSync(dir).filter((name) => name.endsWith(".v8cache"));

describe("a bundle run with a code cache", () => {
  it("runs as a CommonJS module of its own, makes its cache once and uses it from then on", () => {
    const { dir, file } = bundle(1);
    const first = runWithCodeCache(file);
    expect(first.cache).toBe("none");
    expect(exportsOf(first)).toMatchObject({ version: 1, name: `app.cjs@${dir.split("/").pop()}`, self: true });
    expect(exportsOf(first).sum(100)).toBe(5050);
    expect(first.save()).toBe(true);
    // The second save has nothing left to write, so it returns false.
    expect(first.save()).toBe(false);
    expect(caches(dir)).toEqual([cacheFileFor(file, readFileSync(file)).split("/").pop()]);

    const second = runWithCodeCache(file);
    expect(second.cache).toBe("accepted");
    expect(exportsOf(second)).toMatchObject({ version: 1, self: true });
    expect(exportsOf(second).sum(100)).toBe(5050);
    // a usable cache is left as it is
    expect(second.save()).toBe(false);
  });

  it("never runs the cache of another build of the bundle, even one of the same length", () => {
    const { dir, file } = bundle(1);
    runWithCodeCache(file).save();
    const before = caches(dir);
    writeBundle(file, 2);
    const run = runWithCodeCache(file);
    expect(exportsOf(run).version).toBe(2);
    // The state is "none", not "rejected": the cache file's name depends on the bundle's content,
    // so the old build's file is not taken for this one.
    expect(run.cache).toBe("none");
    // the new build's cache replaces the old one
    expect(run.save()).toBe(true);
    expect(caches(dir)).toHaveLength(1);
    expect(caches(dir)).not.toEqual(before);
    expect(runWithCodeCache(file).cache).toBe("accepted");
  });

  // The changed byte is the 50th from the end with all its bits flipped. The length stays right,
  // so only a check of the content can notice it.
  it.each([
    ["cut short", (data: Buffer) => data.subarray(0, data.length - 100)],
    ["with a byte changed", (data: Buffer) => Buffer.from(data.map((b, i) => (i === data.length - 50 ? b ^ 0xff : b)))],
    ["empty", () => Buffer.alloc(0)],
    ["not a cache at all", () => Buffer.from("hello")],
  ])("ignores a cache file %s, runs the bundle as it is and makes the cache again", (_name, damage) => {
    const { file } = bundle(3);
    const first = runWithCodeCache(file);
    first.save();
    writeFileSync(first.cacheFile, damage(readFileSync(first.cacheFile)));
    const run = runWithCodeCache(file);
    expect(run.cache).toBe("corrupt");
    expect(exportsOf(run)).toMatchObject({ version: 3, self: true });
    expect(run.save()).toBe(true);
    expect(runWithCodeCache(file).cache).toBe("accepted");
  });

  it("ignores a whole cache that V8 refuses and makes it again", () => {
    // A cache made for another source, filed under this bundle's name with a valid frame.
    const other = bundle(4, "exports.extra = [1, 2, 3].map((x) => x * 2);");
    const otherRun = runWithCodeCache(other.file);
    otherRun.save();
    const { file } = bundle(4);
    const target = cacheFileFor(file, readFileSync(file));
    // The copied file is undamaged, so it passes the frame check that gives "corrupt" and gets as
    // far as V8. The extra line in the other bundle makes the source lengths differ, which V8
    // checks before it accepts cached code.
    writeFileSync(target, readFileSync(otherRun.cacheFile));
    const run = runWithCodeCache(file);
    expect(run.cache).toBe("rejected");
    expect(exportsOf(run)).toMatchObject({ version: 4, self: true });
    // Had the other bundle's code run, extra would be an array here.
    expect((run.exports as { extra?: unknown }).extra).toBeUndefined();
    expect(run.save()).toBe(true);
    expect(runWithCodeCache(file).cache).toBe("accepted");
  });

  it("a cache that cannot be written is skipped, and leaves nothing behind", () => {
    const { dir, file } = bundle(5);
    const run = runWithCodeCache(file);
    // A directory at the cache's path makes the write fail; save must report that as false instead
    // of throwing, and clear up its temporary file.
    mkdirSync(run.cacheFile);
    expect(run.save()).toBe(false);
    expect(readdirSync(dir).filter((name) => name.endsWith(".tmp"))).toEqual([]);
  });

  it("errors point at the bundle's own lines", () => {
    const { file } = bundle(6, "exports.fail = () => {\n  throw new Error('boom');\n};");
    for (const attempt of [0, 1]) {
      const run = runWithCodeCache(file);
      if (attempt === 0) run.save();
      // If fail() did not throw, err would be undefined and the expectation below would fail.
      const err = (() => {
        try {
          (run.exports as { fail(): void }).fail();
        } catch (e) {
          return e as Error;
        }
      })();
      expect(err?.stack, `run ${attempt}`).toContain(`${file}:7:`);
    }
  });
});
