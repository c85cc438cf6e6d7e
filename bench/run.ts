// npm run bench: runs every benchmark module in this folder (each exports run()) in turn, or only
// those whose names start with one of the given words. Benchmarks print their figures and
// targets; they never fail the run.
//
//   npm run bench                                 every benchmark for its stated length
//   npm run bench -- tick-to-screen --minutes 3   one benchmark, with a longer run where it has one
//
// Flags (`--name value`) are read by the benchmarks themselves from the command line.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Benchmark names among the arguments: everything that is not a flag or a flag's value. */
export function benchNames(args: readonly string[]): string[] {
  const names: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? "";
    if (arg.startsWith("--")) {
      if (!arg.includes("=")) i++;
    } else names.push(arg);
  }
  return names;
}

async function main(): Promise<void> {
  const only = benchNames(process.argv.slice(2));
  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts"))
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
    .sort();
  if (files.length === 0) console.log(`no benchmark matches ${only.join(", ")}`);

  for (const file of files) {
    console.log(`\n### ${file.replace(/\.ts$/, "")}`);
    try {
      const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
        run?: () => unknown;
        report?: (result: unknown) => void;
      };
      if (typeof mod.run !== "function") continue;
      const result = await mod.run();
      if (typeof mod.report === "function") mod.report(result);
      else if (result !== undefined) console.log(JSON.stringify(result, null, 2));
    } catch (err) {
      console.log(`benchmark failed to run: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
