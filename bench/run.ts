// npm run bench: runs every benchmark module in this folder (each exports run()) in turn.
// Benchmarks print their figures and targets; they never fail the run.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const only = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

for (const file of files) {
  console.log(`\n### ${file.replace(/\.ts$/, "")}`);
  try {
    const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as { run?: () => unknown };
    if (typeof mod.run !== "function") continue;
    const result = await mod.run();
    if (result !== undefined) console.log(JSON.stringify(result, null, 2));
  } catch (err) {
    console.log(`benchmark failed to run: ${err instanceof Error ? err.message : String(err)}`);
  }
}
