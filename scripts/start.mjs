// npm start: install what is missing, build what is stale, then run the desktop shell's bundle.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { stopWithLauncher } from "./stopWithLauncher.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { ensureDeps } = await import("./ensure-deps.mjs");
ensureDeps();
const { buildIfStale } = await import("./build-if-stale.mjs");
buildIfStale();
const child = spawn(process.execPath, [join(root, "dist", "node", "shell.mjs")], { cwd: root, stdio: "inherit" });
// The shell stops the backend and closes its window on SIGTERM; it must get it whatever reaches
// this launcher alone (a service manager, a parent that is not a terminal, npm's own `sh -c`).
stopWithLauncher(child);
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
