// The simulated backend as a build starts it (dist/node/backend-sim.mjs): its CommonJS bundle
// beside this file, run with a V8 code cache. A start without a usable cache makes one a second
// after the backend listens, so that the code of its first requests is in it too.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runWithCodeCache } from "./codeCache.ts";

const SAVE_AFTER_MS = 1000;

const run = runWithCodeCache(join(dirname(fileURLToPath(import.meta.url)), "backend-sim.cjs"));
const { started } = run.exports as { started?: Promise<unknown> };
// No catch: a backend that cannot start still ends the process with its error.
void Promise.resolve(started).then(() => {
  if (run.cache !== "accepted") setTimeout(() => run.save(), SAVE_AFTER_MS).unref();
});
