// The core layer is shared by every feature folder, so of the client it may import only itself:
// a core module that reached into a feature folder would tie every subsystem to that one.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const coreDir = import.meta.dirname;
const clientDir = dirname(coreDir);
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
const IMPORT = /(?:from|import|vi\.mock)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

describe("client/core", () => {
  it("imports nothing outside itself", () => {
    const outside: string[] = [];
    for (const file of walk(coreDir)) {
      for (const m of readFileSync(file, "utf8").matchAll(IMPORT)) {
        const target = resolve(dirname(file), m[1] ?? "");
        const inClient = !relative(clientDir, target).startsWith("..");
        if (inClient && relative(coreDir, target).startsWith(".."))
          outside.push(`${relative(coreDir, file)} → ${m[1]}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
