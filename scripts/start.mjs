// npm start: install what is missing, build the client when stale, then run the desktop shell.
import { spawn, spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const ensure = spawnSync(process.execPath, [join(root, "scripts", "ensure-deps.mjs")], { stdio: "inherit" });
if (ensure.status !== 0) process.exit(ensure.status ?? 1);
const { buildIfStale } = await import("./build-if-stale.mjs");
buildIfStale();
const tsx = join(root, "node_modules", "tsx", "dist", "cli.mjs");
const child = spawn(process.execPath, [tsx, join(root, "shell", "main.ts")], { cwd: root, stdio: "inherit" });
// The shell stops the backend and closes its window on these; it must see them even when they
// reach this launcher alone (a service manager, a parent that is not a terminal).
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
