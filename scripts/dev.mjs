// npm run dev: the simulated backend on 127.0.0.1:8000 and the Vite dev server on
// 127.0.0.1:5173 (open it in a browser, or run the shell with DEV_SERVER_URL set to it).
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tsx = join(root, "node_modules", "tsx", "dist", "cli.mjs");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");

const children = [
  spawn(process.execPath, [tsx, join(root, "backend-sim", "main.ts")], { cwd: root, stdio: "inherit" }),
  spawn(process.execPath, [vite], { cwd: root, stdio: "inherit" }),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  process.exitCode = code;
};
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
