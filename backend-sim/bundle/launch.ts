// The simulated backend as a build starts it (dist/node/backend-sim.mjs): its CommonJS bundle
// beside this file, run with a V8 code cache. A start without a usable cache makes one shortly
// after the backend listens (a short run, a benchmark's, must still leave one), with the code of
// its first answers in it.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runWithCodeCache } from "./codeCache.ts";

const SAVE_AFTER_MS = 200;

const run = runWithCodeCache(join(dirname(fileURLToPath(import.meta.url)), "backend-sim.cjs"));
const { started } = run.exports as { started?: Promise<unknown> };
// No catch: a backend that cannot start still ends the process with its error.
void Promise.resolve(started).then(() => {
  if (run.cache !== "accepted") setTimeout(() => run.save(), SAVE_AFTER_MS).unref();
});
