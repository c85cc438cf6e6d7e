// npm start: install what is missing, build what is stale, then run the desktop shell's bundle in
// this same process (one Node start fewer than spawning it).
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { stopWithLauncher } from "./stopWithLauncher.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { ensureDeps } = await import("./ensure-deps.mjs");
ensureDeps();
const { buildIfStale } = await import("./build-if-stale.mjs");
buildIfStale();
// The shell takes the three stop signals itself; what it cannot see is the loss of whoever
// started it (npm's `sh -c` passes no signal on), so the launcher watches for that.
stopWithLauncher();
await import(pathToFileURL(join(root, "dist", "node", "shell.mjs")).href);
